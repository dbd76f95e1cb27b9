/*
 * Checks two popup layers that are bound to an open flag with v-model. Most tests build a page
 * around the chosen layer, let it render for one tick, then tap the overlay or change the flag and
 * compare the flag with the emitted updates. The rest mount a layer with props to check position,
 * class and z-index. A mask tap may clear the flag only where closing by mask is on, and the
 * mask's button role must agree with that.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoPopup from './LumoPopup.vue'
import FuPopup from './FuPopup.vue'

// A page holding the open flag, as the pages bind it with v-model.
function pageWith(component: unknown, attrs: string) {
  // attrs is pasted into the template as source text, so callers pass complete bindings, and an
  // empty string leaves the layer on its defaults.
  return defineComponent({
    components: { Layer: component as never },
    data: () => ({ open: true }),
    template: `<div><Layer v-model="open" ${attrs}><p class="content">内容</p></Layer></div>`,
  })
}

describe('lumoPopup', () => {
  it.each([
    ['mask-close-able true closes on a mask tap', ':mask-close-able="true"', false],
    ['mask-close-able false stays open', ':mask-close-able="false"', true],
  ])('%s', async (_name, attrs, stillOpen) => {
    const wrapper = mount(pageWith(LumoPopup, `:mask="true" ${attrs}`))
    await nextTick()
    expect(wrapper.find('.content').isVisible()).toBe(true)
    await wrapper.find('.van-overlay').trigger('click')
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(stillOpen)
    const popup = wrapper.findComponent(LumoPopup)
    // emitted gives undefined when nothing was sent, hence the fallback to an empty list. A
    // closing tap must send exactly one false.
    expect(popup.emitted('update:modelValue') ?? []).toEqual(stillOpen ? [] : [[false]])
  })

  it.each([
    [LumoPopup, true, { role: 'button', 'aria-label': '关闭' }],
    [LumoPopup, false, { role: undefined, 'aria-label': undefined }],
    [FuPopup, true, { role: 'button', 'aria-label': '关闭' }],
    [FuPopup, false, { role: undefined, 'aria-label': undefined }],
  ])('%#: a mask that closes is a named button, one that does not is no button', async (layer, closes, expected) => {
    const wrapper = mount(pageWith(layer, `:mask="true" :mask-close-able="${closes}"`))
    await nextTick()
    const mask = wrapper.find('.van-overlay')
    // An undefined attribute is one that is absent, so a mask that does nothing on a tap is not
    // announced as a button.
    expect({ role: mask.attributes('role'), 'aria-label': mask.attributes('aria-label') }).toEqual(expected)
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
    const popup = wrapper.find('.van-popup')
    // A teleported popup would sit outside this wrapper's DOM and the search would not find it.
    expect(popup.exists()).toBe(true)
    expect(popup.attributes('style')).toContain('z-index: 999')
  })

  it('closes when the page sets the model to false', async () => {
    const wrapper = mount(pageWith(LumoPopup, ''))
    await nextTick()
    ;(wrapper.vm as unknown as { open: boolean }).open = false
    await nextTick()
    // Reads the inner popup's show prop instead of the DOM, so the result does not depend on a
    // closing transition.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // A close that the page itself asked for must not be echoed back as an update.
    expect(wrapper.findComponent(LumoPopup).emitted('update:modelValue')).toBeUndefined()
  })
})

describe('fuPopup', () => {
  it('shows its frame with the slot while the model is true and ignores mask taps by default', async () => {
    const wrapper = mount(pageWith(FuPopup, ''))
    await nextTick()
    expect(wrapper.find('.fu-popup__frame .content').exists()).toBe(true)
    // No attributes were passed, so this tap tests the default: the flag stays true.
    await wrapper.find('.van-overlay').trigger('click')
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(true)
  })
})
