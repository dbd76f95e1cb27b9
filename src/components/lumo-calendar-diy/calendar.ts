// The booking calendar's grid and range rules, free of the view so they can be checked month by month.
// Dates are local "YYYY-MM-DD" texts throughout: they are compared as texts and never pass through a Date's
// UTC form, which would move a day at local midnight to the day before in China.

/** One cell of the grid; also the record stored under "startItem" and "endItem" and reported in events. */
export interface CalendarDay {
  day: number
  /** the cell's date, "YYYY-MM-DD" */
  formData: string
  /** a day of the previous or next month that fills the first or last row */
  isNot?: boolean
  year?: number
  month?: number
  week?: string
  allDays?: number
  /** a day of the shown month that the bookable list does not name */
  cantUse?: boolean
  price?: string
  aid?: number | string
  isFuture?: boolean
  dayActive?: boolean
  start?: boolean
  end?: boolean
  active?: boolean
}

/** The fields of a bookable date the grid reads. */
export interface BookableDay {
  aid: number | string
  dates_time: string
  price: string
}

export interface YearMonth {
  year: number
  month: number
}

export interface DateParts extends YearMonth {
  day: number
}

/** Weekday of the 1st of a month, 0 Sunday to 6 Saturday (Zeller's congruence, Gregorian). */
export function weekdayOfFirst(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year
  const m = month <= 2 ? month + 12 : month
  const c = Math.floor(y / 100)
  const k = y - 100 * c
  // "+ 1 - 1": the day of the month (the 1st), and the formula's own shift to Sunday = 0
  const s = k + Math.floor(k / 4) + Math.floor(c / 4) - 2 * c + Math.floor((26 * (m + 1)) / 10) + 1 - 1
  // a negative remainder comes back as -0 to -6: shift it into 0..6 (and -0 into 0)
  const w = s % 7
  return w < 0 ? w + 7 : w + 0
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`
}

/** The device's date of a moment, in local time. */
export function localDateText(at: Date): string {
  return dateText(at.getFullYear(), at.getMonth() + 1, at.getDate())
}

/**
 * A date text split at its first two "-", each part read as a number ("2024-6-3" reads as 3 June 2024). Anything
 * that is not a real calendar day reads as null, so a malformed date never shows a month that does not exist.
 */
export function parseDateText(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null
  const [y, m, rest] = text.trim().split('-', 3)
  const d = rest === undefined ? undefined : rest.split(/[^\d]/, 1)[0]
  if (!y || !m || !d || !/^\d+$/.test(y) || !/^\d+$/.test(m)) return null
  const year = Number(y)
  const month = Number(m)
  const day = Number(d)
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

/** The date text in its two-digit form, or "" when it is no date. */
export function normalizeDate(text: unknown): string {
  const parts = parseDateText(text)
  return parts ? dateText(parts.year, parts.month, parts.day) : ''
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

/** Twelve consecutive months from the given one: the month strip. */
export function monthStrip(first: YearMonth): YearMonth[] {
  const out: YearMonth[] = [{ year: first.year, month: first.month }]
  while (out.length < 12) out.push(nextMonth(out[out.length - 1]))
  return out
}

/** How many months a date filter's strip reaches back, the current one included: older records stay findable. */
export const DATE_FILTER_MONTHS = 36

/** The current month and the ones before it, newest first: the strip of a date filter, which looks back. */
export function pastMonthStrip(current: YearMonth, count = DATE_FILTER_MONTHS): YearMonth[] {
  const out: YearMonth[] = [{ year: current.year, month: current.month }]
  while (out.length < count) out.push(previousMonth(out[out.length - 1]))
  return out
}

export function stripIndex(strip: readonly YearMonth[], shown: YearMonth): number {
  return strip.findIndex((m) => m.year === shown.year && m.month === shown.month)
}

/**
 * The grid of a month, Sunday first: the previous month's last days, the month's own days (unbookable until the
 * bookable list is applied), then the next month's first days up to a full row. 28 to 42 cells.
 * `weekNames` are the names of Sunday to Saturday.
 */
export function buildMonth(year: number, month: number, weekNames: readonly string[]): CalendarDay[] {
  const w = weekdayOfFirst(year, month)
  const n = daysInMonth(year, month)
  const cells: CalendarDay[] = []
  const before = previousMonth({ year, month })
  const beforeDays = daysInMonth(before.year, before.month)
  for (let d = beforeDays - w + 1; d <= beforeDays; d++) {
    cells.push({ day: d, formData: dateText(before.year, before.month, d), isNot: true })
  }
  for (let d = 1; d <= n; d++) {
    cells.push({
      day: d,
      formData: dateText(year, month, d),
      week: weekNames[(d + w - 1) % 7],
      year,
      month,
      allDays: n,
      cantUse: true,
    })
  }
  const after = nextMonth({ year, month })
  for (let d = 1; cells.length % 7 !== 0; d++) {
    cells.push({ day: d, formData: dateText(after.year, after.month, d), isNot: true })
  }
  return cells
}

/**
 * The bookable list laid on the grid: a named day (neighbour-month days included) takes its price and id and can
 * be picked; every other day of the shown month cannot. The list replaces what an earlier list set.
 */
export function applyBookable(cells: readonly CalendarDay[], list: readonly BookableDay[]): CalendarDay[] {
  const byDate = new Map<string, BookableDay>()
  for (const row of list) if (!byDate.has(row.dates_time)) byDate.set(row.dates_time, row)
  return cells.map((cell) => {
    const { price: _p, aid: _a, cantUse: _c, ...rest } = cell
    const row = byDate.get(cell.formData)
    if (row) return { ...rest, price: row.price, aid: row.aid }
    return cell.isNot ? rest : { ...rest, cantUse: true }
  })
}

/** Days after today dimmed (only while the calendar does not open the future). */
export function markFuture(cells: readonly CalendarDay[], today: string): CalendarDay[] {
  return cells.map((cell) => (cell.formData > today ? { ...cell, isFuture: true } : cell))
}

/** Ids compare as values: a number and a text of the same digits are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/** Marks the cells that pass the test as chosen, and only those. */
export function markChosen(cells: readonly CalendarDay[], chosen: (cell: CalendarDay) => boolean): CalendarDay[] {
  return cells.map((cell) => {
    const on = chosen(cell)
    return !!cell.dayActive === on ? cell : { ...cell, dayActive: on }
  })
}

// ---- range ---------------------------------------------------------------------------------------------------

export interface RangeEnds {
  start: string
  end: string
}

export type RangeTap =
  /** the day starts a new range; `restart` when a complete range is cleared first */
  | { kind: 'start'; restart: boolean }
  /** the day completes the range; the start day itself gives a range of one day */
  | { kind: 'end' }

/** What a tap on a pickable day does to the range. */
export function rangeTap(range: RangeEnds): RangeTap {
  if (range.start && range.end) return { kind: 'start', restart: true }
  if (!range.start) return { kind: 'start', restart: false }
  return { kind: 'end' }
}

/** The two ends in date order, and whether they had to be exchanged. */
export function orderRange(range: RangeEnds): RangeEnds & { swapped: boolean } {
  if (range.start && range.end && range.start > range.end) return { start: range.end, end: range.start, swapped: true }
  return { ...range, swapped: false }
}

/** The range drawn on the grid: its first and last day, and the days strictly between. */
export function markRange(cells: readonly CalendarDay[], range: RangeEnds): CalendarDay[] {
  const complete = !!range.start && !!range.end
  return cells.map((cell) => {
    const d = cell.formData
    return {
      ...cell,
      start: !!range.start && d === range.start,
      end: !!range.end && d === range.end,
      active: complete && d > range.start && d < range.end,
      dayActive: false,
    }
  })
}

/** The `change` payload of a completed range, from the two stored days. */
export function rangePayload(range: RangeEnds, first: Partial<CalendarDay> | null, last: Partial<CalendarDay> | null) {
  return {
    start: range.start,
    startYear: first?.year,
    startWeek: first?.week,
    startMonth: first?.month,
    startDay: first?.day,
    end: range.end,
    endYear: last?.year,
    endWeek: last?.week,
    endMonth: last?.month,
    endDay: last?.day,
    isInit: false,
  }
}

export type RangeChange = ReturnType<typeof rangePayload>

/** The `change` payload of a picked day (date mode). */
export function dayPayload(cell: CalendarDay) {
  return {
    day: cell.day,
    time: cell.formData,
    week: cell.week,
    year: cell.year,
    month: cell.month,
    allDays: cell.allDays,
    aid: cell.aid,
    isInit: false,
  }
}

export type DayChange = ReturnType<typeof dayPayload>

/** How a tap on a cell is answered before the mode's own rule. */
export type TapGate = 'refuse' | 'ignore' | 'pick'

export function tapGate(cell: CalendarDay): TapGate {
  if (cell.cantUse) return 'refuse'
  if (cell.isNot || cell.isFuture) return 'ignore'
  return 'pick'
}
