// The points ledger: every change of a customer's points, with the one function that changes them, so a balance
// never moves without its ledger line.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { choice, day, paging } from '../params.ts'
import { paginate } from '../paging.ts'
import { defineSlice, formatDateTime, type MockState, type UserState } from '../state.ts'
import { siteSettings } from './site-settings.ts'
import {
  DAY_MS,
  DEMO_USER_ID,
  POINTS_GOODS,
  PRIZES,
  SECOND_USER_ID,
  chinaDay,
  chinaMidnight,
  demoHistory,
} from '../seed/points.ts'

export interface LedgerEntry {
  id: number
  userId: number
  /** 1 income, 2 expense */
  type: 1 | 2
  /** size of the change, > 0 */
  points: number
  remark: string
  at: number
}

interface Ledger {
  /** newest last */
  entries: LedgerEntry[]
  nextId: number
  /** customers whose opening entries are in */
  opened: Set<number>
}

export const DRAW_REMARK = '幸运大转盘抽奖'

/** The points one draw of the wheel costs, as the site settings say. */
export function drawCost(state: MockState): number {
  return Math.max(0, Math.floor(Number(siteSettings(state).reward_score) || 0))
}

const ledgerOf = defineSlice<Ledger>('pointsLedger', (state) => {
  const ledger: Ledger = { entries: [], nextId: 1, opened: new Set([DEMO_USER_ID, SECOND_USER_ID]) }
  const add = (userId: number, type: 1 | 2, points: number, remark: string, at: number) =>
    ledger.entries.push({ id: ledger.nextId++, userId, type, points, remark, at })
  for (const event of demoHistory(state.now())) {
    switch (event.kind) {
      case 'sign':
        add(DEMO_USER_ID, 1, event.points, '每日签到', event.at)
        break
      case 'video':
        add(DEMO_USER_ID, 1, event.points, '观看激励视频', event.at)
        break
      case 'credit':
        add(DEMO_USER_ID, 1, event.points, event.remark, event.at)
        break
      case 'draw': {
        add(DEMO_USER_ID, 2, drawCost(state), DRAW_REMARK, event.at)
        const prize = PRIZES.find((p) => p.id === event.prizeId)
        if (prize?.type === 4) add(DEMO_USER_ID, 1, prize.score, `抽奖获得：${prize.name}`, event.at)
        break
      }
      case 'order': {
        const goods = POINTS_GOODS.find((item) => item.aid === event.goodsId)
        if (goods) add(DEMO_USER_ID, 2, goods.integral, `积分兑换：${goods.name}`, event.at)
        break
      }
    }
  }
  const start = chinaMidnight(state.now())
  add(SECOND_USER_ID, 1, 500, '预订线路赠送积分', start - 30 * DAY_MS + 14 * 3_600_000)
  add(SECOND_USER_ID, 1, 50, '完善个人资料奖励', start - 21 * DAY_MS + 9 * 3_600_000)
  add(SECOND_USER_ID, 1, 5, '每日签到', start - 3 * DAY_MS + 8 * 3_600_000)
  add(SECOND_USER_ID, 1, 5, '每日签到', start - 2 * DAY_MS + 8 * 3_600_000)
  ledger.entries.sort((a, b) => a.at - b.at || a.id - b.id)
  return ledger
})

function timeOf(text: string): number {
  const at = Date.parse(text.replace(' ', 'T') + '+08:00')
  return Number.isFinite(at) ? at : 0
}

/** A customer who signed up after the seed: the welcome points of the new account open the ledger. */
function openAccount(state: MockState, user: UserState): Ledger {
  const ledger = ledgerOf(state)
  if (!ledger.opened.has(user.id)) {
    ledger.opened.add(user.id)
    if (user.score > 0) {
      const at = timeOf(user.create_time) || state.now()
      ledger.entries.push({ id: ledger.nextId++, userId: user.id, type: 1, points: user.score, remark: '新用户注册赠送', at })
    }
  }
  return ledger
}

/** Changes the customer's points by `delta` with its ledger line; a spend beyond the balance is refused. */
export function changeScore(state: MockState, user: UserState, delta: number, remark: string): void {
  if (!Number.isInteger(delta) || delta === 0) return
  const ledger = openAccount(state, user)
  if (delta < 0 && user.score + delta < 0) throw fail('积分不足')
  user.score += delta
  ledger.entries.push({
    id: ledger.nextId++,
    userId: user.id,
    type: delta > 0 ? 1 : 2,
    points: Math.abs(delta),
    remark,
    at: state.now(),
  })
}

/** The customer's entries, newest first. */
export function ledgerEntries(state: MockState, user: UserState): LedgerEntry[] {
  return openAccount(state, user)
    .entries.filter((e) => e.userId === user.id)
    .reverse()
}

defineOp('queryPointsLedger', {
  auth: true,
  params: v.object({
    type: choice(['0', '1', '2'], '明细类型不正确', '0'),
    start_time: day('开始日期格式不正确'),
    end_time: day('结束日期格式不正确'),
    ...paging,
  }),
  handler({ input, state, user }) {
    const { type, start_time: start, end_time: end } = input
    const rows = ledgerEntries(state, user)
      .filter((e) => type === '0' || String(e.type) === type)
      .filter((e) => {
        const day = chinaDay(e.at)
        return (!start || day >= start) && (!end || day <= end)
      })
      .map((e) => ({
        id: e.id,
        money_type: String(e.type),
        // expenses carry their sign; the app adds "+" to income itself
        change_score: e.type === 1 ? String(e.points) : `-${e.points}`,
        remark: e.remark,
        create_time: Math.floor(e.at / 1000),
        create_time_text: formatDateTime(e.at).slice(0, 16),
      }))
    return ok(paginate(rows, input), '获取成功')
  },
})
