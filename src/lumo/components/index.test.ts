/*
 * Checks that `installKit` registers the whole kit on an app, and that a page can then use the
 * components by tag without importing them.
 */
import { describe, it, expect } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installKit, kitComponents } from './index'

/**
 * Written out by hand instead of derived from `kitComponents`, so a component added, dropped or
 * renamed there fails the test until this list follows.
 */
const NAMES = [
  'lumoPopup', 'lumoInput', 'lumoDigitalPassword', 'lumoSelectDiy', 'lumoPicker', 'lumoFlexTabs', 'lumoCountdown',
  'lumoEmpty', 'lumoMessageNum', 'lumoFlexSwitchNew', 'lumoFlexNumberBox', 'lumoSwitch', 'lumoAddressLabel',
  'lumoGoodsClassify', 'lumoCalendarDiyOri', 'fuEmpty', 'fuEmptyUi', 'fuLoading',
]

describe('installKit', () => {
  it('registers every kit component under its camel-case name', () => {
    const app = createApp({})
    installKit(app)
    // With one argument `app.component` looks a name up. The second argument of `expect` puts that
    // name in the failure message.
    for (const name of NAMES) expect(app.component(name), name).toBeTruthy()
    // Equality of the sorted lists also catches extra components, which the loop above would miss.
    expect(Object.keys(kitComponents).sort()).toEqual([...NAMES].sort())
  })

  it('lets a page place components by their hyphenated names', async () => {
    const Page = defineComponent({
      data: () => ({ open: true, n: 2 }),
      template: `<div><lumo-flex-number-box v-model="n" /><lumo-popup v-model="open"><p class="in">内容</p></lumo-popup><fu-loading /></div>`,
    })
    const wrapper = mount(Page, { global: { plugins: [{ install: installKit }] } })
    await nextTick()
    expect(wrapper.find('[data-test="lumo-flex-number-box"]').exists()).toBe(true)
    expect(wrapper.find('.in').exists()).toBe(true)
    expect(wrapper.text()).toContain('加载中...')
  })
})
