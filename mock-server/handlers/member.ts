// Member centre: the my tab's reads (level, share totals, order counts, user counts, the iOS switch), the level
// list, the profile edit; coupons and messages in the files imported below.
import { OPERATIONS } from '../../src/api/operations/index.ts'
import { asRecord, badRequest, defineHooks } from '../hooks.ts'
import * as v from 'valibot'
import { defineOp, fail, findOp, ok, type OpContext, type OpDefinition } from '../ops.ts'
import { field, maxChars } from '../params.ts'
import { defineSlice, keepUpload, type MockState, type UserState } from '../state.ts'
import { countUnusedCoupons } from './member-coupons.ts'
import { fenOf, fenText as yuan } from '../../src/api/money.ts'
import { mediaUrl } from './member-common.ts'
import { siteSettings } from './site-settings.ts'
import { SHARE_TOTALS } from '../seed/customers.ts'

// ---- member levels ----

interface Level {
  aid: number
  name: string
  /** total spending (fen) from which the level holds */
  from: number
  /**
   * Counted in tenths of the price, as 折 does: 9.8 means paying 98%, and 10 means the full price.
   */
  discount: string
  icon: string
  perks: string[]
}

// Checkout charges every level the same price, so a level's perks are services, never a discount ("10": none).
export const LEVELS: readonly Level[] = [
  { aid: 1, name: '普通会员', from: 0, discount: '10', icon: 'level-1.svg', perks: ['每日签到领积分', '积分商城兑换好礼'] },
  { aid: 2, name: '白银会员', from: 200_000, discount: '10', icon: 'level-2.svg', perks: ['普通会员全部权益', '会员活动优先通知'] },
  { aid: 3, name: '黄金会员', from: 500_000, discount: '10', icon: 'level-3.svg', perks: ['白银会员全部权益', '专属客服通道'] },
  { aid: 4, name: '铂金会员', from: 1_000_000, discount: '10', icon: 'level-4.svg', perks: ['黄金会员全部权益', '专属客服通道 & 优先出行'] },
  { aid: 5, name: '钻石会员', from: 3_000_000, discount: '10', icon: 'level-5.svg', perks: ['铂金会员全部权益', '一对一旅行顾问'] },
]

function ruleHtml(level: Level): string {
  const from = level.from ? `累计消费满<strong>${yuan(level.from)}元</strong>自动升级为${level.name}。` : '注册成为Solvaro旅行用户即为普通会员。'
  // The perks are plain text placed into HTML, so an & in them has to be escaped.
  const perks = level.perks.map((p) => `<li>${p.replace(/&/g, '&amp;')}</li>`).join('')
  return `<h3>${level.name}</h3><p>${from}</p><p>会员权益：</p><ul>${perks}</ul><p>等级按近12个月累计消费（已出行订单的实付金额）计算，每日更新。</p>`
}

/**
 * The loop does not stop at the first match; each reached threshold overwrites the one before. A
 * total of 865,000 fen passes 0, 200,000 and 500,000 and ends at index 2.
 */
function levelIndexOf(totalFen: number): number {
  let at = 0
  LEVELS.forEach((level, i) => {
    if (totalFen >= level.from) at = i
  })
  return at
}

/** The customer's level summary: the bar runs from 0 to the next level's threshold. */
export function memberLevelRecord(user: UserState, origin: string) {
  const total = fenOf(user.total_consumption_money)
  const at = levelIndexOf(total)
  const level = LEVELS[at]
  const next = LEVELS[at + 1]
  // At the top level there is no next entry, so the level's own threshold stands in as the
  // measure.
  const target = next ? next.from : level.from
  // Below the top level the total is always less than the target, so rounding down keeps the bar
  // at 99 at most until the next level is reached.
  const speed = next ? Math.min(100, Math.floor((total * 100) / target)) : 100
  return {
    aid: level.aid,
    name: level.name,
    levelid: level.aid,
    empirical: yuan(target),
    icon: mediaUrl(origin, level.icon),
    discount: level.discount,
    content: ruleHtml(level),
    total_consumption_money: yuan(total),
    intro: next ? `再消费${yuan(next.from - total)}元即可升级为${next.name}` : '您已是最高等级会员',
    speed,
    next_speed: next ? next.aid : level.aid,
  }
}

export function memberLevelList(user: UserState, origin: string) {
  const total = fenOf(user.total_consumption_money)
  return LEVELS.map((level) => {
    const reached = total >= level.from
    return {
      name: level.name,
      // 0: reached
      is_unlock: reached ? 0 : 1,
      intro: reached ? '已解锁' : `消费满${yuan(level.from)}元`,
      icon: mediaUrl(origin, level.icon),
      content: ruleHtml(level),
    }
  })
}

defineOp('queryMemberLevel', {
  auth: true,
  handler: ({ user, origin }) => ok(memberLevelRecord(user, origin), '获取成功'),
})

defineOp('queryMemberLevelList', {
  auth: true,
  handler: ({ user, origin }) => ok(memberLevelList(user, origin), '获取成功'),
})

// ---- share totals ----

const shares = defineSlice('memberShares', () => new Map([...SHARE_TOTALS].map(([id, totals]) => [id, { ...totals }])))

defineOp('queryShareTotals', {
  auth: true,
  handler({ user, state }) {
    const own = shares(state).get(user.id) ?? { share_total: 0, self_total: 0 }
    return ok({ ...own }, '获取成功')
  },
})

// ---- order counts, from the booking road's own operations ----

type OpHandler = OpDefinition['handler']

/** A handler of the operation table by name; undefined while nobody answers it. */
function handlerByName(name: string): OpHandler | undefined {
  // Two steps lead to a handler: the operation's name gives its id, and the id finds the
  // definition. A name missing from the table ends here with undefined.
  const id = (OPERATIONS as Record<string, string>)[name]
  return id ? findOp(id)?.handler : undefined
}

// The orders live with the booking handlers; counting through their list operations keeps the badges equal to
// what the order list shows under each tab, whatever the orders' inner form.
async function rowsOf(ctx: OpContext, handler: OpHandler | undefined, params: Record<string, string>): Promise<unknown[]> {
  // An operation nobody answers counts as no rows, so its badge shows 0 and the other counts still
  // work.
  if (!handler) return []
  const rows: unknown[] = []
  // The limit ends the loop even if a list keeps sending full pages; at 100 rows a page at most
  // 5,000 rows are counted.
  for (let page = 1; page <= 50; page++) {
    let body
    try {
      // The handler gets the caller's context, so it sees the same customer and state, but the
      // params are replaced by those of this list and page.
      body = await handler({ ...ctx, params: { ...params, page: String(page), page_size: '100' } })
    } catch {
      // A handler that throws does not fail the whole answer; the rows gathered up to then are
      // counted.
      return rows
    }
    // The loose comparison accepts the code as 1 or "1". Any other code leaves no data, which
    // makes the list empty and ends the loop below.
    const data = body.code == 1 ? asRecord(body.data) : undefined
    const list = Array.isArray(data?.data) ? (data.data as unknown[]) : []
    rows.push(...list)
    // A short page or the last page ends the loop. With 120 rows, page 1 is full and is page 1 of
    // 2, so page 2 is fetched and its 20 rows stop it. Without page numbers in the answer both
    // sides fall back to the same page, so one call is made.
    if (list.length < 100 || Number(data?.current_page ?? page) >= Number(data?.last_page ?? page)) break
  }
  return rows
}

/**
 * The same two statuses openAfterSales in orders-state.ts treats as still under way. They are
 * texts, so orderCounts turns each status into a string before looking it up.
 */
const OPEN_AFTER_SALES = new Set(['0', '1'])

/**
 * The lookup can be passed in, which lets the counting run against other handlers than the
 * registered ones.
 */
export async function orderCounts(ctx: OpContext, byName: (name: string) => OpHandler | undefined = handlerByName) {
  const count = async (type: string) => (await rowsOf(ctx, byName('queryOrderList'), { type })).length
  const applications = await rowsOf(ctx, byName('queryAfterSalesList'), {})
  return {
    no_pay_dai: await count('unpay_dai'),
    no_pay: await count('unpay'),
    deliver: await count('unship'),
    receiv: 0,
    refund: applications.filter((a) => OPEN_AFTER_SALES.has(String(asRecord(a)?.status ?? ''))).length,
    evaluate: 0,
  }
}

defineOp('queryOrderCounts', {
  auth: true,
  handler: async (ctx) => ok(await orderCounts(ctx), '获取成功'),
})

defineOp('queryUserCounts', {
  auth: true,
  handler({ user, state }) {
    return ok({ score: user.score, youhuiquan: countUnusedCoupons(state, user.id), shouyi: yuan(fenOf(user.total_money)) }, '获取成功')
  },
})

// ---- profile ----

const NICKNAME_BAD = /[@《》/\\<>]/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function validDay(text: string, state: MockState): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  // Date.UTC rolls impossible days over instead of failing: 1992-02-30 becomes 1 March. A month or
  // day that differs from the text therefore means the date does not exist.
  if (date.getUTCMonth() !== Number(m[2]) - 1 || date.getUTCDate() !== Number(m[3])) return false
  // Adding 8 hours before reading the UTC date gives the calendar day at UTC+8: at 17:00 UTC it is
  // already the next day there.
  const today = new Date(state.now() + 8 * 3600_000).toISOString().slice(0, 10)
  // Both texts are zero-padded from year to day, so comparing them as strings compares the dates.
  // Today itself is accepted.
  return text >= '1900-01-01' && text <= today
}

/** An avatar is kept only as an address of a picture this server holds: the current one or one uploaded here. */
function ownAvatar(avatar: string, user: UserState, state: MockState, origin: string): boolean {
  if (avatar === '' || avatar === user.avatar) return true
  const prefix = `${origin}/upload/`
  if (!avatar.startsWith(prefix)) return false
  const file = avatar.slice(prefix.length)
  return keepUpload(state, file, user.id)
}

defineOp('editUserInfo', {
  auth: true,
  // kept as typed: the profile shows what the customer wrote
  params: v.object({
    nickname: v.pipe(
      field({ raw: true }),
      v.regex(/\S/, '请输入昵称'),
      maxChars(7, '最多7个字符'),
      v.check((text) => !NICKNAME_BAD.test(text), '昵称不能包含@《/等无效字符'),
    ),
    real_name: v.pipe(field({ raw: true }), maxChars(7, '姓名最多7个字符')),
    gender: v.pipe(field({ raw: true }), v.picklist(['', '0', '1', '2'], '请选择正确的性别')),
    birthday: field({ raw: true }),
    avatar: field({ raw: true }),
  }),
  handler({ input, user, state, origin }) {
    const u = user
    const { nickname, real_name: realName, gender, birthday, avatar } = input
    if (birthday !== '' && !validDay(birthday, state)) throw fail('生日格式不正确')
    if (!ownAvatar(avatar, u, state, origin)) throw fail('头像地址无效，请重新上传')
    Object.assign(u, { nickname, real_name: realName, gender, birthday, avatar })
    return ok(null, '保存成功')
  },
})

// ---- shop-side hooks ----

defineHooks((app, state) => {
  // PUT /__mock/ios-switch { ios }: the value the iOS switch of the site settings answers from now on.
  app.put('/__mock/ios-switch', async (request, reply) => {
    const ios = asRecord(request.body)?.ios
    // A body that is no object gives undefined for ios and is refused here too, as are texts and
    // fractions.
    if (typeof ios !== 'number' || !Number.isInteger(ios)) return badRequest(reply, 'body must be { ios: a whole number }')
    siteSettings(state).ios = ios
    return { ok: true, ios }
  })
})
