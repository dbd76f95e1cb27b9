// The line detail: the detail record, the bookable dates and the order quote of the booking step.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { field, maybeId } from '../params.ts'
import { mediaUrl as catalogueMedia } from '../seed/lines.ts'
import {
  DETAIL_MEDIA,
  VIDEO_FILE,
  feeHtml,
  findLineDetail,
  itineraryHtml,
  noticeHtml,
  sceneFile,
  type SceneName,
} from '../seed/line-detail.ts'
import { DAY_MS, chinaDay, dayOf, dayText, departuresOnSale, lineDates, lineId, lineOf, weekdayOf } from './departures.ts'
import { isFavourite } from './favourites.ts'
import { noteLineViewed } from './points-earn.ts'
import { quoteFields, quoteLine, quoteRecord } from './pricing.ts'

/**
 * Indexed by weekday number with Sunday as 0, so the order of the names must not change.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export function detailMedia(origin: string, file: string): string {
  return `${origin}/media/${DETAIL_MEDIA}/${file}`
}

/**
 * Takes the date as YYYY-MM-DD: "2025-05-23" gives `dates` "05-23" and `week` "周五". Calendar rows
 * that stand for no departure pass empty strings as id and price.
 */
function dateRow(aid: number | string, date: string, price: string) {
  return { aid, dates_time: date, dates: date.slice(5), week: WEEK[weekdayOf(dayOf(date))], price }
}

defineOp('queryLineDates', {
  params: v.object({ goods_id: maybeId('路线不存在或已下架') }),
  handler({ input: { goods_id: goods }, state }) {
    // Without a line the range calendars of the wallet pages ask: every day of the last year up to today.
    if (goods === null) {
      // A day number in China's calendar. Multiplied back to ms it is midnight UTC of that date,
      // so the UTC getters below read China's year and month whatever the server's time zone.
      const today = chinaDay(state.now())
      const now = new Date(today * DAY_MS)
      // The first day of the same month one year earlier, as a day number on the same scale as
      // `today`. For 2025-05-20 it is 2024-05-01, which gives 385 rows with today included.
      const first = Date.UTC(now.getUTCFullYear() - 1, now.getUTCMonth(), 1) / DAY_MS
      const rows = []
      for (let d = first; d <= today; d++) rows.push(dateRow('', dayText(d), ''))
      return ok(rows, '获取成功')
    }
    const line = lineOf(state, goods)
    // The price shown for a date is that departure's adult price; the child price appears only in
    // the quote.
    const rows = departuresOnSale(state, line.aid).map((dep) => dateRow(dep.aid, dep.date, dep.adult))
    return ok(rows, '获取成功')
  },
})

// ---- the detail ----

defineOp('queryLineDetail', {
  params: v.object({ goods_id: lineId }),
  handler({ input, state, user, origin }) {
    const line = lineOf(state, input.goods_id)
    const detail = findLineDetail(line.aid)
    if (!detail) throw fail('路线不存在或已下架')
    // Comes after the detail has been found, so a refused request counts as no view. Guests have
    // no record to note it in.
    if (user) noteLineViewed(state, user, line.aid)
    // Ties the request's origin to the scene pictures, so the gallery, the itinerary and the
    // notice build their addresses the same way.
    const picture = (scene: SceneName) => detailMedia(origin, sceneFile(scene))
    const departures = lineDates(state).get(line.aid) ?? []
    // Seats added up over the line's departures, 0 when it has none. The same sum goes out twice
    // below, for the line and for its single sku.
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

defineOp('queryOrderPreview', {
  auth: true,
  params: v.object({ goods_id: lineId, ...quoteFields, date_id: field() }),
  // `quoteLine` checks the choice and works out the amounts; `quoteRecord` turns the result into
  // the reply. A choice that can't be booked is refused with a message, so no partial quote goes
  // out.
  handler({ input, state, user, origin }) {
    return ok(quoteRecord(quoteLine(state, user, input), origin), '获取成功')
  },
})
