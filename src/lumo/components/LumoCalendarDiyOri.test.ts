/*
 * Checks the range calendar by tapping day cells with today's date fixed at 20 March 2025. Most
 * cases mount a small page that binds both ends of the range and, on each change event, records
 * the bounds as they stand at that moment. This shows both the dates and that the bounds arrive
 * before the event. The last case mounts the calendar alone to see how a given range is drawn.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import LumoCalendarDiyOri from './LumoCalendarDiyOri.vue'

type Vm = Record<string, any>

// The points ledger: the range bound both ways, the list restarted on change with the bounds already set.
const Page = defineComponent({
  components: { LumoCalendarDiyOri },
  data: () => ({ starttime: '', endtime: '', restarts: [] as string[] }),
  template: `
    <lumo-calendar-diy-ori mode="range" v-model:start-time="starttime" v-model:end-time="endtime" start-text=" " end-text=" "
      year-arrow-color="#666666" month-arrow-color="#666666" active-bg-color="rgba(45, 175, 65, 1)"
      range-bg-color="rgba(233, 247, 235, 1)" :change-title="true" :change-year="true" :change-month="true"
      @change="restarts.push(starttime + '~' + endtime)" />`,
})

/**
 * Finds a cell by the number its text starts with. The number must be followed by a non-digit or
 * the end, so 3 does not match 30, while a cell with a label after its number is still found.
 */
function day(wrapper: VueWrapper, n: number) {
  const cell = wrapper.findAll('.van-calendar__day').find((d) => new RegExp(`^${n}(\\D|$)`).test(d.text().trim()))
  if (!cell) throw new Error(`no day ${n}`)
  return cell
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing here has to advance them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 20, 0, 20)) // 20 March, just after local midnight
})
afterEach(() => {
  vi.useRealTimers()
})

describe('lumoCalendarDiyOri', () => {
  it.each([
    ['in order', [3, 10]],
    // a day before the start begins the range again from it
    ['end tapped first', [10, 3, 10]],
  ])('a range picked %s reports start and end as YYYY-MM-DD, then change', async (_n, taps) => {
    const wrapper = mount(Page)
    await nextTick()
    // With 10, 3, 10 the first tap starts at the 10th, the 3rd lies before it and becomes the new
    // start, and the last tap closes the range.
    for (const n of taps) await day(wrapper, n).trigger('click')
    await nextTick()
    const vm = wrapper.vm as Vm
    expect([vm.starttime, vm.endtime]).toEqual(['2025-03-03', '2025-03-10'])
    expect(vm.restarts).toEqual(['2025-03-03~2025-03-10'])
    const cal = wrapper.findComponent(LumoCalendarDiyOri)
    // Keys appear in the order the events were first emitted, so this also fixes change as the
    // last of the three.
    expect(Object.keys(cal.emitted())).toEqual([
      'update:start-time',
      'update:end-time',
      'change',
    ])
  })

  it('a one-day range is allowed', async () => {
    const wrapper = mount(Page)
    await nextTick()
    await day(wrapper, 20).trigger('click')
    await day(wrapper, 20).trigger('click')
    expect((wrapper.vm as Vm).restarts).toEqual(['2025-03-20~2025-03-20'])
  })

  it('days after today cannot be picked', async () => {
    const wrapper = mount(Page)
    await nextTick()
    expect(day(wrapper, 25).classes()).toContain('van-calendar__day--disabled')
  })

  it('starts with the bound range selected', async () => {
    const wrapper = mount(LumoCalendarDiyOri, { props: { startTime: '2025-03-05', endTime: '2025-03-08' } })
    await nextTick()
    expect(day(wrapper, 5).classes()).toContain('van-calendar__day--start')
    expect(day(wrapper, 8).classes()).toContain('van-calendar__day--end')
    expect(day(wrapper, 6).classes()).toContain('van-calendar__day--middle')
  })
})
