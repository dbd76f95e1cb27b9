import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import AppFrame from './AppFrame.vue'
import { loadPage, registerRoutes, type ShellRoute } from './routes'
import { navigateBack, navigateTo, resetStack, switchTab } from './stack'

const route = (path: string, isTabBar = false): ShellRoute => ({ path, title: path, isTabBar, enablePullDownRefresh: false, shellBar: false })
const page = (text: string) => defineComponent({ render: () => h('p', { 'data-test': 'page' }, text) })

function register(loaders: Record<string, () => Promise<unknown>>) {
  registerRoutes({
    routes: [route('home', true), route('a')],
    loaders: loaders as never,
    entryPagePath: 'home',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
  })
}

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

    navigateTo('/a')
    await nextTick()
    expect(frame.find('.shell-page:not(.shell-page--hidden) [data-test=page]').text()).toBe('A')
    expect(loadA).toHaveBeenCalledTimes(1)
    frame.unmount()
  })

  it('forgets the loaded pages when the routes are registered again', async () => {
    register({ a: () => Promise.resolve({ default: page('old') }) })
    await loadPage('a')
    register({ home: () => Promise.resolve({ default: page('home') }), a: () => Promise.resolve({ default: page('new') }) })
    const frame = mount(AppFrame)
    switchTab('/home')
    navigateTo('/a')
    await flushPromises()
    expect(frame.find('.shell-page:not(.shell-page--hidden) [data-test=page]').text()).toBe('new')
    frame.unmount()
  })
})
