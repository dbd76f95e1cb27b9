// The points mall's shelves: categories, goods with their stock, the rules text and the list of points kinds.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { id, maybeId, paging } from '../params.ts'
import { paginate } from '../paging.ts'
import { defineSlice, type MockState, type UserState } from '../state.ts'
import { POINTS_CATEGORIES, POINTS_GOODS, type PointsGoods } from '../seed/points.ts'

interface Mall {
  /**
   * The stock on these entries is live: submitPointsOrder lowers it with each exchange.
   */
  goods: PointsGoods[]
}

/**
 * Each item is copied so that selling stock leaves the seed as it was. The copy is shallow: nested
 * lists such as `points` are still shared with POINTS_GOODS and must not be changed in place.
 */
const mallOf = defineSlice<Mall>('pointsMall', () => ({ goods: POINTS_GOODS.map((item) => ({ ...item })) }))

export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/points/${file}`
}

export function goodsThumb(origin: string, goods: PointsGoods): string {
  return mediaUrl(origin, `goods-${goods.aid}-thumb.svg`)
}

function goodsImages(origin: string, goods: PointsGoods): string[] {
  // Files are numbered from 1: three pictures give -1, -2 and -3, and none gives an empty list.
  return Array.from({ length: goods.pictures }, (_, i) => mediaUrl(origin, `goods-${goods.aid}-${i + 1}.svg`))
}

const NO_GOODS = '商品不存在或已下架'

/** The id of goods of the mall as a page sends it. */
export const goodsId = id(NO_GOODS)

/**
 * Returns the mall's own entry, not a copy, because submitPointsOrder takes the stock down through
 * it. An unknown id throws, so callers need no check for a missing result.
 */
export function findGoods(state: MockState, aid: number): PointsGoods {
  const goods = mallOf(state).goods.find((item) => item.aid === aid)
  if (!goods) throw fail(NO_GOODS)
  return goods
}

function bodyOf(origin: string, goods: PointsGoods): string {
  const items = goods.points.map((p) => `<li>${p}</li>`).join('')
  // Uses the second picture, which goodsImages lists only when there are at least two.
  const picture = goods.pictures > 1 ? `<p><img src="${mediaUrl(origin, `goods-${goods.aid}-2.svg`)}" alt="${goods.name}"></p>` : ''
  return `<p>${goods.summary}</p><h4>商品亮点</h4><ul>${items}</ul>${picture}<h4>兑换须知</h4><p>兑换成功后请凭兑换记录到门店自提点领取，积分一经兑换不予退还。</p>`
}

defineOp('queryPointsCategories', {
  handler() {
    // Copies, so a change to the response cannot reach the seed.
    return ok(POINTS_CATEGORIES.map((c) => ({ ...c })), '获取成功')
  },
})

defineOp('queryPointsGoodsList', {
  params: v.object({ integralcategory_id: maybeId('分类不存在'), ...paging }),
  handler({ input, state, origin }) {
    const category = input.integralcategory_id
    // A null category means no filter; an id that no goods carry gives an empty list.
    const rows = mallOf(state)
      .goods.filter((item) => category === null || item.categoryId === category)
      .map((item) => ({
        aid: item.aid,
        thumb: goodsThumb(origin, item),
        name: item.name,
        market_price: item.market_price,
        integral: item.integral,
        integralcategory_id: item.categoryId,
      }))
    return ok(paginate(rows, input), '获取成功')
  },
})

/** Whether the customer's points cover one of the goods; a guest is shown the exchange button. */
function canExchange(user: UserState | undefined, goods: PointsGoods): string {
  // Compares points for a single piece and ignores stock; a balance equal to the price is enough.
  // Quantity and stock are checked when the order is quoted and submitted.
  return !user || user.score >= goods.integral ? '1' : '0'
}

defineOp('queryPointsGoodsDetail', {
  params: v.object({ aid: goodsId }),
  // The operation does not ask for a login, so `user` may be undefined here; canExchange covers
  // that case.
  handler({ input, state, user, origin }) {
    const goods = findGoods(state, input.aid)
    return ok(
      {
        aid: goods.aid,
        name: goods.name,
        thumb: goodsThumb(origin, goods),
        images: goodsImages(origin, goods),
        integral: String(goods.integral),
        market_price: goods.market_price,
        shop_price: goods.shop_price,
        stock: goods.stock,
        body: bodyOf(origin, goods),
        is_use_score: canExchange(user, goods),
        integralcategory_id: goods.categoryId,
      },
      '获取成功',
    )
  },
})

defineOp('queryPointsTypes', {
  handler() {
    return ok(
      [
        { aid: 1, name: '签到奖励' },
        { aid: 2, name: '任务奖励' },
        { aid: 3, name: '积分兑换' },
        { aid: 4, name: '幸运抽奖' },
      ],
      '获取成功',
    )
  },
})

defineOp('queryExchangeRules', {
  handler({ state }) {
    // Read from the state on each call, so an edited article shows at once; if the article is
    // absent the content is blank rather than an error.
    return ok({ content: state.articles.get('18')?.content ?? '' }, '获取成功')
  },
})
