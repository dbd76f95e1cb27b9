// Earning and drawing points: the daily sign-in with its run of days, the tasks with their progress, the rewarded
// video (a reward per video watched, a few a day) and the lucky wheel (each draw costs points; points prizes are
// credited at once).
import { randomInt } from 'node:crypto'
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { choice, oneOf, paging, parsed } from '../params.ts'
import { paginate } from '../paging.ts'
import { defineSlice, formatDateTime, type MockState, type UserState } from '../state.ts'
import { DAY_MS, DEMO_USER_ID, PRIZES, chinaDay, demoHistory, type Prize } from '../seed/points.ts'
import { DRAW_REMARK, changeScore, drawCost } from './points-ledger.ts'
import { mediaUrl } from './points-mall.ts'
import { giveWonCoupon } from './member-coupons.ts'

/**
 * Base for a day's sign-in. signPoints adds the bonuses on top, so the 3rd day pays 15 and the 7th
 * pays 35.
 */
export const SIGN_POINTS = 5
export const VIDEO_POINTS = 5
/**
 * Both the cap in receiveVideoReward and the target shown in the task list, so the two cannot
 * disagree.
 */
export const VIDEOS_PER_DAY = 3

/**
 * A draw keeps the prize's id alone. Its name and type are looked up in PRIZES when the history is
 * read, so a draw whose prize has left PRIZES drops out of that history.
 */
interface Draw {
  id: number
  userId: number
  prizeId: number
  at: number
  /**
   * Matters for prizes of type 1 alone, where queryPrizeHistory turns it into is_express 2.
   */
  handedOver: boolean
}

interface Earn {
  /** sign-in moments by customer, oldest first */
  signs: Map<number, number[]>
  /** videos rewarded by "customer:day" */
  videos: Map<string, number>
  /** lines whose detail a customer opened, by "customer:day" */
  views: Map<string, Set<number>>
  /**
   * Draws of all customers in one list, losing draws included; readers must filter by customer.
   */
  draws: Draw[]
  nextDrawId: number
  /** friends each customer has invited so far, for the invitation task */
  invited: Map<number, number>
}

/**
 * Replays the demo history into sign-ins, video counts and draws. No points are credited here: the
 * ledger slice builds its lines from the same events, so calling changeScore as well would count
 * them twice.
 */
const earnOf = defineSlice<Earn>('pointsEarn', (state) => {
  // the demo customer has invited one friend so far
  const earn: Earn = { signs: new Map(), videos: new Map(), views: new Map(), draws: [], nextDrawId: 1, invited: new Map([[DEMO_USER_ID, 1]]) }
  const signs: number[] = []
  for (const event of demoHistory(state.now())) {
    if (event.kind === 'sign') signs.push(event.at)
    if (event.kind === 'video') {
      // Must have the same shape as the key in receiveVideoReward, or the demo customer's videos
      // of today would not count towards the cap.
      const key = `${DEMO_USER_ID}:${chinaDay(event.at)}`
      earn.videos.set(key, (earn.videos.get(key) ?? 0) + 1)
    }
    if (event.kind === 'draw') {
      earn.draws.push({ id: earn.nextDrawId++, userId: DEMO_USER_ID, prizeId: event.prizeId, at: event.at, handedOver: !!event.handedOver })
    }
  }
  earn.signs.set(DEMO_USER_ID, signs)
  return earn
})

// ---- sign-in ----

function signedDays(state: MockState, userId: number): Set<string> {
  // Works on China calendar days, not on 24-hour gaps: sign-ins at 23:59 and 00:01 China time are
  // two days. A customer with no sign-ins gets an empty set.
  return new Set((earnOf(state).signs.get(userId) ?? []).map(chinaDay))
}

/** Consecutive signed days ending on `day` (0 when `day` is not signed). */
function runEndingOn(days: Set<string>, day: number): number {
  let run = 0
  // Steps back one whole day at a time until a day is missing. With the 3rd, 4th and 5th signed
  // and `day` on the 5th, it stops at the 2nd and returns 3.
  while (days.has(chinaDay(day - run * DAY_MS))) run++
  return run
}

/** Points of the sign-in that makes a run of `run` days: the 3rd and the 7th day of each week-long run earn more. */
export function signPoints(run: number): number {
  // Folds the run into 1 to 7, so day 8 counts as day 1 again. A run of 10 gives (9 % 7) + 1 = 3
  // and earns 15 points. The run must be at least 1, which callers ensure by passing a count plus
  // one.
  const step = ((run - 1) % 7) + 1
  return SIGN_POINTS + (step === 3 ? 10 : 0) + (step === 7 ? 30 : 0)
}

const MONTH = /^(\d{4})-(\d{2})(?:-\d{2})?$/

defineOp('querySignCalendar', {
  auth: true,
  params: v.object({
    // blank for this month
    start_time: parsed((text) => {
      if (!text) return ''
      // A day is accepted but dropped: "2024-05-17" becomes "2024-05".
      const match = MONTH.exec(text)
      // The pattern alone would let month 00 or 13 through, hence the range check.
      return match && Number(match[2]) >= 1 && Number(match[2]) <= 12 ? `${match[1]}-${match[2]}` : undefined
    }, '月份格式不正确'),
  }),
  handler({ input, state, user }) {
    const now = state.now()
    const month = input.start_time || chinaDay(now).slice(0, 7)
    const moments = earnOf(state).signs.get(user.id) ?? []
    const days = signedDays(state, user.id)
    const signedToday = days.has(chinaDay(now))
    // Before today's sign-in the run is counted up to yesterday, so it does not drop to 0 at
    // midnight. Signed Monday to Wednesday, a customer still sees 3 on Thursday morning.
    const run = signedToday ? runEndingOn(days, now) : runEndingOn(days, now - DAY_MS)
    const rows = moments
      .filter((at) => chinaDay(at).startsWith(month))
      .map((at) => ({ create_time: formatDateTime(at), score: SIGN_POINTS }))
    // One formula serves both texts: once today is signed, run + 1 is tomorrow's sign-in,
    // otherwise it is today's. A run of 2 announces 15 points.
    const next = signPoints(run + 1)
    return ok(
      {
        user_id: user.id,
        days: run,
        sign_total: days.size,
        today: signedToday ? '1' : '0',
        score_text: signedToday
          ? `今日已签到，明天签到可得${next}积分`
          : `今日签到可得${next}积分，连续签到第3天、第7天有额外奖励`,
        data: rows,
        create_time: month,
        score: user.score,
        week_sign_info: [],
        total: rows.length,
        per_page: rows.length,
        current_page: 1,
        last_page: 1,
      },
      '获取成功',
    )
  },
})

defineOp('signIn', {
  auth: true,
  params: v.object({ type: oneOf(['2'], '签到类型不正确') }),
  handler({ state, user }) {
    const now = state.now()
    const days = signedDays(state, user.id)
    // Must come before anything is written, so a second attempt on the same China day changes
    // neither the run nor the balance.
    if (days.has(chinaDay(now))) throw fail('今天已经签到过了，明天再来吧')
    // Today is not in `days` yet, so the run ends yesterday and today adds one. After two signed
    // days this is signPoints(3), 15 points; after a gap it is signPoints(1), 5 points.
    const points = signPoints(runEndingOn(days, now - DAY_MS) + 1)
    const earn = earnOf(state)
    // Appending keeps the moments oldest first, as the slice promises.
    earn.signs.set(user.id, [...(earn.signs.get(user.id) ?? []), now])
    changeScore(state, user, points, '每日签到')
    return ok({ score: points }, '签到成功')
  },
})

// ---- tasks and the rewarded video ----

function videosToday(state: MockState, userId: number): number {
  // Nothing resets the count: a new day means a new key, which is missing and reads as 0.
  return earnOf(state).videos.get(`${userId}:${chinaDay(state.now())}`) ?? 0
}

/** The daily browsing task: this many different lines opened in a day earn its points, once. */
const VIEWS_PER_DAY = 3
const VIEW_POINTS = 10

function viewsToday(state: MockState, userId: number): number {
  return earnOf(state).views.get(`${userId}:${chinaDay(state.now())}`)?.size ?? 0
}

/** A signed-in customer opened a line's detail; the day's third different line completes the browsing task. */
export function noteLineViewed(state: MockState, user: UserState, lineId: number): void {
  const views = earnOf(state).views
  const key = `${user.id}:${chinaDay(state.now())}`
  const seen = views.get(key) ?? new Set<number>()
  // Stored before the early return below, so a new set is in the map when the line is added to it;
  // for an existing set this changes nothing.
  views.set(key, seen)
  if (seen.has(lineId) || seen.size >= VIEWS_PER_DAY) return
  seen.add(lineId)
  if (seen.size === VIEWS_PER_DAY) changeScore(state, user, VIEW_POINTS, '浏览旅游线路')
}

function task(aid: number, name: string, done: number, target: number, score: number) {
  // Progress is capped for display: 5 friends against a target of 3 show as 3 of 3, with
  // renwu_status 1.
  return { aid, name, ok_num: Math.min(done, target), num: target, score, renwu_status: done >= target ? 1 : 0 }
}

function profileComplete(user: UserState): boolean {
  // The string "0" is truthy, so an unset gender needs its own test.
  return !!(user.real_name && user.birthday && user.gender && user.gender !== '0')
}

defineOp('queryTaskList', {
  auth: true,
  params: v.object({ type: oneOf(['1', '2'], '任务类型不正确') }),
  handler({ input: { type }, state, user }) {
    const me = user
    if (type === '2') {
      const signed = signedDays(state, me.id).has(chinaDay(state.now())) ? 1 : 0
      return ok(
        [
          task(3, '每日签到', signed, 1, SIGN_POINTS),
          task(5, '观看激励视频', videosToday(state, me.id), VIDEOS_PER_DAY, VIDEO_POINTS),
          task(4, '浏览3条旅游线路', viewsToday(state, me.id), VIEWS_PER_DAY, VIEW_POINTS),
          task(6, '邀请好友注册', 0, 1, 50),
        ],
        '获取成功',
      )
    }
    return ok(
      [
        task(2, '完善个人资料', profileComplete(me) ? 1 : 0, 1, 50),
        task(1, '首次预订旅游线路', Number(me.total_consumption_money) > 0 ? 1 : 0, 1, 100),
        task(6, '累计邀请3位好友', earnOf(state).invited.get(me.id) ?? 0, 3, 100),
      ],
      '获取成功',
    )
  },
})

defineOp('receiveVideoReward', {
  auth: true,
  handler({ state, user }) {
    const key = `${user.id}:${chinaDay(state.now())}`
    const earn = earnOf(state)
    const seen = earn.videos.get(key) ?? 0
    // Refuses the fourth video of the day before the count or the balance is touched.
    if (seen >= VIDEOS_PER_DAY) throw fail('今日视频奖励已领完，明天再来吧')
    earn.videos.set(key, seen + 1)
    changeScore(state, user, VIDEO_POINTS, '观看激励视频')
    return ok(null, `奖励${VIDEO_POINTS}积分已到账`)
  },
})

// ---- the wheel ----

function prizeCell(prize: Prize, origin: string) {
  return { id: prize.id, name: prize.name, img: mediaUrl(origin, `prize-${prize.id}.svg`) }
}

/**
 * Weighted pick: each prize owns as many values of the roll as its weight. With weights 1, 3 and 6
 * a roll of 5 becomes 4, then 1, and lands on the third prize.
 */
function pickPrize(): Prize {
  const total = PRIZES.reduce((sum, p) => sum + p.weight, 0)
  // The upper bound is exclusive, so the roll is 0 to total - 1. randomInt throws unless the total
  // is a positive safe integer.
  let roll = randomInt(total)
  for (const prize of PRIZES) {
    if (roll < prize.weight) return prize
    roll -= prize.weight
  }
  return PRIZES[PRIZES.length - 1]
}

defineOp('drawPrize', {
  auth: true,
  params: v.object({ pieces: oneOf([String(PRIZES.length)], '奖品数量不正确'), type: oneOf(['1', '2'], '抽奖类型不正确') }),
  handler({ input, state, user, origin }) {
    const list = PRIZES.map((p) => prizeCell(p, origin))
    // "1" shows the wheel, "2" draws
    if (input.type === '1') return ok({ list }, '获取成功')
    const me = user
    const cost = drawCost(state)
    // Checked against the balance before the draw; points about to be won cannot pay for it.
    if (me.score < cost) throw fail(`积分不足，每次抽奖需要${cost}积分`)
    // A cost of 0 passes the check above, and changeScore then writes no ledger line.
    changeScore(state, me, -cost, DRAW_REMARK)
    const prize = pickPrize()
    if (prize.type === 4) changeScore(state, me, prize.score, `抽奖获得：${prize.name}`)
    if (prize.type === 2) giveWonCoupon(state, me.id, prize)
    const earn = earnOf(state)
    const draw: Draw = { id: earn.nextDrawId++, userId: me.id, prizeId: prize.id, at: state.now(), handedOver: false }
    // Losing draws are recorded too; queryPrizeHistory leaves them out.
    earn.draws.push(draw)
    return ok(
      {
        list,
        win: {
          id: draw.id,
          reward_id: prize.id,
          type: prize.type,
          name: prize.name,
          money: prize.money,
          min_order_money: prize.min_order_money,
          img: mediaUrl(origin, `prize-${prize.id}.svg`),
          score: prize.score,
          details_id: prize.id,
        },
      },
      prize.type === 3 ? '很遗憾，未中奖' : '恭喜中奖',
    )
  },
})

defineOp('queryPrizeHistory', {
  auth: true,
  params: v.object({ type: choice(['0'], '记录类型不正确', '0'), ...paging }),
  handler({ input, state, user }) {
    // what was won: draws that won nothing are not prizes
    const rows = earnOf(state)
      .draws.filter((d) => d.userId === user.id)
      .map((d) => ({ draw: d, prize: PRIZES.find((p) => p.id === d.prizeId)! }))
      .filter(({ prize }) => prize && prize.type !== 3)
      .sort((a, b) => b.draw.at - a.draw.at || b.draw.id - a.draw.id)
      .map(({ draw, prize }) => ({
        id: draw.id,
        details_name: prize.name,
        create_time: formatDateTime(draw.at),
        type: prize.type,
        is_express: prize.type === 1 && draw.handedOver ? 2 : 0,
      }))
    // Paged after filtering, so losing draws leave no gaps in a page.
    return ok(paginate(rows, input), '获取成功')
  },
})
