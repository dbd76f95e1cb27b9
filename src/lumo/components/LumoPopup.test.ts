/*
 * Drives the popup through real pages and reads the result from the DOM: open flag, emitted
 * events, ARIA attributes, focus, classes and inline style. Most behaviour tests go through
 * `opened`, which builds a page from attribute text, focuses and clicks its opener and hands back
 * the page, its flag and the popup's element. Tests that need other timing or props mount on their
 * own. A second suite mounts nothing and searches the source text of the Vue files for popup tags
 * and dialog roles.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoPopup from './LumoPopup.vue'

// A page holding the open flag, as the pages bind it with v-model, and the button that opens the layer.
function pageWith(attrs: string, inside = '<p class="content">内容</p>') {
  // Both arguments are pasted into the template as source text, so `attrs` is written as in a
  // page, such as `:mask="true"`, and the template is compiled when the page mounts.
  return defineComponent({
    components: { LumoPopup },
    data: () => ({ open: false }),
    template: `<div><button class="opener" @click="open = true">打开</button><LumoPopup v-model="open" ${attrs}>${inside}</LumoPopup></div>`,
  })
}

/** Mounts a page with the layer open, as a tap on its opener leaves it; transitions run as in a browser. */
async function opened(attrs: string, inside?: string) {
  // Focus works only on elements in the document, hence `attachTo`. Test utils replace transitions
  // with stubs unless told otherwise. An omitted `inside` arrives as undefined, which makes
  // `pageWith` use its default content.
  const wrapper = mount(pageWith(attrs, inside), { attachTo: document.body, global: { stubs: { transition: false } } })
  // A triggered click only dispatches the event and moves no focus, so the opener is focused by
  // hand; the test on closing expects the focus back there.
  const opener = wrapper.get('.opener')
  ;(opener.element as HTMLElement).focus()
  await opener.trigger('click')
  await nextTick()
  // the enter transition ends on the next frames
  await new Promise((r) => setTimeout(r, 50))
  // The cast lets tests read the flag and also write it: `vm.open = false` is how the page itself
  // closes the popup.
  const vm = wrapper.vm as unknown as { open: boolean }
  return { wrapper, vm, opener: opener.element, frame: wrapper.get('.van-popup').element as HTMLElement }
}

describe('lumoPopup', () => {
  it.each([
    ['mask-close-able true closes on a mask tap and on Escape', ':mask-close-able="true"', false],
    ['mask-close-able false stays open', ':mask-close-able="false"', true],
  ])('%s', async (_name, attrs, stillOpen) => {
    // Each way of closing gets a page of its own, since the first one may already have closed the
    // popup.
    for (const close of ['mask', 'escape'] as const) {
      const { wrapper, vm } = await opened(`:mask="true" ${attrs}`)
      expect(wrapper.find('.content').isVisible()).toBe(true)
      if (close === 'mask') await wrapper.find('.van-overlay').trigger('click')
      else await wrapper.find('.van-popup').trigger('keydown', { key: 'Escape' })
      expect(vm.open).toBe(stillOpen)
      const popup = wrapper.findComponent(LumoPopup)
      // `emitted` gives undefined for an event that never fired, hence the fallback. `[[false]]`
      // means exactly one event with the single argument false.
      expect(popup.emitted('update:modelValue') ?? []).toEqual(stillOpen ? [] : [[false]])
      // The page hangs in the shared document body; left there, it would stay around for the next
      // test and could hold the focus.
      wrapper.unmount()
    }
  })

  it.each([
    [true, { role: 'button', 'aria-label': '关闭' }],
    [false, { role: undefined, 'aria-label': undefined }],
  ])('mask-close-able %s: a mask that closes is a named button, one that does not is no button', async (closes, expected) => {
    const { wrapper } = await opened(`:mask="true" :mask-close-able="${closes}"`)
    const mask = wrapper.find('.van-overlay')
    // A missing attribute reads as undefined, so the false row demands that neither attribute has
    // a value.
    expect({ role: mask.attributes('role'), 'aria-label': mask.attributes('aria-label') }).toEqual(expected)
    wrapper.unmount()
  })

  it('is itself the modal dialog, named by its owner', async () => {
    const { wrapper, frame } = await opened('aria-label="选择规格"')
    expect(frame.getAttribute('role')).toBe('dialog')
    expect(frame.getAttribute('aria-modal')).toBe('true')
    expect(frame.getAttribute('aria-label')).toBe('选择规格')
    wrapper.unmount()
  })

  it('takes the focus on opening and gives it back to the opener on closing', async () => {
    const { wrapper, vm, opener, frame } = await opened('aria-label="提示"')
    // The focus belongs on the popup's own element, not on something inside it.
    expect(document.activeElement).toBe(frame)
    vm.open = false
    // One tick is all the wait here, so the focus must return with the update that closes the
    // popup and not after the leave transition.
    await nextTick()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })

  it('leaves the focus on a field inside that its owner focused', async () => {
    const Page = defineComponent({
      components: { LumoPopup },
      data: () => ({ open: false }),
      methods: {
        // The flag is set first and the field focused after the render that follows, when the ref
        // can be resolved. `opened` cannot stand in here, as its opener only sets the flag.
        show() {
          this.open = true
          this.$nextTick(() => (this.$refs.field as HTMLInputElement).focus())
        },
      },
      template: `<div><button class="opener" @click="show">打开</button><LumoPopup v-model="open" aria-label="密码"><input ref="field" class="field" aria-label="密码" /></LumoPopup></div>`,
    })
    const wrapper = mount(Page, { attachTo: document.body, global: { stubs: { transition: false } } })
    await wrapper.get('.opener').trigger('click')
    // The wait leaves time for a late focus move by the popup, which would take the focus off the
    // field and fail the test.
    await new Promise((r) => setTimeout(r, 50))
    expect(document.activeElement).toBe(wrapper.get('.field').element)
    wrapper.unmount()
  })

  it.each([
    ['center' as const, 'van-popup--center'],
    ['bottom' as const, 'van-popup--bottom'],
  ])('mode %s places the content', async (mode, cls) => {
    const wrapper = mount(LumoPopup, { props: { modelValue: true, mode }, slots: { default: '<b>x</b>' } })
    await nextTick()
    expect(wrapper.find('.van-popup').classes()).toContain(cls)
    expect(wrapper.find('.van-popup').classes()).toContain('lumo-popup')
  })

  it('renders in place (no teleport) and applies z-index', async () => {
    const wrapper = mount(LumoPopup, { props: { modelValue: true, zIndex: 999 }, slots: { default: '<b>x</b>' } })
    await nextTick()
    // `find` searches only the DOM under the wrapper; a popup teleported to the body would not
    // turn up here.
    const popup = wrapper.find('.van-popup')
    expect(popup.exists()).toBe(true)
    expect(popup.attributes('style')).toContain('z-index: 999')
  })

  it('closes when the page sets the model to false', async () => {
    const { wrapper, vm } = await opened('')
    vm.open = false
    await nextTick()
    // The `show` prop is read instead of visibility, because a leave transition may keep the
    // element on screen for a while.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // The page made this change itself, so the popup must not echo it back as an update.
    expect(wrapper.findComponent(LumoPopup).emitted('update:modelValue')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('the popups of the app', () => {
  // every file that places the popup, read as written: a dialog without a name is one a screen reader cannot say
  const sources = import.meta.glob(['/src/**/*.vue', '/e2e/app/**/*.vue'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>

  it('are named by the page that places them', () => {
    // A file is listed once for each tag without a name. Static and bound forms of `aria-label`
    // and `aria-labelledby` all count as names.
    const unnamed = Object.entries(sources).flatMap(([file, text]) =>
      [...text.matchAll(/<lumo-popup\b[^>]*>/g)].filter((tag) => !/\saria-label(ledby)?=|:aria-label(ledby)?=/.test(tag[0])).map(() => file),
    )
    // Guards against an empty pass: if the glob patterns stopped matching, no tag would be found
    // and the list of unnamed ones would be empty too.
    expect(Object.keys(sources).filter((file) => sources[file].includes('<lumo-popup')).length).toBeGreaterThan(10)
    expect(unnamed).toEqual([])
  })

  it('draw no dialog of their own: the popup is the dialog', () => {
    // Popup tags are cut out first, so that only a dialog role on other markup counts.
    const drawn = Object.entries(sources).filter(([, text]) =>
      text.replace(/<lumo-popup\b[^>]*>/g, '').match(/role="(alert)?dialog"/),
    )
    expect(drawn.map(([file]) => file)).toEqual([])
  })
})
