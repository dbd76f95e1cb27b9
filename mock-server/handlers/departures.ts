// The departures of the lines on sale: their dates, prices and the seats left. A seat is taken when an order is
// placed and given back when the order is cancelled unpaid, runs out of time or is refunded in full.
import { fenOf, fenText } from '../../src/api/money.ts'
import { fail } from '../ops.ts'
import { id } from '../params.ts'
import { defineSlice, type MockState } from '../state.ts'
import { findLine, type SeedLine } from '../seed/lines.ts'
import { childPrice, departurePrice, seedLineDetails } from '../seed/line-detail.ts'

export const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000
/** Departures go on sale this many days ahead. */
const SALE_DAYS = 120
/** Booking closes the day before departure. */
const FIRST_DEPARTURE_IN_DAYS = 2

/** Day number (days since 1970-01-01) of a moment, in China time. */
export function chinaDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
}

/** "YYYY-MM-DD" of a day number; the day number is already China time, so the UTC fields are its fields. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

export function weekdayOf(day: number): number {
  return new Date(day * DAY_MS).getUTCDay()
}

/** Yuan with two decimals of an amount in yuan. */
export function money(n: number): string {
  return fenText(fenOf(n))
}

export interface Departure {
  aid: number
  line: number
  date: string
  adult: string
  child: string
  /** seats left */
  stock: number
}

/** The departures on sale, by line, laid out from the day the state was seeded. */
export const lineDates = defineSlice<Map<number, Departure[]>>('lineDates', (state) => {
  const today = chinaDay(state.now())
  const out = new Map<number, Departure[]>()
  let next = 3001
  for (const detail of seedLineDetails()) {
    const line = findLine(undefined, detail.aid)
    if (!line) continue
    const base = Number(line.shop_price)
    const list: Departure[] = []
    for (let d = today + FIRST_DEPARTURE_IN_DAYS; d <= today + SALE_DAYS; d++) {
      const w = weekdayOf(d)
      if (!detail.weekdays.includes(w)) continue
      // every fourth departure is an early-bird one
      const weekend = w === 0 || w === 6
      const adult = departurePrice(base, weekend, list.length % 4 === 3, detail.weekdays.some((x) => x !== 0 && x !== 6))
      const aid = next++
      list.push({
        aid,
        line: line.aid,
        date: dayText(d),
        adult: money(adult),
        child: money(childPrice(adult, detail)),
        // a few departures are nearly full
        stock: aid % 7 === 0 ? 2 : detail.seats - (aid % 5),
      })
    }
    out.set(line.aid, list)
  }
  return out
})

export function departuresOnSale(state: MockState, line: number): Departure[] {
  const today = dayText(chinaDay(state.now()))
  return (lineDates(state).get(line) ?? []).filter((d) => d.date > today)
}

const NO_LINE = '路线不存在或已下架'

/** A line's `goods_id` as a request sends it. */
export const lineId = id(NO_LINE)

/** The line of a `goods_id`, on sale. */
export function lineOf(state: MockState, aid: number): SeedLine {
  const line = findLine(state, aid)
  if (!line) throw fail(NO_LINE)
  return line
}

/** Day number of a "YYYY-MM-DD" text. */
export function dayOf(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) / DAY_MS
}

/** Takes `seats` of the departure, or refuses when fewer are left; one step, so a burst of orders cannot oversell. */
export function takeSeats(departure: Departure, seats: number): void {
  if (seats > departure.stock) throw fail(departure.stock > 0 ? `该日期仅剩${departure.stock}个名额` : '该日期已满员，请选择其他日期')
  departure.stock -= seats
}

/** Gives back the seats of an order that will not travel. */
export function giveBackSeats(state: MockState, departureId: number, seats: number): void {
  for (const list of lineDates(state).values()) {
    const departure = list.find((d) => d.aid === departureId)
    if (departure) departure.stock += seats
  }
}
