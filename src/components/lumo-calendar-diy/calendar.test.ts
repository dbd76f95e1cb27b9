/*
 * Checks the calendar's month grid, date texts, bookable list and range rules as plain functions,
 * with no view mounted. Most grid tests start from buildMonth, whose cells then pass through
 * applyBookable, markFuture or markRange. Each of these returns new arrays, so a test can keep an
 * earlier grid beside a later one. June 2024 is the usual sample: it starts on a Saturday, so its
 * 42 cells hold six days of May and six of July.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  applyBookable,
  buildMonth,
  daysInMonth,
  isLeapYear,
  localDateText,
  markFuture,
  markRange,
  monthStrip,
  normalizeDate,
  orderRange,
  parseDateText,
  rangeTap,
  tapGate,
  weekdayOfFirst,
} from './calendar'

/**
 * Sunday comes first because both buildMonth and dayjs's day() count weekdays from 0 for Sunday.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * Both end years are included and months run 1 to 12, so 1900 to 2100 gives 201 × 12 = 2412 pairs.
 */
function everyMonth(from: number, to: number): Array<[number, number]> {
  const out: Array<[number, number]> = []
  for (let y = from; y <= to; y++) for (let m = 1; m <= 12; m++) out.push([y, m])
  return out
}

describe('grid of a month, against dayjs for every month 1900-2100', () => {
  const months = everyMonth(1900, 2100)

  it('weekday of the 1st and month length', () => {
    for (const [y, m] of months) {
      const first = dayjs(new Date(y, m - 1, 1))
      // Year and month sit in both arrays so that a failure names its month. toEqual tells -0 from
      // 0, so a Sunday must come back as plain 0.
      expect([y, m, weekdayOfFirst(y, m)]).toEqual([y, m, first.day()])
      expect([y, m, daysInMonth(y, m)]).toEqual([y, m, first.daysInMonth()])
    }
  })

  it('cells: leading days of the month before, the month, trailing days up to a full row', () => {
    for (const [y, m] of months) {
      const cells = buildMonth(y, m, WEEK)
      const first = dayjs(new Date(y, m - 1, 1))
      // Steps back to the Sunday on or before the 1st: for June 2024, six days back to 26 May.
      const gridStart = first.subtract(first.day(), 'day')
      expect(cells.length % 7).toBe(0)
      expect(cells.length).toBeGreaterThanOrEqual(28)
      expect(cells.length).toBeLessThanOrEqual(42)
      cells.forEach((cell, i) => {
        const d = gridStart.add(i, 'day')
        // A plain throw names the month and cell without running an assertion for each of the many
        // thousand cells.
        if (cell.formData !== d.format('YYYY-MM-DD')) throw new Error(`${y}-${m} cell ${i}: ${cell.formData}`)
        const own = d.month() === m - 1
        // Own days carry no isNot at all, hence the !! before comparing.
        if (!!cell.isNot === own) throw new Error(`${y}-${m} cell ${i}: isNot`)
        if (own && (cell.week !== WEEK[d.day()] || cell.allDays !== first.daysInMonth() || !cell.cantUse)) {
          throw new Error(`${y}-${m} cell ${i}: ${JSON.stringify(cell)}`)
        }
      })
    }
  })

  it.each([
    [2015, 2, 28, 0],
    [2024, 5, 35, 3],
    [2024, 1, 35, 1],
    [2026, 3, 35, 0],
  ])('%i-%i has %i cells with %i leading days', (y, m, count, leading) => {
    const cells = buildMonth(y, m, WEEK)
    expect(cells).toHaveLength(count)
    // Trailing days are isNot too; the index limit keeps the count to the first row. May 2024 has
    // 3 leading days, and 3 + 31 = 34 fills up to 35.
    expect(cells.filter((c, i) => c.isNot && i < 7)).toHaveLength(leading)
  })

  it.each([
    [2024, true],
    [2000, true],
    [1900, false],
    [2100, false],
    [2023, false],
  ])('leap year %i: %s', (y, leap) => {
    expect(isLeapYear(y)).toBe(leap)
    expect(daysInMonth(y, 2)).toBe(leap ? 29 : 28)
  })

  it('January leads with December of the year before; December trails into January', () => {
    // 1 January 2025 is a Wednesday, so three December days lead, from 31 - 3 + 1 = 29.
    expect(buildMonth(2025, 1, WEEK)[0].formData).toBe('2024-12-29')
    expect(buildMonth(2025, 12, WEEK).at(-1)!.formData).toBe('2026-01-03')
  })
})

describe('date texts', () => {
  it.each([
    ['2024-06-03', '2024-06-03'],
    ['2024-6-3', '2024-06-03'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
    ['2024/06/03', ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%s normalises to "%s"', (text, out) => {
    expect(normalizeDate(text)).toBe(out)
  })

  it('the local date of a moment stays the local day at midnight in China', () => {
    // 00:30 on 1 June in China is still 31 May in UTC
    const at = new Date(2024, 5, 1, 0, 30)
    expect(localDateText(at)).toBe('2024-06-01')
    // The day part is cut at its first non-digit, so a time after the date is dropped.
    expect(parseDateText('2024-06-01 10:00')).toEqual({ year: 2024, month: 6, day: 1 })
  })

  it('the strip is twelve consecutive months across the year end', () => {
    const strip = monthStrip({ year: 2024, month: 11 })
    expect(strip).toHaveLength(12)
    expect(strip[0]).toEqual({ year: 2024, month: 11 })
    expect(strip[2]).toEqual({ year: 2025, month: 1 })
    expect(strip[11]).toEqual({ year: 2025, month: 10 })
  })
})

describe('bookable days', () => {
  // The ids mix number and text, 2 July falls in June's trailing row, and the slashed date equals
  // no cell's text.
  const list = [
    { aid: 7, dates_time: '2024-06-12', price: '2980.00' },
    { aid: '8', dates_time: '2024-07-02', price: '3080.00' },
    { aid: 9, dates_time: '2024/06/20', price: '1.00' },
  ]

  it('takes price and id on named days, neighbour days included; a malformed date matches nothing', () => {
    const cells = applyBookable(buildMonth(2024, 6, WEEK), list)
    const byDate = Object.fromEntries(cells.map((c) => [c.formData, c]))
    expect(byDate['2024-06-12']).toMatchObject({ price: '2980.00', aid: 7 })
    expect(byDate['2024-06-12'].cantUse).toBeUndefined()
    expect(byDate['2024-07-02']).toMatchObject({ price: '3080.00', aid: '8', isNot: true })
    expect(byDate['2024-06-20'].cantUse).toBe(true)
    // 2 July is bookable as well but is isNot, which leaves 12 June alone.
    expect(cells.filter((c) => !c.isNot && !c.cantUse)).toHaveLength(1)
  })

  it('a later list replaces the earlier one', () => {
    const once = applyBookable(buildMonth(2024, 6, WEEK), list)
    // Runs on the already marked grid: applyBookable strips the old price, id and cantUse from
    // each cell before laying the new list.
    const again = applyBookable(once, [{ aid: 3, dates_time: '2024-06-15', price: '10.00' }])
    const byDate = Object.fromEntries(again.map((c) => [c.formData, c]))
    expect(byDate['2024-06-12']).toMatchObject({ cantUse: true })
    expect(byDate['2024-06-12'].aid).toBeUndefined()
    expect(byDate['2024-07-02'].price).toBeUndefined()
    expect(byDate['2024-06-15']).toMatchObject({ aid: 3, price: '10.00' })
  })

  it('tap rules: unbookable refuses, neighbour and future days are ignored', () => {
    const cells = markFuture(applyBookable(buildMonth(2024, 6, WEEK), list), '2024-06-10')
    const byDate = Object.fromEntries(cells.map((c) => [c.formData, c]))
    expect(tapGate(byDate['2024-06-05'])).toBe('refuse')
    expect(tapGate(byDate['2024-06-12'])).toBe('ignore')
    expect(tapGate(byDate['2024-07-02'])).toBe('ignore')
    // 20 June is also in the future, but tapGate tests cantUse first, so it refuses rather than
    // ignores.
    expect(tapGate(byDate['2024-06-20'])).toBe('refuse')
    // With six leading days, day d sits at index d + 5, so 12 June is cell 17. This grid skips
    // markFuture, so the day can be picked.
    expect(tapGate(applyBookable(buildMonth(2024, 6, WEEK), list)[byDate['2024-06-12'].day + 5])).toBe('pick')
  })
})

describe('range', () => {
  it('taps: start, then any day (the start again too) ends the range, then a new start', () => {
    expect(rangeTap({ start: '', end: '' })).toEqual({ kind: 'start', restart: false })
    expect(rangeTap({ start: '2024-06-03', end: '' })).toEqual({ kind: 'end' })
    expect(rangeTap({ start: '2024-06-01', end: '2024-06-03' })).toEqual({ kind: 'start', restart: true })
  })

  it.each([
    ['forwards', '2024-06-03', '2024-06-09', false],
    ['backwards', '2024-06-09', '2024-06-03', true],
    ['across months', '2024-07-01', '2024-06-30', true],
  ])('picked %s comes out in date order', (_case, a, b, swapped) => {
    const ordered = orderRange({ start: a, end: b })
    expect(ordered.swapped).toBe(swapped)
    // Zero-padded year-first texts sort as dates, so a text comparison is enough.
    expect(ordered.start < ordered.end).toBe(true)
    const cells = markRange(buildMonth(2024, 6, WEEK), ordered)
    // The last case ends on 1 July, which is still found because June's grid includes it as a
    // trailing cell.
    expect(cells.filter((c) => c.start).map((c) => c.formData)).toEqual([ordered.start])
    expect(cells.filter((c) => c.end).map((c) => c.formData)).toEqual([ordered.end])
    expect(cells.every((c) => !c.dayActive)).toBe(true)
    const inside = cells.filter((c) => c.active)
    expect(inside.every((c) => c.formData > ordered.start && c.formData < ordered.end)).toBe(true)
  })

  it('an unfinished range marks only its start', () => {
    const cells = markRange(buildMonth(2024, 6, WEEK), { start: '2024-06-03', end: '' })
    expect(cells.filter((c) => c.start).map((c) => c.formData)).toEqual(['2024-06-03'])
    // With an empty end the range is not complete, so no day counts as lying between.
    expect(cells.some((c) => c.end || c.active)).toBe(false)
  })
})
