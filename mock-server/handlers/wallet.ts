// Wallet and team promotion: the commission wallet (available and frozen commission, settled and unsettled
// entries, balance and frozen rows), withdrawals to the bound WeChat payee account, the team of direct and indirect
// members, the invitation poster and the promoted orders.
//
// How commission flows: a customer who places an order with an inviter's code (`share_sign`) joins that inviter's
// team, once and for good. A paid order of a team member earns the inviter (level 1) and the inviter's inviter
// (level 2) a commission, held as frozen money until the order is completed; then it is settled into the available
// balance (`user_money`). A withdrawal takes money from the available balance at once and exactly once.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { amount, choice, day, field, maxChars, oneOf, paging, required } from '../params.ts'
import { phoneChecked, recordPhoneCheck } from './secrets.ts'
import { HookError, defineHook } from '../hooks.ts'
import { paginate } from '../paging.ts'
import {
  defineSlice,
  findUserByMobile,
  formatDateTime,
  maskMobile,
  PHONE_CHECK,
  claimSmsCode,
  keepUpload,
  type MockState,
  type UserState,
} from '../state.ts'
import { onOrder } from './orders-state.ts'
import { fenText, moneyFen } from '../../src/api/money.ts'
import { SEED_MEMBERS, SEED_ORDERS, SEED_WITHDRAWALS } from '../seed/wallet.ts'

const DAY_MS = 24 * 3600_000
/** Commission of an order's amount, by level: the inviter, the inviter's inviter. */
const RATES: Record<1 | 2, number> = { 1: 0.08, 2: 0.03 }
const WITHDRAW_MIN_FEN = 100
const WITHDRAW_MAX_FEN = 500_000
const REAL_NAME_MAX = 20

type OrderState = 'unpaid' | 'payed' | 'completed'

interface Member {
  /** "u" + user id for a customer of the shop, "seed-N" for a seeded member without an account here */
  key: string
  inviterKey: string
  nickname: string
  /** a media file of ours, or "" to take the customer's own avatar */
  avatar: string
  mobile: string
  joined: string
}

interface PromotedOrder {
  order_sn: string
  buyerKey: string
  goods_name: string
  sku_name: string
  goods_thumb: string
  goods_price: number
  goods_num: number
  order_total: number
  state: OrderState
  create_time: string
  paid_time: string
  settle_time: string
}

/** What one order earns one inviter. */
interface Detail {
  order_sn: string
  earnerId: number
  level: 1 | 2
  bonus: number
}

interface Withdrawal {
  id: number
  userId: number
  account_type: string
  money: number
  create_time: string
  status_text: string
}

interface PayeeAccount {
  aid: number
  create_time: string
  update_time: string
  real_name: string
  qrcode_url: string
}

interface WalletWorld {
  members: Member[]
  orders: PromotedOrder[]
  details: Detail[]
  withdrawals: Withdrawal[]
  accounts: Map<number, PayeeAccount>
  nextId: number
}

const userKey = (id: number) => `u${id}`

// ---- seed ----------------------------------------------------------------------------------------

function seedWorld(state: MockState): WalletWorld {
  const now = state.now()
  const at = (daysAgo: number, hour = 0) => formatDateTime(now - daysAgo * DAY_MS + hour * 3600_000)
  const world: WalletWorld = {
    members: [],
    orders: [],
    details: [],
    withdrawals: [],
    accounts: new Map(),
    nextId: 1,
  }
  for (const { daysAgo, ...member } of SEED_MEMBERS) {
    const user = member.key.startsWith('u') ? state.users.get(Number(member.key.slice(1))) : undefined
    world.members.push({ ...member, joined: daysAgo === null ? (user?.create_time ?? at(200)) : at(daysAgo) })
  }
  SEED_ORDERS.forEach((seed, i) => {
    const [goods_name, sku_name, goods_thumb, price, num] = seed.goods
    const goods_price = moneyFen(price)!
    const order: PromotedOrder = {
      order_sn: `T${formatDateTime(now - seed.daysAgo * DAY_MS).replace(/\D/g, '').slice(0, 8)}${String(1001 + i * 37)}`,
      buyerKey: seed.buyer,
      goods_name,
      sku_name,
      goods_thumb,
      goods_price,
      goods_num: num,
      order_total: goods_price * num,
      state: 'unpaid',
      create_time: at(seed.daysAgo),
      paid_time: '',
      settle_time: '',
    }
    world.orders.push(order)
    addDetails(state, world, order)
    if (seed.state !== 'unpaid') markPaid(state, world, order, at(seed.daysAgo, 1), false)
    if (seed.state === 'completed') markCompleted(state, world, order, at(seed.daysAgo - 7), false)
  })
  for (const w of SEED_WITHDRAWALS) {
    world.withdrawals.push({
      id: world.nextId++,
      userId: w.userId,
      account_type: 'wx',
      money: moneyFen(w.money)!,
      create_time: at(w.daysAgo),
      status_text: '已到账',
    })
  }
  // nobody has a payee account bound yet: the withdrawal road starts with the binding
  return world
}

const walletOf = defineSlice('wallet', seedWorld)

// ---- money on the customer's record --------------------------------------------------------------

type MoneyField = 'user_money' | 'freeze_money' | 'total_money'

function fenOf(user: UserState, field: MoneyField): number {
  return moneyFen(user[field]) ?? 0
}

function addFen(user: UserState, field: MoneyField, fen: number): void {
  user[field] = fenText(fenOf(user, field) + fen)
}

// ---- team and commission -------------------------------------------------------------------------

function memberOf(world: WalletWorld, key: string): Member | undefined {
  return world.members.find((m) => m.key === key)
}

/** The customers a buyer's orders earn commission for: the inviter (level 1) and the inviter's inviter (level 2). */
function earnersOf(world: WalletWorld, buyerKey: string): Array<{ key: string; level: 1 | 2 }> {
  const first = memberOf(world, buyerKey)?.inviterKey
  if (!first) return []
  const second = memberOf(world, first)?.inviterKey
  const out: Array<{ key: string; level: 1 | 2 }> = [{ key: first, level: 1 }]
  if (second && second !== buyerKey) out.push({ key: second, level: 2 })
  return out
}

function addDetails(state: MockState, world: WalletWorld, order: PromotedOrder): void {
  for (const { key, level } of earnersOf(world, order.buyerKey)) {
    if (!key.startsWith('u')) continue
    const earnerId = Number(key.slice(1))
    if (!state.users.has(earnerId)) continue
    world.details.push({ order_sn: order.order_sn, earnerId, level, bonus: Math.round(order.order_total * RATES[level]) })
  }
}

/** Moves each inviter's commission of an order: `moves` are the balance fields and the sign of the change. */
function moveCommission(state: MockState, world: WalletWorld, order: PromotedOrder, moves: Array<[MoneyField, 1 | -1]>): void {
  for (const d of world.details.filter((row) => row.order_sn === order.order_sn)) {
    const earner = state.users.get(d.earnerId)
    if (earner) for (const [field, sign] of moves) addFen(earner, field, sign * d.bonus)
  }
}

/** Payment: each inviter's commission is frozen until the order is completed. */
function markPaid(state: MockState, world: WalletWorld, order: PromotedOrder, time: string, move = true): void {
  order.state = 'payed'
  order.paid_time = time
  if (move) moveCommission(state, world, order, [['freeze_money', 1], ['total_money', 1]])
}

/** Completion: the frozen commission is settled into the available balance. */
function markCompleted(state: MockState, world: WalletWorld, order: PromotedOrder, time: string, move = true): void {
  order.state = 'completed'
  order.settle_time = time
  if (move) moveCommission(state, world, order, [['freeze_money', -1], ['user_money', 1]])
}

/**
 * A customer takes an inviter's code: the first code a customer uses makes them a member of that inviter's team
 * for good. Unknown codes, one's own code and codes that would close a circle are ignored.
 */
export function joinTeam(state: MockState, user: UserState, inviteCode: string): boolean {
  const world = walletOf(state)
  const code = inviteCode.trim().toUpperCase()
  if (!code || memberOf(world, userKey(user.id))) return false
  const inviter = [...state.users.values()].find((u) => u.invite_code === code)
  if (!inviter || inviter.id === user.id) return false
  // the inviter must not be in the customer's own team
  for (let key: string | undefined = userKey(inviter.id); key; key = memberOf(world, key)?.inviterKey) {
    if (key === userKey(user.id)) return false
  }
  world.members.push({
    key: userKey(user.id),
    inviterKey: userKey(inviter.id),
    nickname: '',
    avatar: '',
    mobile: '',
    joined: formatDateTime(state.now()),
  })
  return true
}

export interface PromotedOrderInput {
  order_sn: string
  goods_name: string
  sku_name?: string
  goods_thumb?: string
  /** yuan texts with two decimals */
  goods_price: string
  goods_num: number
  order_total: string
}

/**
 * An order placed with `share_sign` (the code checkout found under "inviteCode"): the buyer joins the inviter's
 * team, and the order becomes a promoted order of the buyer's inviters. Call on order creation, then
 * `notePromotedOrderPaid` and `notePromotedOrderCompleted` as the order moves on.
 */
export function notePromotedOrder(state: MockState, buyer: UserState, shareSign: string, input: PromotedOrderInput): void {
  const world = walletOf(state)
  if (shareSign) joinTeam(state, buyer, shareSign)
  if (!memberOf(world, userKey(buyer.id)) || world.orders.some((o) => o.order_sn === input.order_sn)) return
  const order: PromotedOrder = {
    order_sn: input.order_sn,
    buyerKey: userKey(buyer.id),
    goods_name: input.goods_name,
    sku_name: input.sku_name ?? '',
    goods_thumb: input.goods_thumb ?? '',
    goods_price: moneyFen(input.goods_price) ?? 0,
    goods_num: input.goods_num,
    order_total: moneyFen(input.order_total) ?? 0,
    state: 'unpaid',
    create_time: formatDateTime(state.now()),
    paid_time: '',
    settle_time: '',
  }
  world.orders.push(order)
  addDetails(state, world, order)
}

// The booking road's orders move the promoted orders made of them.
onOrder('paid', (state, order) => notePromotedOrderPaid(state, order.order_sn))
onOrder('completed', (state, order) => notePromotedOrderCompleted(state, order.order_sn))
onOrder('cancelledUnpaid', (state, order) => dropPromotedOrder(state, order.order_sn))
onOrder('refunded', (state, order) => dropPromotedOrder(state, order.order_sn))

/** An order cancelled or refunded in full before its trip: it earns nobody anything, and frozen commission goes. */
function dropPromotedOrder(state: MockState, orderSn: string): void {
  const world = walletOf(state)
  const order = world.orders.find((o) => o.order_sn === orderSn)
  if (!order || order.state === 'completed') return
  if (order.state === 'payed') moveCommission(state, world, order, [['freeze_money', -1], ['total_money', -1]])
  world.orders = world.orders.filter((o) => o !== order)
  world.details = world.details.filter((d) => d.order_sn !== orderSn)
}

export function notePromotedOrderPaid(state: MockState, orderSn: string): void {
  const order = walletOf(state).orders.find((o) => o.order_sn === orderSn)
  if (order?.state === 'unpaid') markPaid(state, walletOf(state), order, formatDateTime(state.now()))
}

export function notePromotedOrderCompleted(state: MockState, orderSn: string): void {
  const order = walletOf(state).orders.find((o) => o.order_sn === orderSn)
  if (order?.state === 'payed') markCompleted(state, walletOf(state), order, formatDateTime(state.now()))
}

// ---- reading -------------------------------------------------------------------------------------

/** The day bounds of a filter: blank for none, either way round. */
const dayRange = { start_time: day('日期格式不正确'), end_time: day('日期格式不正确') }

function rangeOf({ start_time: from, end_time: to }: { start_time: string; end_time: string }): { from: string; to: string } {
  return from && to && from > to ? { from: to, to: from } : { from, to }
}

function inRange(time: string, range: { from: string; to: string }): boolean {
  const day = time.slice(0, 10)
  return (!range.from || day >= range.from) && (!range.to || day <= range.to)
}

const newestFirst = <T extends { time: string }>(rows: T[]) => rows.sort((a, b) => (a.time < b.time ? 1 : -1))

/** The customer's commission entries of paid orders, newest first. */
function commissionsOf(state: MockState, userId: number) {
  const world = walletOf(state)
  const rows = world.details
    .filter((d) => d.earnerId === userId)
    .map((d) => ({ d, order: world.orders.find((o) => o.order_sn === d.order_sn)! }))
    .filter(({ order }) => order && order.state !== 'unpaid')
    // an entry's time: its settlement once settled, its order's payment before
    .map(({ d, order }) => ({ d, order, time: order.state === 'completed' ? order.settle_time : order.paid_time }))
  return newestFirst(rows)
}

function profileOf(state: MockState, member: Member, origin: string) {
  const user = member.key.startsWith('u') ? state.users.get(Number(member.key.slice(1))) : undefined
  const avatar = user ? user.avatar : member.avatar ? `${origin}/media/wallet/${member.avatar}` : ''
  return {
    nickname: user ? user.nickname : member.nickname,
    avatar: avatar || `${origin}/media/wallet/avatar-default.svg`,
    mobile: maskMobile(user ? user.mobile : member.mobile),
  }
}

function stats(state: MockState, user: UserState) {
  const world = walletOf(state)
  const me = userKey(user.id)
  const first = world.members.filter((m) => m.inviterKey === me)
  const firstKeys = new Set(first.map((m) => m.key))
  const second = world.members.filter((m) => firstKeys.has(m.inviterKey) && m.key !== me)
  const rows = commissionsOf(state, user.id)
  const today = formatDateTime(state.now()).slice(0, 10)
  const month = today.slice(0, 7)
  const sum = (list: typeof rows) => fenText(list.reduce((n, r) => n + r.d.bonus, 0))
  return {
    first,
    second,
    record: {
      people_total: String(first.length + second.length),
      people_first: String(first.length),
      people_second: String(second.length),
      award_total: sum(rows),
      award_today: sum(rows.filter((r) => r.time.startsWith(today))),
      award_month: sum(rows.filter((r) => r.time.startsWith(month))),
      order_total: String(rows.length),
      order_month: String(rows.filter((r) => r.time.startsWith(month)).length),
      available: user.user_money,
      frozen: user.freeze_money,
    },
  }
}

function withdrawalsOf(state: MockState, userId: number) {
  return newestFirst(
    walletOf(state)
      .withdrawals.filter((w) => w.userId === userId)
      .map((w) => ({ w, time: w.create_time })),
  )
}

defineOp('queryWalletStats', {
  auth: true,
  handler({ user, state }) {
    return ok(stats(state, user).record, '获取成功')
  },
})

defineOp('queryAccount', {
  auth: true,
  handler({ user, state }) {
    const u = user
    const earned = stats(state, u).record.award_total
    const withdrawn = walletOf(state)
      .withdrawals.filter((w) => w.userId === u.id)
      .reduce((n, w) => n + w.money, 0)
    return ok(
      {
        aid: u.id,
        user_money: u.user_money,
        freeze_money: u.freeze_money,
        total_consumption_money: u.total_consumption_money,
        total_consumption_virtual_money: '0.00',
        total_revenue_money: earned,
        total_revenue_virtual_money: '0.00',
        empirical: 0,
        score: u.score,
        count_score: u.score,
        commission: earned,
        total_order_commission_money: earned,
        withdrawal_money: fenText(withdrawn),
        share_money: '0.00',
        discounts_money: '0.00',
        create_time: u.create_time,
        user_id: u.id,
      },
      '获取成功',
    )
  },
})

defineOp('queryCommissionList', {
  auth: true,
  params: v.object({
    // missing for the wallet's own list
    is_settle: v.optional(choice(['all', 'unsettle', 'settled'], '结算状态不正确', 'all')),
    ...dayRange,
    ...paging,
  }),
  handler({ input, user, state }) {
    let rows = commissionsOf(state, user.id)
    const settle = input.is_settle
    if (settle === undefined) {
      // the wallet's own list: the last thirty days
      const since = formatDateTime(state.now() - 30 * DAY_MS)
      rows = rows.filter((r) => r.time >= since)
    } else {
      const range = rangeOf(input)
      rows = rows.filter((r) => inRange(r.time, range))
      if (settle !== 'all') rows = rows.filter((r) => (r.order.state === 'completed') === (settle === 'settled'))
    }
    const out = rows.map(({ d, order, time }) => {
      const settled = order.state === 'completed'
      return {
        create_time: time,
        detail_bonus: fenText(d.bonus),
        settle_status: settled ? '已结算' : '待结算',
        status: settled ? 3 : 1,
        is_settle: settled ? '1' : '0',
        order_sn: order.order_sn,
        order_total: fenText(order.order_total),
        goods_name: order.goods_name,
      }
    })
    return ok(paginate(out, input), '获取成功')
  },
})

defineOp('queryBalanceList', {
  auth: true,
  params: v.object({ money_type: choice(['0', '1', '2'], '明细类型不正确', '0'), ...dayRange, ...paging }),
  handler({ input, user, state }) {
    const type = input.money_type
    const range = rangeOf(input)
    const income = commissionsOf(state, user.id)
      .filter((r) => r.order.state === 'completed')
      .map((r) => ({ time: r.time, remark: `团队订单佣金结算（${r.order.goods_name}）`, money_type: '1', fen: r.d.bonus }))
    const expense = withdrawalsOf(state, user.id).map(({ w, time }) => ({
      time,
      remark: '佣金提现至微信',
      money_type: '2',
      fen: -w.money,
    }))
    const rows = newestFirst([...(type === '2' ? [] : income), ...(type === '1' ? [] : expense)])
      .filter((r) => inRange(r.time, range))
      .map((r) => ({
        remark: r.remark,
        create_time: r.time,
        money_type: r.money_type,
        change_money: fenText(r.fen),
      }))
    return ok(paginate(rows, input), '获取成功')
  },
})

defineOp('queryFrozenList', {
  auth: true,
  params: v.object(paging),
  handler({ input, user, state }) {
    // frozen from the order's payment on
    const rows = newestFirst(commissionsOf(state, user.id).map(({ d, order }) => ({ d, order, time: order.paid_time }))).map(
      ({ d, order }) => ({
        is_delete: order.state === 'completed' ? '0' : '1',
        change_money: fenText(d.bonus),
        create_time: order.paid_time,
      }),
    )
    return ok(paginate(rows, input), '获取成功')
  },
})

// ---- withdrawals and the payee account -----------------------------------------------------------

function payeeOf(state: MockState, userId: number): PayeeAccount | undefined {
  return walletOf(state).accounts.get(userId)
}

const WITHDRAW_RULES = '单笔1元起，最高5000元；1-3个工作日到账，不收取手续费'

defineOp('queryWithdrawalMethods', {
  auth: true,
  params: v.object({ scene: oneOf(['commission'], '提现场景不正确') }),
  handler({ user, state, origin }) {
    const method = (code: string, name: string, thumb: string, bound: boolean) => ({
      method_code: code,
      method_name: name,
      thumb: `${origin}/media/wallet/${thumb}`,
      is_bind: bound ? 1 : 0,
      method_fee: '0.00',
      method_min: fenText(WITHDRAW_MIN_FEN),
      method_max: fenText(WITHDRAW_MAX_FEN),
      rules: WITHDRAW_RULES,
    })
    return ok(
      [
        method('wx', '微信', 'method-wechat.svg', !!payeeOf(state, user.id)),
        // offered by the back end, not by this app
        method('alipay', '支付宝', 'method-alipay.svg', false),
        method('bank', '银行卡', 'method-bank.svg', false),
      ],
      '获取成功',
    )
  },
})

defineOp('applyWithdrawal', {
  auth: true,
  params: v.object({
    account_type: oneOf(['wx'], '暂不支持该提现方式'),
    money: v.pipe(amount('请输入正确的提现金额'), v.minValue(1, '请输入正确的提现金额')),
  }),
  handler({ input: { account_type: type, money: fen }, user, state }) {
    const u = user
    if (!payeeOf(state, u.id)) throw fail('还未绑定微信，请先绑定微信')
    if (fen < WITHDRAW_MIN_FEN) throw fail(`单笔提现金额不能低于${fenText(WITHDRAW_MIN_FEN)}元`)
    if (fen > WITHDRAW_MAX_FEN) throw fail(`单笔提现金额不能超过${fenText(WITHDRAW_MAX_FEN)}元`)
    if (fen > fenOf(u, 'user_money')) throw fail('余额不足，请重新输入金额')
    addFen(u, 'user_money', -fen)
    addFen(u, 'total_money', -fen)
    const world = walletOf(state)
    const withdrawal: Withdrawal = {
      id: world.nextId++,
      userId: u.id,
      account_type: type,
      money: fen,
      create_time: formatDateTime(state.now()),
      status_text: '审核中',
    }
    world.withdrawals.push(withdrawal)
    return ok({ id: withdrawal.id, money: fenText(fen), user_money: u.user_money }, '提现申请已提交')
  },
})

defineOp('queryWithdrawalList', {
  auth: true,
  params: v.object({ ...dayRange, ...paging }),
  handler({ input, user, state }) {
    const range = rangeOf(input)
    const rows = withdrawalsOf(state, user.id)
      .filter((r) => inRange(r.time, range))
      .map(({ w }) => ({
        record_desc: '提现到微信',
        create_time: w.create_time,
        record_total: fenText(w.money),
        status_text: w.status_text,
      }))
    return ok(paginate(rows, input), '获取成功')
  },
})

defineOp('queryCollectionAccount', {
  auth: true,
  params: v.object({ account_type: oneOf(['wx'], '收款方式不正确') }),
  handler({ user, state }) {
    const account = payeeOf(state, user.id)
    return ok(
      {
        aid: account?.aid ?? '',
        is_default: account ? 1 : 0,
        create_time: account?.create_time ?? '',
        update_time: account?.update_time ?? '',
        status: account ? 1 : 0,
        real_name: account?.real_name ?? '',
        account: '',
        qrcode_url: account?.qrcode_url ?? '',
        bank_name: '',
        bank_address: '',
        remark: '',
      },
      '获取成功',
    )
  },
})

// The check of a code for the signed-in customer's own phone. It spends the code; the step it guards (the binding)
// relies on the passed check for a while, so a refused binding can be sent again without a new code.
defineOp('checkSmsCode', {
  secret: ['code'],
  auth: true,
  params: v.object({ code: required('请输入验证码'), type: oneOf(['3'], '验证码类型错误'), mobile: field() }),
  handler({ input: { mobile, code, type }, user, state, client }) {
    if (mobile !== user.mobile) throw fail('手机号与当前账号不一致')
    // claimed for the check alone: it may check again until the binding spends it, and serves nothing else
    claimSmsCode(state, mobile, code, type, { client, purpose: PHONE_CHECK, userId: user.id })
    // one check serves one change: this binding, the payment-password change by SMS or the phone change
    recordPhoneCheck(state, user.id, mobile)
    return ok(null, '验证成功')
  },
})

/** A QR picture the customer uploaded to this server. */
function isOwnUpload(state: MockState, address: string, origin: string, owner: number): boolean {
  const prefix = `${origin}/upload/`
  if (!address.startsWith(prefix)) return false
  const file = address.slice(prefix.length)
  return keepUpload(state, file, owner)
}

defineOp('bindCollectionAccount', {
  auth: true,
  params: v.object({
    account_type: oneOf(['wx'], '收款方式不正确'),
    qrcode_url: required('请上传二维码'),
    real_name: v.pipe(
      required('请输入真实姓名'),
      maxChars(REAL_NAME_MAX, '请输入正确的真实姓名'),
      v.check((text) => !/[<>\d]/.test(text), '请输入正确的真实姓名'),
    ),
  }),
  handler({ input: { qrcode_url: qrcode, real_name: realName }, user, state, origin }) {
    const u = user
    const world = walletOf(state)
    if (!isOwnUpload(state, qrcode, origin, u.id)) throw fail('收款二维码无效，请重新上传')
    // the binding needs a passed SMS check of the customer's own phone, and uses it up
    // spends the check and its code: another change needs a check of its own
    if (!phoneChecked(state, u.id, true)) throw fail('请先完成短信验证')
    const now = formatDateTime(state.now())
    const old = world.accounts.get(u.id)
    world.accounts.set(u.id, {
      aid: old?.aid ?? world.nextId++,
      create_time: old?.create_time ?? now,
      update_time: now,
      real_name: realName,
      qrcode_url: qrcode,
    })
    return ok(null, '绑定成功')
  },
})

// ---- team, invitation, promoted orders -----------------------------------------------------------

defineOp('queryTeamList', {
  auth: true,
  params: v.object({ type: choice(['all', 'first', 'second'], '成员类型不正确', 'all'), ...paging }),
  handler({ input, user, state, origin }) {
    const tab = input.type
    const world = walletOf(state)
    const { first, second } = stats(state, user)
    const members = [
      ...(tab === 'second' ? [] : first.map((m) => ({ m, type: '直推' }))),
      ...(tab === 'first' ? [] : second.map((m) => ({ m, type: '间推' }))),
    ].sort((a, b) => (a.m.joined < b.m.joined ? 1 : -1))
    const rows = members.map(({ m, type }) => {
      const mine = commissionsOf(state, user.id).filter((r) => r.order.buyerKey === m.key)
      return {
        ...profileOf(state, m, origin),
        type,
        create_time: m.joined.slice(0, 10),
        order_total: String(world.orders.filter((o) => o.buyerKey === m.key && o.state !== 'unpaid').length),
        award_total: fenText(mine.reduce((n, r) => n + r.d.bonus, 0)),
      }
    })
    return ok(paginate(rows, input), '获取成功')
  },
})

defineOp('queryInvitePoster', {
  auth: true,
  handler({ user, origin }) {
    return ok(
      {
        qrcode_url: `${origin}/media/wallet/invite-poster.svg`,
        url: `${origin}/h5/#/pages/tabBar/verificationLogin/verificationLogin?invite_code=${encodeURIComponent(user.invite_code)}`,
      },
      '获取成功',
    )
  },
})

const STATUS_TEXT: Record<OrderState, string> = { unpaid: '待付款', payed: '已付款', completed: '已完成' }

defineOp('queryPromotedOrders', {
  auth: true,
  params: v.object({ status: choice(['all', 'payed', 'completed'], '订单状态不正确', 'all'), ...dayRange, ...paging }),
  handler({ input, user, state, origin }) {
    const tab = input.status
    const range = rangeOf(input)
    const world = walletOf(state)
    const rows = newestFirst(
      world.details
        .filter((d) => d.earnerId === user.id)
        .map((d) => ({ d, order: world.orders.find((o) => o.order_sn === d.order_sn)! }))
        .filter(({ order }) => order && (tab === 'all' || order.state === tab) && inRange(order.create_time, range))
        .map((r) => ({ ...r, time: r.order.create_time })),
    ).map(({ d, order }) => {
      const buyer = memberOf(world, order.buyerKey)
      const profile = buyer ? profileOf(state, buyer, origin) : { nickname: '', avatar: '' }
      return {
        avatar: profile.avatar,
        nickname: profile.nickname,
        status_text: STATUS_TEXT[order.state],
        goods_thumb: order.goods_thumb
          ? /^https?:/.test(order.goods_thumb)
            ? order.goods_thumb
            : `${origin}/media/wallet/${order.goods_thumb}`
          : '',
        goods_name: order.goods_name,
        sku_name: order.sku_name,
        goods_price: fenText(order.goods_price),
        goods_num: order.goods_num,
        detail_level: d.level === 1 ? '一级' : '二级',
        order_sn: order.order_sn,
        create_time: order.create_time,
        order_total: fenText(order.order_total),
        detail_bonus: fenText(d.bonus),
      }
    })
    return ok(paginate(rows, input), '获取成功')
  },
})

// ---- shop-side hooks -----------------------------------------------------------------------------

function hookUser(state: MockState, body: Record<string, unknown>): UserState {
  const user = findUserByMobile(state, String(body.mobile ?? ''))
  if (!user) throw new HookError('mobile must be a customer of the shop')
  return user
}

// An order of a customer, as checkout sends it with share_sign; `paid` (default true) pays it at once.
defineHook('POST', 'wallet/order', (body, state) => {
  const buyer = hookUser(state, body)
  const total = String(body.order_total ?? '1280.00')
  if (moneyFen(total) === null) throw new HookError('order_total must be an amount with two decimals')
  const orderSn = String(body.order_sn ?? `T${Date.now()}${Math.floor(Math.random() * 1000)}`)
  notePromotedOrder(state, buyer, String(body.share_sign ?? ''), {
    order_sn: orderSn,
    goods_name: String(body.goods_name ?? '丽江古城玉龙雪山4日游'),
    sku_name: String(body.sku_name ?? '成人 · 含索道'),
    goods_thumb: String(body.goods_thumb ?? 'line-lijiang.svg'),
    goods_price: total,
    goods_num: 1,
    order_total: total,
  })
  if (body.paid !== false) notePromotedOrderPaid(state, orderSn)
  return { ok: true, order_sn: orderSn }
})

// The shop completes an order: its commission is settled.
defineHook('POST', 'wallet/complete', (body, state) => {
  notePromotedOrderCompleted(state, String(body.order_sn ?? ''))
  return { ok: true }
})
