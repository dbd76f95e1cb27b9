/*
 * Exercises the read state by itself and then through a mounted page. The first groups hand run
 * and refresh loads whose outcome or moment of settling the test controls, and check both the
 * status and the boolean that comes back. Overlapping reads are made by holding one promise open
 * while a later read finishes. The last group mounts a small page around LumoReadState and follows
 * a failed first read through the retry button to the shown content.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { readState, useRead } from './readState'
import LumoReadState from './components/LumoReadState.vue'

describe('read state', () => {
  // A load's value counts as success unless it is false or undefined, so a record and true both
  // end ready. run resolves to that verdict and not to the loaded value: { id: 1 } comes back as
  // true.
  it.each([
    ['a record', { id: 1 }, 'ready', true],
    ['true', true, 'ready', true],
    ['false', false, 'failed', false],
    ['nothing', undefined, 'failed', false],
  ] as const)('a read that gives %s ends %s', async (_, got, status, ok) => {
    const read = useRead()
    expect(read.status).toBe('loading')
    expect(await read.run(async () => got)).toBe(ok)
    expect(read.status).toBe(status)
  })

  it('counts a read that threw as failed, and a read again starts from loading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const read = useRead()
    // No catch is needed here: the rejection is caught and logged inside the read, and run
    // resolves to false.
    await read.run(() => Promise.reject(new Error('offline')))
    expect(read.status).toBe('failed')
    // run calls load before its first await, and a Promise executor runs at once, so finish is
    // already assigned when run returns.
    let finish!: (v: boolean) => void
    const again = read.run(() => new Promise<boolean>((r) => (finish = r)))
    expect(read.status).toBe('loading')
    finish(true)
    await again
    expect(read.status).toBe('ready')
  })

  it('lets the last of two overlapping reads decide', async () => {
    const read = useRead()
    let finishOld!: (v: boolean) => void
    const old = read.run(() => new Promise<boolean>((r) => (finishOld = r)))
    await read.run(async () => true)
    // The old read holds ticket 1 while the latest is 2, so its false still resolves its own
    // promise but no longer touches the status.
    finishOld(false)
    await old
    expect(read.status).toBe('ready')
  })
})

describe('read state refresh', () => {
  const pending = () => {
    let finish!: (v: unknown) => void
    const load = () => new Promise((r) => (finish = r))
    // finish is wrapped because the inner variable is assigned only when load runs; returning it
    // directly would hand out undefined.
    return { load, finish: (v: unknown) => finish(v) }
  }

  // refresh does not set loading, so the state during the read equals the starting one. keep
  // protects a ready page alone: from loading, a failed read with keep still ends failed.
  it.each([
    // from, what the read gives, keep, the state while it runs, the state after
    ['ready', true, false, 'ready', 'ready'],
    ['ready', false, false, 'ready', 'failed'],
    ['ready', false, true, 'ready', 'ready'],
    ['failed', false, true, 'failed', 'failed'],
    ['failed', true, true, 'failed', 'ready'],
    ['loading', false, true, 'loading', 'failed'],
  ] as const)('from %s, a read giving %s (keep %s) runs %s and ends %s', async (from, got, keep, during, after) => {
    const read = useRead(from)
    const { load, finish } = pending()
    const done = read.refresh(load, { keep })
    expect(read.status).toBe(during)
    finish(got)
    // The promise reports the outcome even where keep hides it: ready, false, keep true resolves
    // false while the status stays ready. Comparing with got works because these rows use plain
    // booleans.
    expect(await done).toBe(got)
    expect(read.status).toBe(after)
  })

  it('shares the last-started rule with run', async () => {
    const read = useRead()
    const old = pending()
    const first = read.run(old.load)
    await read.refresh(async () => true)
    old.finish(false)
    await first
    expect(read.status).toBe('ready')
  })
})

describe('<lumo-read-state>', () => {
  const Page = defineComponent({
    components: { LumoReadState },
    props: { inline: Boolean },
    // Being in data() makes the plain read state reactive. Calling this.read.run then passes the
    // reactive object as this, so its status writes re-render the page.
    data: () => ({ read: readState(), title: '', loads: 0, answer: false }),
    mounted() {
      void this.load()
    },
    methods: {
      load() {
        return this.read.run(async () => {
          this.loads++
          if (!this.answer) return false
          this.title = '公告'
          return true
        })
      },
    },
    template: `<lumo-read-state :state="read.status" :inline="inline" text="消息加载失败" @retry="load"><h1>{{ title }}</h1></lumo-read-state>`,
  })
  const FuLoading = { template: '<div data-test="fu-loading" />' }

  it('shows the loading view, then the failure with "重新加载", then the content read again', async () => {
    const wrapper = mount(Page, { global: { stubs: { FuLoading } } })
    const vm = wrapper.vm as unknown as { read: { status: string }; answer: boolean }
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(true)
    await vi.waitFor(() => expect(vm.read.status).toBe('failed'))
    // The status changes before the DOM does, so one tick must pass before the failure view can be
    // found.
    await nextTick()
    expect(wrapper.find('[data-test=load-failed]').text()).toContain('消息加载失败')
    const retry = wrapper.get('[data-test=load-failed-retry]')
    expect(retry.element.tagName).toBe('BUTTON')
    expect(retry.text()).toBe('重新加载')
    // The answer is switched before the click because load reads it as soon as the retry event
    // calls it.
    vm.answer = true
    await retry.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('h1').text()).toBe('公告'))
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
  })

  it('inline, keeps its content in place while loading', () => {
    const wrapper = mount(Page, { props: { inline: true }, global: { stubs: { FuLoading } } })
    // Both checks run in the same turn as mount, before the pending read can settle, so they see
    // the loading state.
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('h1').exists()).toBe(true)
  })
})
