/*
 * Drives the calendar through small host components that bind it as pages do, in date, range and
 * signin mode. A shared setup freezes the clock at 20 March 2025, collects toast texts in `toasts`
 * and answers `api.post` with a list of dates. The grid appears only after a delay, so a test
 * mounts a host, awaits `built`, then taps days or month chips. Results are read from the rendered
 * classes, the emitted events, the host's own data and, for ranges, the two storage keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installApp } from '@/app/install'
import { api } from '@/lumo/request'
import { message } from '@/lumo/message'
import { opPath } from '@/api/operations'
import { getStorageSync, setStorageSync } from '@/shell'
import LumoCalendarDiy, { END_ITEM, START_ITEM } from './lumo-calendar-diy.vue'

/**
 * The first two dates lie in March and the third in April, yet 5 April also shows in the March
 * grid as a trailing neighbour day. The last record has a time that cannot be parsed, so the tests
 * using this list also run with a malformed entry in it.
 */
const DATES = [
  { aid: 11, dates_time: '2025-03-22', dates: '03-22', week: '周六', price: '2980.00' },
  { aid: 12, dates_time: '2025-03-29', dates: '03-29', week: '周六', price: '3180.00' },
  { aid: 13, dates_time: '2025-04-05', dates: '04-05', week: '周六', price: '3280.00' },
  { aid: 14, dates_time: 'not a date', dates: '', week: '', price: '1.00' },
]

let post: ReturnType<typeof vi.spyOn>
let toasts: string[]

/**
 * Wraps a list in the response envelope. Code 1 is the normal answer; a test passes 0 to stand for
 * a refused read.
 */
const reply = (data: unknown, code = 1) => Promise.resolve({ data: { code, msg: '', data } } as any)

beforeEach(() => {
  // The fake clock has to be in place before a test mounts the calendar, or its 500 ms build delay
  // would run on real time and `built` could not skip it.
  vi.useFakeTimers()
  // The month argument is 0-based, so 2 is March. At this hour the UTC date is still 19 March in
  // zones well ahead of UTC, so taking "today" from UTC would show up there as a wrong day.
  vi.setSystemTime(new Date(2025, 2, 20, 0, 20)) // 20 March 2025, just after local midnight
  toasts = []
  vi.spyOn(message, 'info').mockImplementation((t: string) => void toasts.push(t))
  post = vi.spyOn(api, 'post').mockImplementation(() => reply(DATES))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The first flush lets the mocked date reply settle, the 500 ms step fires the build timer, and
 * the second flush lets the grid render. A reply that is still pending does not hold this up,
 * which the late-dates test relies on.
 */
async function built(_wrapper: VueWrapper) {
  await flushPromises()
  vi.advanceTimersByTime(500)
  await flushPromises()
}

const day = (w: VueWrapper, date: string) => w.find(`[data-date="${date}"]`)
const chosen = (w: VueWrapper) => w.findAll('.lumo-calendar-diy__day--chosen').map((d) => d.attributes('data-date'))
/**
 * Events are recorded on the calendar, not on the host that `mount` returns, so `emitted()` has to
 * be read through this.
 */
const calendarOf = (w: VueWrapper) => w.findComponent(LumoCalendarDiy)

// The line detail's embedding: date mode, the chosen date id bound from the page.
const DetailPopup = defineComponent({
  components: { LumoCalendarDiy },
  // The host owns the chosen id: `change` writes `e.aid` back to `dateId`, which returns to the
  // calendar as a prop. Id 11 is 22 March in `DATES`.
  data: () => ({ dateId: 11 as number | string, dates_time: '2025-03-22', changes: [] as unknown[] }),
  template: `<lumo-calendar-diy mode="date" line-id="5" :date-id="dateId" :choose-time="dates_time" active-bg-color="#4EBD56"
    :is-default-day="false" :future="true" start-text="" end-text="" @change="(e) => { changes.push(e); dateId = e.aid }" />`,
})

function mountDetail() {
  return mount(DetailPopup, { global: { plugins: [{ install: installApp }] } })
}

describe('date mode', () => {
  it('asks for the line dates at once, builds 500 ms after mounting with prices and the chosen date', async () => {
    const w = mountDetail()
    // Checked before anything is awaited, so the request must go out during mounting, not with the
    // delayed build.
    expect(post).toHaveBeenCalledWith(opPath('queryLineDates'), { goods_id: '5' }, { quiet: true })
    expect(w.findAll('[data-test=calendar-day]')).toHaveLength(0)
    expect(w.findAll('.lumo-calendar-diy__weekday').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    await built(w)
    expect(w.find('[data-test=calendar-title]').text()).toBe('2025年3月')
    expect(w.findAll('[data-test=calendar-month]').map((m) => m.text())[0]).toBe('3月')
    expect(w.findAll('[data-test=calendar-month]')).toHaveLength(12)
    expect(day(w, '2025-03-22').text()).toBe('22￥2980.00')
    expect(day(w, '2025-04-05').text()).toBe('5￥3280.00')
    expect(chosen(w)).toEqual(['2025-03-22'])
  })

  it('an unbookable day says so; a neighbour day is ignored; a bookable day is chosen and reported', async () => {
    const w = mountDetail()
    await built(w)
    await day(w, '2025-03-21').trigger('click')
    expect(toasts).toEqual(['当前日期不可预约'])
    // 5 April is in the list with id 13, so it is ignored here for belonging to another month, not
    // for being unbookable.
    await day(w, '2025-04-05').trigger('click')
    expect(calendarOf(w).emitted('change')).toBeUndefined()

    await day(w, '2025-03-29').trigger('click')
    const events = calendarOf(w).emitted()
    expect(events['update:curren-time']!.at(-1)).toEqual(['2025-03-29'])
    // `month` is 1-based, `allDays` is the length of March, and `aid` 12 comes from the list
    // record for that date. The weekday reads 星期六, not the list's own 周六.
    expect(events.change).toEqual([
      [{ day: 29, time: '2025-03-29', week: '星期六', year: 2025, month: 3, allDays: 31, aid: 12, isInit: false }],
    ])
    await nextTick()
    expect(chosen(w)).toEqual(['2025-03-29'])
    // This day is already chosen, so tapping it again must leave the count of `change` events at
    // one.
    await day(w, '2025-03-29').trigger('click')
    expect(calendarOf(w).emitted('change')).toHaveLength(1)
  })

  it('follows a date the page chose itself, also in another month; a tap on the earlier pick then counts', async () => {
    const w = mountDetail()
    await built(w)
    await day(w, '2025-03-29').trigger('click')
    ;(w.vm as any).dateId = 11 // a chip tap on the page
    await nextTick()
    expect(chosen(w)).toEqual(['2025-03-22'])
    // 29 March was the last day tapped, but the id has since gone back to 11. The tap must be
    // compared with the bound id, not with the last tap, or this second `change` would be lost.
    await day(w, '2025-03-29').trigger('click')
    expect(calendarOf(w).emitted('change')).toHaveLength(2)

    ;(w.vm as any).dateId = 13
    await flushPromises()
    expect(w.find('[data-test=calendar-title]').text()).toBe('2025年4月')
    expect(w.find('.lumo-calendar-diy__chip--on').text()).toBe('4月')
    expect(chosen(w)).toEqual(['2025-04-05'])
  })

  it('after a month change the chosen mark follows the date id', async () => {
    const w = mountDetail()
    await built(w)
    await w.findAll('[data-test=calendar-month]')[1].trigger('click')
    await flushPromises()
    // One request came from mounting and one from the move to April.
    expect(post).toHaveBeenCalledTimes(2)
    // The April grid begins on Sunday 30 March, so the day of id 11 is not on it and nothing is
    // marked.
    expect(chosen(w)).toEqual([])
    await w.findAll('[data-test=calendar-month]')[0].trigger('click')
    expect(chosen(w)).toEqual(['2025-03-22'])
  })

  it('dates that arrive after the first build are laid on the grid at once', async () => {
    let answer!: (v: unknown) => void
    // The executor runs synchronously, so `answer` is set before it is called. Only the first
    // request is held back; later ones would get `DATES` again.
    post.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = mountDetail()
    await built(w)
    expect(day(w, '2025-03-22').text()).toBe('22')
    // The host already passes 22 March as `choose-time`, yet no day is marked until the list ties
    // id 11 to a date.
    expect(chosen(w)).toEqual([])
    answer({ data: { code: 1, msg: '', data: DATES } })
    await flushPromises()
    expect(day(w, '2025-03-22').text()).toBe('22￥2980.00')
    expect(chosen(w)).toEqual(['2025-03-22'])
  })

  // The three answers are code 0, an object where an array is expected, and an empty array.
  // Loading must raise no toast in these cases; the message comes only from the tap.
  it.each([
    ['a refused read', () => reply(null, 0)],
    ['a list of the wrong kind', () => reply({ rows: [] })],
    ['an empty list', () => reply([])],
  ])('%s leaves every day unbookable, silently', async (_case, answer) => {
    post.mockImplementation(answer)
    const w = mountDetail()
    await built(w)
    expect(toasts).toEqual([])
    await day(w, '2025-03-22').trigger('click')
    expect(toasts).toEqual(['当前日期不可预约'])
  })
})

// The wallet pages' embedding: range mode, both ends bound both ways, the list reloaded on change.
const RangePage = defineComponent({
  components: { LumoCalendarDiy },
  props: { from: { type: String, default: '' }, to: { type: String, default: '' }, lineId: { type: String, default: '' } },
  // Each `reloads` entry is built from the host's values at the moment `change` arrives. It
  // therefore holds the new range only if both update events came first.
  data() {
    return { start: this.from, end: this.to, reloads: [] as string[] }
  },
  template: `<lumo-calendar-diy mode="range" :line-id="lineId" v-model:start-time="start" v-model:end-time="end" start-text="开始" end-text="结束"
    @change="reloads.push(start + '~' + end)" />`,
})

function mountRange(props: Record<string, string> = {}) {
  return mount(RangePage, { props, global: { plugins: [{ install: installApp }] } })
}

// the server names every day of the month so far and a few more
const pastDays = Array.from({ length: 25 }, (_, i) => ({
  aid: '',
  dates_time: `2025-03-${String(i + 1).padStart(2, '0')}`,
  dates: '',
  week: '',
  price: '',
}))

describe('range mode', () => {
  // Runs after the outer `beforeEach`, so it replaces the `DATES` answer. The list covers 1 to 25
  // March and so includes five days after the frozen today.
  beforeEach(() => {
    post.mockImplementation(() => reply(pastDays))
  })

  it('without a line it is a date filter: no dates asked, every day up to today picks, the strip looks back', async () => {
    post.mockImplementation(() => reply([]))
    const w = mountRange()
    expect(post).not.toHaveBeenCalled()
    await built(w)
    expect(w.findAll('[data-test=calendar-month]').map((m) => m.text()).slice(0, 4)).toEqual(['3月', '2月', '1月', '12月'])
    expect(w.findAll('[data-test=calendar-month]')[3].attributes('aria-label')).toBe('2024年12月')
    // Tomorrow is the first day past the limit. Tapping it is ignored without a toast and stores
    // no start, while 20 March itself can still be picked below.
    expect(day(w, '2025-03-21').classes()).toContain('lumo-calendar-diy__day--future')
    await day(w, '2025-03-21').trigger('click')
    expect(toasts).toEqual([])
    expect(getStorageSync(START_ITEM)).toBe('')
    await w.findAll('[data-test=calendar-month]')[3].trigger('click')
    await day(w, '2024-12-30').trigger('click')
    await w.findAll('[data-test=calendar-month]')[0].trigger('click')
    await day(w, '2025-03-20').trigger('click')
    expect(toasts).toEqual([])
    expect((w.vm as any).reloads).toEqual(['2024-12-30~2025-03-20'])
    expect(post).not.toHaveBeenCalled()
  })

  it('a date filter reaches back three years, and a second tap on the start day picks a one-day range', async () => {
    post.mockImplementation(() => reply([]))
    const w = mountRange()
    await built(w)
    const chips = w.findAll('[data-test=calendar-month]')
    // Counted back from March 2025: 3 months of 2025, 12 each of 2024 and 2023, and 9 of 2022 make
    // 36, ending at April 2022.
    expect(chips).toHaveLength(36)
    expect(chips.at(-1)!.attributes('aria-label')).toBe('2022年4月')
    await chips[1].trigger('click')
    await day(w, '2025-02-14').trigger('click')
    await day(w, '2025-02-14').trigger('click')
    expect((w.vm as any).reloads).toEqual(['2025-02-14~2025-02-14'])
    expect(day(w, '2025-02-14').classes()).toEqual(expect.arrayContaining(['lumo-calendar-diy__day--start', 'lumo-calendar-diy__day--end']))
    // a third tap starts anew
    await day(w, '2025-02-10').trigger('click')
    expect(day(w, '2025-02-14').classes()).not.toContain('lumo-calendar-diy__day--start')
  })

  it('with a line it offers only the line’s bookable days', async () => {
    const w = mountRange({ lineId: '7' })
    expect(post).toHaveBeenCalledWith(opPath('queryLineDates'), { goods_id: '7' }, { quiet: true })
    await built(w)
    await day(w, '2025-03-20').trigger('click')
    expect(toasts).toEqual([])
    post.mockImplementation(() => reply([]))
    // With a line the strip runs forward, so chip 1 is April; in the date filter the same index is
    // February.
    await w.findAll('[data-test=calendar-month]')[1].trigger('click')
    await flushPromises()
    await day(w, '2025-04-02').trigger('click')
    expect(toasts).toEqual(['当前日期不可预约'])
  })

  it.each([
    ['in order', ['2025-03-03', '2025-03-10']],
    ['backwards', ['2025-03-10', '2025-03-03']],
  ])('picked %s: keys, update events before change, earlier day first', async (_case, taps) => {
    const w = mountRange()
    await built(w)
    await day(w, taps[0]).trigger('click')
    // The first tap is stored under the start key at once, even when it turns out to be the later
    // day. In the backwards case this key holds 10 March until the second tap puts the ends in
    // order.
    expect(getStorageSync<any>(START_ITEM).formData).toBe(taps[0])
    expect(getStorageSync(END_ITEM)).toBe('')
    await day(w, taps[1]).trigger('click')
    const cal = calendarOf(w)
    // Keys appear in the order each event was first emitted, which is what proves the updates
    // precede `change`. Native clicks are recorded as well and are filtered out.
    expect(Object.keys(cal.emitted()).filter((e) => e !== 'click')).toEqual(['update:start-time', 'update:end-time', 'change'])
    expect((w.vm as any).reloads).toEqual(['2025-03-03~2025-03-10'])
    expect(cal.emitted('change')![0][0]).toEqual({
      start: '2025-03-03',
      startYear: 2025,
      startWeek: '星期一',
      startMonth: 3,
      startDay: 3,
      end: '2025-03-10',
      endYear: 2025,
      endWeek: '星期一',
      endMonth: 3,
      endDay: 10,
      isInit: false,
    })
    expect(getStorageSync<any>(START_ITEM).formData).toBe('2025-03-03')
    expect(getStorageSync<any>(END_ITEM).formData).toBe('2025-03-10')
    await nextTick()
    // The days strictly between the ends are 4 to 9 March, which makes six.
    expect(w.findAll('.lumo-calendar-diy__day--inside')).toHaveLength(6)
    expect(day(w, '2025-03-03').text()).toContain('开始')
    expect(day(w, '2025-03-10').text()).toContain('结束')
  })

  it('a tap after a complete range clears both keys and starts anew at that day', async () => {
    const w = mountRange()
    await built(w)
    await day(w, '2025-03-03').trigger('click')
    await day(w, '2025-03-10').trigger('click')
    const writes: string[] = []
    // The spies log each write and pass it on through `Storage.prototype`. Calling
    // `localStorage.setItem` here would enter the spy again and never end.
    vi.spyOn(localStorage, 'setItem').mockImplementation(function (this: Storage, k, v) {
      writes.push(`set ${k}`)
      Storage.prototype.setItem.call(localStorage, k, v)
    })
    vi.spyOn(localStorage, 'removeItem').mockImplementation((k) => {
      writes.push(`remove ${k}`)
      Storage.prototype.removeItem.call(localStorage, k)
    })
    await day(w, '2025-03-15').trigger('click')
    // Both removals must come before the new start is written, or the fresh record would be
    // deleted with the old range.
    expect(writes).toEqual([`remove ${START_ITEM}`, `remove ${END_ITEM}`, `set ${START_ITEM}`])
    expect(getStorageSync<any>(START_ITEM).formData).toBe('2025-03-15')
    expect(getStorageSync(END_ITEM)).toBe('')
    expect(calendarOf(w).emitted('change')).toHaveLength(1)
    await day(w, '2025-03-12').trigger('click')
    expect((w.vm as any).reloads).toEqual(['2025-03-03~2025-03-10', '2025-03-12~2025-03-15'])
  })

  it('a range given by the page shows at the first build, announced without change; a foreign key stays', async () => {
    // Stored before mounting, so the calendar finds a start record that does not match the range
    // its page gives.
    setStorageSync(START_ITEM, { day: 1, formData: '2024-01-01', year: 2024 })
    const w = mountRange({ from: '2025-03-12', to: '2025-03-05' })
    await built(w)
    const cal = calendarOf(w)
    // The page passes 12 March as start and 5 March as end. The calendar hands them back exchanged
    // through the update events, and no `change` follows, so the host does not reload.
    expect(cal.emitted('update:start-time')).toEqual([['2025-03-05']])
    expect(cal.emitted('update:end-time')).toEqual([['2025-03-12']])
    expect(cal.emitted('change')).toBeUndefined()
    expect([(w.vm as any).start, (w.vm as any).end]).toEqual(['2025-03-05', '2025-03-12'])
    // the ends were exchanged, and the keys with them: the foreign record now sits under the end key
    expect(getStorageSync<any>(END_ITEM).formData).toBe('2024-01-01')
    expect(getStorageSync<any>(START_ITEM).formData).toBe('2025-03-05')
    expect(w.findAll('.lumo-calendar-diy__day--inside')).toHaveLength(6)
    await w.findAll('[data-test=calendar-month]')[1].trigger('click')
    // Moving to another month must not announce the given range a second time.
    expect(cal.emitted('update:start-time')).toHaveLength(1)
  })
})

describe('signin mode', () => {
  it('marks the given days, follows a change of them and ignores taps', async () => {
    const Host = defineComponent({
      components: { LumoCalendarDiy },
      data: () => ({ days: ['2025-03-01', '2025-03-02'] }),
      template: `<lumo-calendar-diy mode="signin" :signin-data="days" />`,
    })
    const w = mount(Host, { global: { plugins: [{ install: installApp }] } })
    await built(w)
    // A function, so the marked cells are looked up afresh after the host's days change.
    const marked = () => w.findAll('.lumo-calendar-diy__day--marked').map((d) => d.attributes('data-date'))
    expect(marked()).toEqual(['2025-03-01', '2025-03-02'])
    ;(w.vm as any).days = ['2025-03-03']
    await nextTick()
    expect(marked()).toEqual(['2025-03-03'])
    await day(w, '2025-03-05').trigger('click')
    expect(toasts).toEqual([])
    // 5 March is an ordinary day of the shown month, yet the tap gives neither a toast nor a
    // component event.
    expect(Object.keys(calendarOf(w).emitted()).filter((e) => e !== 'click')).toEqual([])
  })
})
