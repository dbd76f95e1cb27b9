// The month grid of the sign card: six weeks from Sunday, the days of the shown month numbered, the days of the
// neighbouring months left blank, each day marked signed and today as it is.
import dayjs from 'dayjs'

export interface DayCell {
  /** the number shown; empty for a day of a neighbouring month */
  day: number | ''
  /** "YYYY-MM-DD" */
  date: string
  checked: boolean
  isToday: boolean
  type: 'prev' | 'current' | 'next'
}

const MONTH = /^(\d{4})-(\d{2})$/
const WEEKS = 6

/** "YYYY-MM" of the month `at` lies in (local time). */
export function monthOf(at: dayjs.ConfigType = undefined): string {
  return dayjs(at).format('YYYY-MM')
}

/** A month text the card accepts, or the current month. */
export function normalMonth(month: unknown): string {
  const text = String(month ?? '')
  const m = MONTH.exec(text)
  return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? text : monthOf()
}

export function shiftMonth(month: string, by: number): string {
  return dayjs(`${normalMonth(month)}-01`).add(by, 'month').format('YYYY-MM')
}

/** The day a signed-day record stands for: the date at the start of its time text. */
export function dayOfRecord(time: unknown): string {
  const text = String(time ?? '').trim()
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return ''
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

export function monthGrid(month: string, signed: ReadonlySet<string>, today: string): DayCell[] {
  const first = dayjs(`${normalMonth(month)}-01`)
  const start = first.subtract(first.day(), 'day')
  const cells: DayCell[] = []
  for (let i = 0; i < WEEKS * 7; i++) {
    const d = start.add(i, 'day')
    const date = d.format('YYYY-MM-DD')
    const type = d.isBefore(first, 'month') ? 'prev' : d.isAfter(first, 'month') ? 'next' : 'current'
    const current = type === 'current'
    cells.push({
      day: current ? d.date() : '',
      date,
      checked: current && signed.has(date),
      isToday: current && date === today,
      type,
    })
  }
  return cells
}

/** "2025年05月", as the card's header words the month. */
export function monthTitle(month: string): string {
  const [year, m] = normalMonth(month).split('-')
  return `${year}年${m}月`
}
