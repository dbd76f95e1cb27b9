/*
 * Mounts the real AppFrame over a two-route table, moves through it with the stack functions, and
 * reads what the page that is not hidden has drawn. Routes, loaded pages and the stack live in
 * modules, not in the mounted frame, so they carry over from one case to the next. Each case
 * therefore registers its own loaders before it mounts, and the stack is reset after it. The
 * loaders are plain functions returning promises, which lets a case decide whether a page file
 * arrives, fails or hangs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import AppFrame from './AppFrame.vue'
import { loadPage, registerRoutes, type ShellRoute } from './routes'
import { appVisibilityChanged, navigateBack, navigateTo, resetStack, switchTab } from './stack'

const route = (path: string, isTabBar = false): ShellRoute => ({ path, title: path, isTabBar, enablePullDownRefresh: false, shellBar: false })
const page = (text: string) => defineComponent({ render: () => h('p', { 'data-test': 'page' }, text) })

/**
 * The cast lets a case pass loaders for some of the routes only, and bare stubs in place of real
 * page modules. "home" is the tab page, opened with switchTab; "a" is the ordinary page pushed on
 * top of it.
 */
function register(loaders: Record<string, () => Promise<unknown>>) {
  registerRoutes({
    routes: [route('home', true), route('a')],
    loaders: loaders as never,
    entryPagePath: 'home',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
  })
}

// Unmounting the frame does not empty the stack, so without this the next case would start with
// the pages left open here.
afterEach(() => resetStack())

describe('page host', () => {
  it('draws a page loaded before in the same pass as itself, with no empty frame', async () => {
    const loadA = vi.fn(() => Promise.resolve({ default: page('A') }))
    register({ home: () => Promise.resolve({ default: page('home') }), a: loadA })
    const frame = mount(AppFrame)
    switchTab('/home')
    await flushPromises()
    navigateTo('/a')
    await flushPromises()
    expect(frame.find('.shell-page:not(.shell-page--hidden) [data-test=page]').text()).toBe('A')
    navigateBack()
    await flushPromises()

    // The second opening waits a single tick instead of flushing promises: a page that had to go
    // through its loader again could still be missing at this point.
    navigateTo('/a')
    await nextTick()
    expect(frame.find('.shell-page:not(.shell-page--hidden) [data-test=page]').text()).toBe('A')
    // Two openings and one call: the second was served from the page already loaded.
    expect(loadA).toHaveBeenCalledTimes(1)
    frame.unmount()
  })

  it('forgets the loaded pages when the routes are registered again', async () => {
    register({ a: () => Promise.resolve({ default: page('old') }) })
    // Loads the page without any frame, so that the second registration has a kept page to forget.
    await loadPage('a')
    register({ home: () => Promise.resolve({ default: page('home') }), a: () => Promise.resolve({ default: page('new') }) })
    const frame = mount(AppFrame)
    switchTab('/home')
    navigateTo('/a')
    await flushPromises()
    expect(frame.find('.shell-page:not(.shell-page--hidden) [data-test=page]').text()).toBe('new')
    frame.unmount()
  })

  it('offers to load a page file again that failed, tries again on the next opening, and shows the page once in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Calls one and two reject and every later call resolves: the first opening fails, the second
    // opening fails, and the click on retry is the third call, which brings page A.
    const loadA = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockRejectedValueOnce(new Error('chunk gone'))
    loadA.mockResolvedValue({ default: page('A') })
    register({ home: () => Promise.resolve({ default: page('home') }), a: loadA })
    const frame = mount(AppFrame)
    // A function, so that each check searches the DOM again; a wrapper kept from before a
    // navigation would still point at the earlier page.
    const top = () => frame.find('.shell-page:not(.shell-page--hidden)')
    switchTab('/home')
    navigateTo('/a')
    await flushPromises()
    expect(top().find('[data-test=page-load-failed]').exists()).toBe(true)
    navigateBack()
    navigateTo('/a')
    await flushPromises()
    // A count of 2 shows that a failure is not remembered: opening the page again calls the loader
    // again.
    expect(loadA).toHaveBeenCalledTimes(2)
    expect(top().find('[data-test=page-load-failed]').exists()).toBe(true)
    await top().find('[data-test=page-load-retry]').trigger('click')
    await flushPromises()
    expect(top().find('[data-test=page]').text()).toBe('A')
    expect(top().find('[data-test=page-load-failed]').exists()).toBe(false)
    frame.unmount()
    warn.mockRestore()
  })

  it('a page file slow to come shows its title, a back control and that it is loading, until the page is in', async () => {
    // The fake clock must be in place before the page is opened, or the delay before the loading
    // text would run on real time.
    vi.useFakeTimers()
    // Holds the resolve function of the loader's promise once the loader has run, so the case
    // itself decides when the page file arrives.
    let arrive: (m: unknown) => void = () => {}
    register({ home: () => Promise.resolve({ default: page('home') }), a: () => new Promise((r) => (arrive = r)) })
    const frame = mount(AppFrame)
    switchTab('/home')
    await flushPromises()
    navigateTo('/a')
    await flushPromises()
    const top = () => frame.find('.shell-page:not(.shell-page--hidden)')
    // Promises have been flushed but the clock has not moved, so a page that comes quickly never
    // flashes the loading text.
    expect(top().find('[data-test=page-file-loading]').exists()).toBe(false)
    // Fixes only that the loading text is out after 500 ms, not the exact delay.
    await vi.advanceTimersByTimeAsync(500)
    expect(top().find('[data-test=page-file-loading]').text()).toBe('加载中...')
    expect(top().find('[data-test=placeholder-back]').exists()).toBe(true)
    arrive({ default: page('A') })
    await flushPromises()
    expect(top().find('[data-test=page-file-loading]').exists()).toBe(false)
    expect(top().find('[data-test=page]').text()).toBe('A')
    frame.unmount()
    vi.useRealTimers()
  })

  it('loads the page events of a page that came in on a second try: load and show once', async () => {
    const events: string[] = []
    // The page hooks are not options Vue's types know, hence the cast. Each one appends to the
    // list, so order and repeats both show.
    const A = defineComponent({
      onLoad: () => events.push('load'),
      onShow: () => events.push('show'),
      onHide: () => events.push('hide'),
      render: () => h('p', { 'data-test': 'page' }, 'A'),
    } as never)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const loadA = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: A })
    register({ home: () => Promise.resolve({ default: page('home') }), a: loadA })
    const frame = mount(AppFrame)
    switchTab('/home')
    navigateTo('/a')
    await flushPromises()
    await frame.find('.shell-page:not(.shell-page--hidden) [data-test=page-load-retry]').trigger('click')
    await flushPromises()
    // The failed first try must leave no event behind, and the retry must give one load followed
    // by one show.
    expect(events).toEqual(['load', 'show'])
    // the app leaves the foreground and comes back
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    // Nothing is awaited after the visibility calls, so the hooks have to run within them. Coming
    // back adds a show but no second load.
    expect(events).toEqual(['load', 'show', 'hide', 'show'])
    frame.unmount()
    warn.mockRestore()
  })
})
