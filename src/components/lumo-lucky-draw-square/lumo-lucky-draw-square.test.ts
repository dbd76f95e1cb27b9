/*
 * Mounts the draw with eight prizes under fake timers and follows runs from startLuckyDraw to the
 * drawEnd event. The light is read from the cells' class and the result from the emitted events,
 * so each case can compare both with the same prize index. The lap arithmetic of stepsTo is
 * checked on its own, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LumoLuckyDrawSquare from './lumo-lucky-draw-square.vue'
import { stepsTo } from './drawRun'

/**
 * Ids run from 101 to 108 in cell order, so id 104 belongs to index 3 and an id can't be mistaken
 * for a position.
 */
const PRIZES = Array.from({ length: 8 }, (_, i) => ({ id: 101 + i, name: `奖品${i + 1}`, img: '' }))

function square() {
  const wrapper = mount(LumoLuckyDrawSquare, { props: { prizeData: PRIZES, isShowLamp: false } })
  return { wrapper, vm: wrapper.vm as any, ends: () => wrapper.emitted('drawEnd') ?? [] }
}

/**
 * Gives the indexes of the lit cells: [3] means that cell 3 alone is on, [] that no light is left.
 */
const lit = (w: ReturnType<typeof square>['wrapper']) =>
  w.findAll('[data-test=lucky-cell]').filter((c) => c.classes('lucky-square__cell--on')).map((c) => Number(c.attributes('data-index')))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('lucky-draw square', () => {
  it.each([
    [101, 0],
    [104, 3],
    ['108', 7],
  ])('stops on the cell of id %j (index %i) and sends drawEnd once', async (id, index) => {
    const { wrapper, vm, ends } = square()
    vm.startLuckyDraw(id)
    await vi.advanceTimersByTimeAsync(500)
    expect(ends()).toHaveLength(0)
    expect(lit(wrapper)).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(ends()).toEqual([[PRIZES[index]]])
    expect(lit(wrapper)).toEqual([index])
    // The timers have already run dry here; ten more seconds would show a leftover one that sends
    // the event again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends()).toHaveLength(1)
  })

  it('an id that matches no cell runs its laps, lights nothing at the end and still sends drawEnd once', async () => {
    const { wrapper, vm, ends } = square()
    vm.startLuckyDraw(999)
    await vi.advanceTimersByTimeAsync(400)
    expect(lit(wrapper)).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(ends()).toEqual([[null]])
    expect(lit(wrapper)).toEqual([])
  })

  it('a second start while running moves the stop and the run ends with one drawEnd', async () => {
    const { wrapper, vm, ends } = square()
    vm.startLuckyDraw(102)
    await vi.advanceTimersByTimeAsync(400)
    vm.startLuckyDraw(106)
    await vi.runAllTimersAsync()
    expect(ends()).toEqual([[PRIZES[5]]])
    expect(lit(wrapper)).toEqual([5])
    // and a later draw starts from where the light rests
    vm.startLuckyDraw(101)
    await vi.runAllTimersAsync()
    expect(ends()).toHaveLength(2)
    expect(lit(wrapper)).toEqual([0])
  })

  it('runs at least three laps before the stop', () => {
    // Three laps of eight cells are 24 steps. From -1 to 0 adds one, 25; from 5 to 2 wraps round
    // in five, 29; stopping on the starting cell adds a whole lap, 32; a target of -1 gets the
    // bare 24.
    expect(stepsTo(-1, 0)).toBe(25)
    expect(stepsTo(3, 3)).toBe(32)
    expect(stepsTo(5, 2)).toBe(29)
    expect(stepsTo(0, -1)).toBe(24)
  })

  it('stops quietly when it goes away mid-run', async () => {
    const { wrapper, vm, ends } = square()
    vm.startLuckyDraw(101)
    await vi.advanceTimersByTimeAsync(300)
    wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(ends()).toHaveLength(0)
  })
})
