// The line detail: the detail record, the bookable dates and the order quote of the booking step.
import './favourites.ts'
import { defineOp, fail, ok, type OpContext } from '../ops.ts'
import { defineSlice, type MockState, type UserState } from '../state.ts'
import { findLine, mediaUrl as catalogueMedia, type SeedLine } from '../seed/lines.ts'
import {
  DETAIL_MEDIA,
  VIDEO_FILE,
  departurePrice,
  feeHtml,
  findLineDetail,
  itineraryHtml,
  noticeHtml,
  sceneFile,
  seedLineDetails,
  type SceneName,
} from '../seed/line-detail.ts'
import { isFavourite } from './favourites.ts'
import { noteLineViewed } from './points-earn.ts'

const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** Departures go on sale this many days ahead. */
const SALE_DAYS = 120
/** Booking closes the day before departure. */
const FIRST_DEPARTURE_IN_DAYS = 2

export function detailMedia(origin: string, file: string): string {
  return `${origin}/media/${DETAIL_MEDIA}/${file}`
}

/** Day number (days since 1970-01-01) of a moment, in China time. */
function chinaDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
}

/** "YYYY-MM-DD" of a day number; the day number is already China time, so the UTC fields are its fields. */
function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

function weekdayOf(day: number): number {
  return new Date(day * DAY_MS).getUTCDay()
}

function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

// ---- departures ----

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
        child: money(Math.round((adult * detail.childShare) / 10) * 10),
        // a few departures are nearly full
        stock: aid % 7 === 0 ? 2 : detail.seats - (aid % 5),
      })
    }
    out.set(line.aid, list)
  }
  return out
})

function departuresOnSale(state: MockState, line: number): Departure[] {
  const today = dayText(chinaDay(state.now()))
  return (lineDates(state).get(line) ?? []).filter((d) => d.date > today)
}

/** The line of a `goods_id`: a missing or malformed one gets its own message. */
function lineOf(state: MockState, value: string | undefined): SeedLine {
  const text = (value ?? '').trim()
  if (!text) throw fail('缺少路线参数')
  if (!/^\d{1,9}$/.test(text)) throw fail('路线参数不正确')
  const line = findLine(state, text)
  if (!line) throw fail('路线不存在或已下架')
  return line
}

/** Day number of a "YYYY-MM-DD" text. */
function dayOf(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) / DAY_MS
}

function dateRow(aid: number | string, date: string, price: string) {
  return { aid, dates_time: date, dates: date.slice(5), week: WEEK[weekdayOf(dayOf(date))], price }
}

defineOp('queryLineDates', {
  handler({ params, state }) {
    const goods = (params.goods_id ?? '').trim()
    // Without a line the range calendars of the wallet pages ask: every day of the last year up to today.
    if (!goods) {
      const today = chinaDay(state.now())
      const now = new Date(today * DAY_MS)
      const first = Date.UTC(now.getUTCFullYear() - 1, now.getUTCMonth(), 1) / DAY_MS
      const rows = []
      for (let d = first; d <= today; d++) rows.push(dateRow('', dayText(d), ''))
      return ok(rows, '获取成功')
    }
    const line = lineOf(state, goods)
    const rows = departuresOnSale(state, line.aid).map((dep) => dateRow(dep.aid, dep.date, dep.adult))
    return ok(rows, '获取成功')
  },
})

// ---- the detail ----

defineOp('queryLineDetail', {
  handler({ params, state, user, origin }) {
    const line = lineOf(state, params.goods_id)
    const detail = findLineDetail(line.aid)
    if (!detail) throw fail('路线不存在或已下架')
    if (user) noteLineViewed(state, user, line.aid)
    const picture = (scene: SceneName) => detailMedia(origin, sceneFile(scene))
    const departures = lineDates(state).get(line.aid) ?? []
    const stock = departures.reduce((n, d) => n + d.stock, 0)
    const cover = catalogueMedia(origin, line.cover)
    return ok(
      {
        id: line.aid,
        aid: line.aid,
        name: line.name,
        brief: line.intro,
        thumb: cover,
        images: [cover, ...detail.scenes.map(picture)],
        video_img: detail.video ? picture(detail.scenes[0]) : '',
        video: detail.video ? detailMedia(origin, VIDEO_FILE) : '',
        shop_price: line.shop_price,
        market_price: line.market_price,
        member_price: line.shop_price,
        stock,
        sales_sum: line.sales_sum,
        body: itineraryHtml(line, detail, picture),
        warm_prompt: feeHtml(line, detail),
        description: noticeHtml(line, detail, picture),
        is_collect: isFavourite(state, user?.id, line.aid) ? 1 : 0,
        spec_list: [{ name: '出行类型', spec_value: [{ id: 1, item: '标准团' }] }],
        sku_list: {
          sku_id: line.aid * 10 + 1,
          key: '1',
          key_name: '标准团',
          member_price: line.shop_price,
          shop_price: line.shop_price,
          market_price: line.market_price,
          stock,
        },
        // fields of a general goods record that the detail does not read
        cat_id: line.destination,
        tags: line.tags.join(','),
        is_ziying: 1,
        freight: '0.00',
        days: line.days,
        from_city: line.from_city,
      },
      '获取成功',
    )
  },
})

// ---- the quote ----

/** 100 points are worth one yuan; points may pay at most this share of an order. */
export const POINTS_PER_YUAN = 100
export const POINTS_SHARE = 0.05
/** Most travellers in one order. */
const MAX_TRAVELLERS = 20

/**
 * How a coupon deducts from an order: the coupons' handlers set it. The answer is the deduction (two decimals),
 * or undefined when the customer cannot use that coupon on this order.
 */
export type CouponRule = (ctx: {
  state: MockState
  user: UserState
  couponId: string
  line: SeedLine
  orderMoney: number
}) => string | undefined

let couponRule: CouponRule | null = null

export function setCouponRule(rule: CouponRule | null): void {
  couponRule = rule
}

function count(value: string | undefined, what: string): number {
  const text = (value ?? '').trim()
  if (text === '') return 0
  if (!/^\d{1,3}$/.test(text)) throw fail(`${what}人数不正确`)
  return Number(text)
}

function couponMoney(ctx: OpContext, line: SeedLine, orderMoney: number): number {
  const id = (ctx.params.coupon_id ?? '').trim()
  if (id === '' || id === '0') return 0
  const deduction = couponRule?.({ state: ctx.state, user: ctx.user!, couponId: id, line, orderMoney })
  if (deduction === undefined) throw fail('该优惠券不可用')
  return Math.min(orderMoney, Number(deduction) || 0)
}

/** Points used: none ("0"), the server's own offer ("1"), or the customer's own amount ("2"). */
function pointsUsed(ctx: OpContext, offer: number, maxScore: number): number {
  const mode = (ctx.params.is_use_score ?? '0').trim() || '0'
  if (mode === '0') return 0
  if (mode === '1') return offer
  if (mode !== '2') throw fail('积分使用方式不正确')
  const text = (ctx.params.score ?? '').trim()
  if (text === '') return 0
  if (!/^\d{1,9}$/.test(text)) throw fail('积分数量不正确')
  const score = Number(text)
  if (score > ctx.user!.score) throw fail('积分不足')
  if (score > maxScore) throw fail(`本单最多可使用${maxScore}积分`)
  return score
}

defineOp('queryOrderPreview', {
  auth: true,
  handler(ctx) {
    const { params, state, user, origin } = ctx
    const line = lineOf(state, params.goods_id)
    const adults = count(params.number, '成人')
    const children = count(params.num, '儿童')
    if (adults + children < 1) throw fail('请至少选择一位出行人')
    if (adults + children > MAX_TRAVELLERS) throw fail(`每单最多${MAX_TRAVELLERS}位出行人`)
    const dateId = (params.date_id ?? '').trim()
    if (!dateId) throw fail('请选择出行日期')
    const departure = (lineDates(state).get(line.aid) ?? []).find((d) => String(d.aid) === dateId)
    if (!departure) throw fail('出行日期不存在，请重新选择')
    if (!departuresOnSale(state, line.aid).includes(departure)) throw fail('该日期已停止预订，请选择其他日期')
    if (adults + children > departure.stock) throw fail(`该日期仅剩${departure.stock}个名额`)

    const goodsMoney = Number(departure.adult) * adults + Number(departure.child) * children
    const coupon = couponMoney(ctx, line, goodsMoney)
    const maxScore = Math.floor(goodsMoney * POINTS_SHARE) * POINTS_PER_YUAN
    const offer = Math.min(user!.score, maxScore)
    const score = pointsUsed(ctx, offer, maxScore)
    const pointsMoney = Math.min(score / POINTS_PER_YUAN, goodsMoney - coupon)
    const goods = {
      goods_id: line.aid,
      name: line.name,
      thumb: catalogueMedia(origin, line.cover),
      shop_price: departure.adult,
      child_price: departure.child,
      number: adults,
      num: children,
      date_id: departure.aid,
    }
    return ok(
      {
        list: [{ shop_info: { aid: 1, name: 'Solvaro旅行自营' }, goods: [goods], goods_money: money(goodsMoney) }],
        list_fail: [],
        has_address: 0,
        address: '',
        date: departure.date,
        enddate: dayText(dayOf(departure.date) + line.days - 1),
        chengren: departure.adult,
        ertong: departure.child,
        coupon_money: money(coupon),
        user_score: user!.score,
        max_score: maxScore,
        jifen_msg: offer > 0 ? `使用${offer}积分抵扣${money(offer / POINTS_PER_YUAN)}元` : '暂无可用积分',
        dikou_money: money(pointsMoney),
        order_money: money(goodsMoney),
        payable_money: money(Math.max(0, goodsMoney - coupon - pointsMoney)),
        coupon_search: { goods: String(line.aid), category: [line.destination, ...line.categories].join(',') },
      },
      '获取成功',
    )
  },
})
