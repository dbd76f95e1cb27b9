// A small cart for every customer, for the cart checkout a deep link opens: its quote and the removal of goods.
// No page of the app adds to a cart, so each customer starts with the same two lines.
import { fenOf, fenText } from '../../src/api/money.ts'
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { parsed } from '../params.ts'
import { defineSlice, type MockState } from '../state.ts'
import { findLine, mediaUrl } from '../seed/lines.ts'
import { dayText } from './member-coupons.ts'

interface CartItem {
  cart_id: number
  line: number
  /** adults and children */
  number: number
  num: number
  /** days from today to the departure */
  inDays: number
}

const SEED_CART: CartItem[] = [
  { cart_id: 701, line: 5, number: 2, num: 0, inDays: 14 },
  { cart_id: 702, line: 8, number: 1, num: 1, inDays: 21 },
]

/** Each customer's cart, by customer id; made from the seed on first use. */
const carts = defineSlice<Map<number, CartItem[]>>('cart', () => new Map())

function cartOf(state: MockState, userId: number): CartItem[] {
  const all = carts(state)
  let items = all.get(userId)
  if (!items) all.set(userId, (items = SEED_CART.map((item) => ({ ...item }))))
  return items
}

/** The cart ids of a request, each named once. */
const cartIds = v.object({
  cart_ids: parsed((text) => {
    const ids = text.split(',').map((s) => Number(s.trim()))
    return ids.some((n) => !Number.isInteger(n) || n <= 0) ? undefined : [...new Set(ids)]
  }, '请选择购物车商品'),
})


defineOp('queryCartPreview', {
  auth: true,
  params: cartIds,
  handler({ input, user, state, origin }) {
    const cart = cartOf(state, user.id)
    const picked = input.cart_ids.map((id) => cart.find((item) => item.cart_id === id))
    if (picked.some((item) => !item)) throw fail('购物车商品不存在或已删除')
    const rows = picked.map((item) => {
      const line = findLine(state, item!.line)
      if (!line) throw fail('路线已下架')
      const fen = fenOf(line.shop_price) * (item!.number + item!.num)
      return { item: item!, line, fen }
    })
    const total = rows.reduce((sum, row) => sum + row.fen, 0)
    const first = rows[0]
    const goods = rows.map(({ item, line, fen }) => ({
      cart_id: item.cart_id,
      goods_id: line.aid,
      name: line.name,
      thumb: mediaUrl(origin, line.cover),
      shop_price: line.shop_price,
      number: item.number,
      num: item.num,
      goods_money: fenText(fen),
    }))
    const departure = state.now() + first.item.inDays * 86400000
    return ok(
      {
        list: [{ shop_info: { aid: 1, name: 'Solvaro旅行自营' }, goods, goods_money: fenText(total) }],
        list_fail: [],
        has_address: 0,
        address: '',
        date: dayText(departure),
        enddate: dayText(departure + (first.line.days - 1) * 86400000),
        chengren: first.line.shop_price,
        ertong: first.line.shop_price,
        coupon_money: '0.00',
        user_score: user.score,
        max_score: 0,
        jifen_msg: '',
        dikou_money: '0.00',
        order_money: fenText(total),
        payable_money: fenText(total),
        coupon_search: { goods: rows.map((r) => r.line.aid).join(','), category: '' },
      },
      '获取成功',
    )
  },
})

defineOp('delCartGoods', {
  auth: true,
  params: cartIds,
  handler({ input: { cart_ids: ids }, user, state }) {
    const all = carts(state)
    all.set(user.id, cartOf(state, user.id).filter((item) => !ids.includes(item.cart_id)))
    return ok(null, '删除成功')
  },
})
