// What checkout needs of a line and of its departure date: the catalogue's line, who sells it, and the date's
// adult and child prices. The departure dates are made here from the line (one every other day for the coming
// 60 days), named `line id * 10000 + day`, until the line detail's date list is the one source of both.
import { findLine, mediaUrl, regionOf, type SeedLine } from '../seed/lines.ts'
import { formatDateTime, type MockState } from '../state.ts'

export interface BookingDate {
  aid: number
  /** "YYYY-MM-DD" of the departure and of the return */
  date: string
  enddate: string
  adultFen: number
  childFen: number
  /** places left */
  stock: number
}

export interface Seller {
  aid: number
  shop_name: string
}

export interface BookingLine {
  line: SeedLine
  seller: Seller
  /** sold by the site itself: paid at once; otherwise the seller accepts the order first */
  soldDirectly: boolean
}

const DAY = 86_400_000
const DATE_SPAN_DAYS = 60

export const SITE_SELLER: Seller = { aid: 1, shop_name: 'Solvaro旅行自营' }
// Treks, self-drive tours and trips abroad are run by partner agencies, who confirm each booking themselves.
const PARTNER_SELLER: Seller = { aid: 2, shop_name: '山海户外旅行社' }
const PARTNER_LINES = new Set([4, 9, 10, 20, 21, 24])

export function bookingLine(state: MockState, id: string | number): BookingLine | undefined {
  const line = findLine(state, id)
  if (!line) return undefined
  const partner = PARTNER_LINES.has(line.aid)
  return { line, seller: partner ? PARTNER_SELLER : SITE_SELLER, soldDirectly: !partner }
}

function fen(text: string): number {
  return Math.round(Number(text) * 100)
}

/** The departure dates still open for booking, soonest first. */
export function bookingDates(state: MockState, booking: BookingLine): BookingDate[] {
  const today = Date.parse(formatDateTime(state.now()).slice(0, 10) + 'T00:00:00Z')
  const out: BookingDate[] = []
  const base = fen(booking.line.shop_price)
  for (let day = 2; day <= DATE_SPAN_DAYS; day += 2) {
    const start = today + day * DAY
    const weekend = [0, 5, 6].includes(new Date(start).getUTCDay())
    // weekend departures cost a little more; children pay six tenths, in whole yuan
    const adultFen = weekend ? Math.round((base * 1.1) / 100) * 100 : base
    out.push({
      aid: booking.line.aid * 10000 + day,
      date: new Date(start).toISOString().slice(0, 10),
      enddate: new Date(start + (booking.line.days - 1) * DAY).toISOString().slice(0, 10),
      adultFen,
      childFen: Math.floor((adultFen * 0.6) / 100) * 100,
      stock: 20,
    })
  }
  return out
}

export function bookingDate(state: MockState, booking: BookingLine, dateId: string): BookingDate | undefined {
  if (!/^\d{1,12}$/.test(dateId)) return undefined
  return bookingDates(state, booking).find((d) => d.aid === Number(dateId))
}

/** Category ids a coupon may be bound to for this line: its destination, that region and its themes. */
export function lineCategories(line: SeedLine): number[] {
  const region = regionOf(line.destination)
  return [line.destination, ...(region ? [region] : []), ...line.categories]
}

export function lineCover(origin: string, line: SeedLine): string {
  return mediaUrl(origin, line.cover)
}
