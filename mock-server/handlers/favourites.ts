// Favourites: the lines each customer keeps, newest first. The line detail toggles one line; the favourites page
// lists them and removes several at once through the same toggle (ids joined with ",").
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { idList, paging } from '../params.ts'
import { paginate } from '../paging.ts'
import { defineSlice, type MockState, type UserState } from '../state.ts'
import { findLine, lineRow } from '../seed/lines.ts'
import { FAVOURITES } from '../seed/customers.ts'

/** Line ids by customer id, newest first. */
export const favourites = defineSlice<Map<number, number[]>>('favourites', () => new Map([...FAVOURITES].map(([id, lines]) => [id, [...lines]])))

/** Most lines one toggle may name: a favourites page selects from what it has loaded. */
const MAX_IDS = 100

export function favouriteIds(state: MockState, userId: number): number[] {
  return favourites(state).get(userId) ?? []
}

export function isFavourite(state: MockState, userId: number | undefined, lineId: number): boolean {
  return userId !== undefined && favouriteIds(state, userId).includes(lineId)
}

/** The line ids of a `goods_id`: one id or several joined with ","; every id must be a line of the shop. */
function lineIds(state: MockState, parts: string[]): number[] {
  if (!parts.length) throw fail('请选择路线')
  if (parts.length > MAX_IDS) throw fail(`一次最多操作${MAX_IDS}条`)
  const ids: number[] = []
  for (const part of parts) {
    const line = /^\d{1,9}$/.test(part) ? findLine(state, part) : undefined
    if (!line) throw fail('路线不存在或已下架')
    if (!ids.includes(line.aid)) ids.push(line.aid)
  }
  return ids
}

function setFavourites(state: MockState, user: UserState, ids: number[]): void {
  favourites(state).set(user.id, ids)
  user.collection_count = ids.length
}

defineOp('toggleFavourite', {
  // The line detail lets a guest tap the heart; the reply then asks them to sign in.
  params: v.object({ goods_id: idList }),
  handler({ input, user, state }) {
    if (!user) throw fail('请先登录')
    const ids = lineIds(state, input.goods_id)
    let kept = [...favouriteIds(state, user.id)]
    let added = 0
    for (const id of ids) {
      if (kept.includes(id)) kept = kept.filter((k) => k !== id)
      else {
        kept.unshift(id)
        added++
      }
    }
    setFavourites(state, user, kept)
    if (ids.length > 1) return ok(null, '操作成功')
    return ok(null, added ? '收藏成功' : '已取消收藏')
  },
})

defineOp('queryFavouriteList', {
  auth: true,
  params: v.object(paging),
  handler({ input, user, state, origin }) {
    // a line taken off the shelf drops out of the list
    const lines = favouriteIds(state, user.id).flatMap((id) => {
      const line = findLine(state, id)
      return line ? [line] : []
    })
    const page = paginate(lines, input)
    return ok(
      {
        ...page,
        data: page.data.map((line) => {
          const row = lineRow(origin, line)
          return {
            goods_aid: row.aid,
            goods_thumb: row.thumb,
            goods_name: row.name,
            goods_sales: row.sales_sum,
            goods_shop_price: row.shop_price,
            market_price: row.market_price,
          }
        }),
      },
      '获取成功',
    )
  },
})
