/*
 * Checks the tab strip's underline position, its centring scroll and its change event. Element
 * sizes come from stubs on HTMLElement.prototype, which must be in place before mounting and are
 * removed after each test. The page binds the selected tab and the measured info, and logs the tab
 * on each change, so a test can set the tab by click or from the page and compare both results.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoFlexTabs from './LumoFlexTabs.vue'

type Vm = Record<string, any>

// Five 100px tabs in a 375px strip scrolled by `scroll` px; happy-dom does no layout, so the rectangles are stubbed.
function stubLayout(scroll: number) {
  // A plain function, not an arrow, so that `this` is the element being measured and its id picks
  // the rectangle.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const id = this.id
    const m = /^tabs-title-item-(\d)$/.exec(id)
    const rect = (left: number, width: number) => ({ left, width, x: left, y: 0, top: 0, bottom: 40, right: left + width, height: 40, toJSON: () => ({}) })
    if (id === 'tabs') return rect(0, 375) as DOMRect
    // Rectangles are relative to the window, so scrolling moves a tab left: tab 3 with 50px
    // scrolled sits at 250. The component has to add the 50 back to reach the expected lineleft of
    // 300.
    if (m) return rect(Number(m[1]) * 100 - scroll, 100) as DOMRect
    return rect(0, 0) as DOMRect
  })
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // 500px of content in a 375px strip leaves 125px to scroll, the upper limit of moveX.
    return this.id === 'tabs' ? 500 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'tabs' ? scroll : 0
  })
}

const Page = defineComponent({
  components: { LumoFlexTabs },
  data: () => ({
    type: '0',
    info: { lineleft: 0, lineWidth: 0, moveX: 0, scrollX: 0, PageScrollX: 0 },
    loads: [] as unknown[],
    tabs: ['0', '1', '2', '3', '4'],
  }),
  template: `
    <lumo-flex-tabs v-model="type" v-model:tabs-info="info" select-mark="tabs" :open-sticky="true" :top="88" @change="loads.push(type)">
      <div id="tabs">
        <div id="tabs-content">
          <div id="tabs-title">
            <span v-for="t in tabs" :key="t" :id="'tabs-title-item-' + t" class="tab" @click="type = t">{{ t }}</span>
          </div>
          <div id="tabs-line" :style="{ left: info.lineleft + 'px', maxWidth: info.lineWidth + 'px' }"></div>
        </div>
      </div>
    </lumo-flex-tabs>`,
})

afterEach(() => {
  // The stubs sit on a shared prototype, so without this they would carry over into later tests.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('lumoFlexTabs', () => {
  it.each([
    // tab, scrolled by, lineleft, moveX (centred, kept within the 125px the strip can scroll)
    ['1', 0, 100, 0],
    ['2', 0, 200, 62.5],
    ['4', 0, 400, 125],
    ['3', 50, 300, 125],
  ])('tab %s with the strip scrolled %ipx: underline at %i, scroll to %f', async (tab, scroll, lineleft, moveX) => {
    stubLayout(scroll)
    const wrapper = mount(Page, { attachTo: document.body })
    await nextTick()
    await wrapper.find(`#tabs-title-item-${tab}`).trigger('click')
    await nextTick()
    await nextTick()
    const vm = wrapper.vm as Vm
    // Centring puts the tab's middle at half the strip, 187.5. Tab 2 has its middle at 250, giving
    // 62.5; tab 1 gives -37.5, held at 0; tab 4 gives 262.5, held at 125.
    expect(vm.info).toMatchObject({ lineleft, lineWidth: 100, moveX })
    expect(vm.loads).toEqual([tab])
    wrapper.unmount()
  })

  it('raises change first, then reports tabs-info once', async () => {
    stubLayout(0)
    const log: string[] = []
    const wrapper = mount(LumoFlexTabs, {
      attachTo: document.body,
      props: { modelValue: '0', selectMark: 'tabs' },
      attrs: {
        onChange: (v: string) => log.push('change:' + v),
        'onUpdate:tabsInfo': (i: Vm) => log.push('tabsInfo:' + i.lineleft),
      },
      slots: { default: '<div id="tabs"><span id="tabs-title-item-0"></span><span id="tabs-title-item-2"></span></div>' },
    })
    await nextTick()
    // Drops what mounting itself reported, leaving only the events of the tab change.
    log.length = 0
    await wrapper.setProps({ modelValue: '2' })
    await nextTick()
    expect(log).toEqual(['change:2', 'tabsInfo:200'])
    wrapper.unmount()
  })

  it('raises change when the page itself sets the value, not for the starting value', async () => {
    stubLayout(0)
    const wrapper = mount(Page, { attachTo: document.body })
    await nextTick()
    const vm = wrapper.vm as Vm
    expect(vm.loads).toEqual([])
    vm.type = '3'
    await nextTick()
    // The same value again is no change, so the log must still hold a single '3'.
    vm.type = '3'
    await nextTick()
    expect(vm.loads).toEqual(['3'])
    wrapper.unmount()
  })

  it('places the underline under the starting tab once mounted', async () => {
    stubLayout(0)
    const wrapper = mount(Page, { attachTo: document.body })
    await nextTick()
    await nextTick()
    // The width is the telling part: info starts with lineleft and moveX at 0 anyway, and only a
    // real measurement gives 100.
    expect((wrapper.vm as Vm).info).toMatchObject({ lineleft: 0, lineWidth: 100, moveX: 0 })
    wrapper.unmount()
  })
})
