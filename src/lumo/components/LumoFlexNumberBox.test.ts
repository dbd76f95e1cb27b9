/*
 * Checks the number box in two ways: through a page with its own minus and plus images, where taps
 * change a bound value, and mounted alone, where the emitted updates are read directly. Together
 * the cases cover the lower bound, the step, typed input and a starting value given as a string.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoFlexNumberBox from './LumoFlexNumberBox.vue'

type Vm = Record<string, any>

// The line detail's adult stepper with its two images.
const Page = defineComponent({
  components: { LumoFlexNumberBox },
  // Typed as number or string because one case starts from '2', which must count up to the number
  // 3 and not join into '21'.
  data: () => ({ adult_num: 1 as number | string }),
  template: `
    <lumo-flex-number-box v-model="adult_num" :min="0" :step="1" :opacity="0.3">
      <template #minus><img class="minus-img" src="/static/images/97.png" /></template>
      <template #plus><img class="plus-img" src="/static/images/98.png" /></template>
    </lumo-flex-number-box>`,
})

describe('lumoFlexNumberBox', () => {
  it('draws the page images in the minus and plus slots', () => {
    const wrapper = mount(Page)
    expect(wrapper.find('[data-test="lumo-number-minus"] .minus-img').exists()).toBe(true)
    expect(wrapper.find('[data-test="lumo-number-plus"] .plus-img').exists()).toBe(true)
  })

  it.each([
    // start, taps, expected
    [1, ['plus', 'plus'], 3],
    [1, ['minus'], 0],
    [1, ['minus', 'minus', 'minus'], 0],
    [0, ['minus', 'plus'], 1],
    ['2', ['plus'], 3],
  ])('from %s, %o gives %i and never goes below min', async (start, taps, expected) => {
    const wrapper = mount(Page)
    const vm = wrapper.vm as Vm
    // Replaces the page's starting 1 with the case's value; the wait after it lets the box receive
    // that value before the first tap.
    vm.adult_num = start
    await nextTick()
    for (const tap of taps) {
      await wrapper.find(`[data-test="lumo-number-${tap}"]`).trigger('click')
      await nextTick()
    }
    expect(vm.adult_num).toBe(expected)
  })

  it('has no maximum and honours the step', async () => {
    const wrapper = mount(LumoFlexNumberBox, { props: { modelValue: 98, step: 2, min: 0 } })
    await wrapper.find('[data-test="lumo-number-plus"]').trigger('click')
    // One tap adds the whole step, 98 + 2.
    expect(wrapper.emitted('update:modelValue')).toEqual([[100]])
  })

  it('dims minus at the minimum with the given opacity and emits nothing there', async () => {
    const wrapper = mount(LumoFlexNumberBox, { props: { modelValue: 0, min: 0, opacity: 0.3 } })
    const minus = wrapper.find('[data-test="lumo-number-minus"]')
    expect(minus.attributes('style')).toContain('opacity: 0.3')
    await minus.trigger('click')
    // No event at all, rather than an update repeating 0, so a page that recalculates on updates
    // is not disturbed.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it.each([
    ['5', 5],
    ['-3', 0],
    ['abc', 0],
  ])('a typed %s becomes %i', async (typed, expected) => {
    const wrapper = mount(LumoFlexNumberBox, { props: { modelValue: 2, min: 0 } })
    const input = wrapper.find('input')
    // Setting the value from code fires no event, so change is triggered by hand. -3 is raised to
    // the minimum, and text that is no number also ends at 0.
    input.element.value = typed
    await input.trigger('change')
    expect(wrapper.emitted('update:modelValue')).toEqual([[expected]])
  })
})
