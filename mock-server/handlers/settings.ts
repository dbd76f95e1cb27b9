// Account security and settings: sign-out, feedback with its history and the platform's replies, help articles,
// and account cancellation with its reasons and applications.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { field, id, maxChars, oneOf, paging, parsed, required } from '../params.ts'
import { paginate } from '../paging.ts'
import { defineSlice, endSession, keepUpload, formatDateTime, maskMobile, type MockState, type UserState } from '../state.ts'
import {
  CANCELLATIONS,
  CANCEL_REASONS,
  FEEDBACK_ROWS,
  FEEDBACK_TYPES,
  HELP_ARTICLES,
  type CancellationSeed,
  type FeedbackSeed,
} from '../seed/settings.ts'
import { endSessionsOf } from './secrets.ts'

const MEDIA = 'settings'
const FEEDBACK_MAX_CHARS = 300
const FEEDBACK_MAX_IMAGES = 6
/** Feedback rows one customer may hold: what the feedback list shows is bounded, and so is what it costs. */
export const FEEDBACK_MAX_KEPT = 100
const CANCEL_REASON_MAX_CHARS = 240

/** `thumbs`: full addresses of uploads, or file names under /media/settings/ for the seed. */
interface FeedbackRow extends FeedbackSeed {
  aid: number
}

/** `status`: "1" under review, "3" rejected. */
interface Cancellation extends CancellationSeed {
  aid: number
}

interface SettingsWorld {
  feedback: FeedbackRow[]
  nextFeedbackId: number
  /** every application, oldest first */
  cancellations: Cancellation[]
  nextCancellationId: number
}

const settings = defineSlice<SettingsWorld>('settings', () => ({
  feedback: FEEDBACK_ROWS.map((row, i) => ({ ...row, thumbs: [...row.thumbs], aid: 901 + i })),
  nextFeedbackId: 901 + FEEDBACK_ROWS.length,
  cancellations: CANCELLATIONS.map((row, i) => ({ ...row, aid: 501 + i })),
  nextCancellationId: 501 + CANCELLATIONS.length,
}))

const media = (origin: string, file: string) => `${origin}/media/${MEDIA}/${file}`

/** The side of the platform a list is for, as the back end requires it: "1", the customer's. */
const userType = { user_type: oneOf(['1'], '用户类型不正确') }

// ---- sign-out ----

// Ends the session of the token the request carries; a sign-out with no valid session has nothing to end and
// still succeeds, so the app signs out whatever the server knew.
defineOp('signOut', {
  handler({ state, token }) {
    if (token) endSession(state, token)
    return ok(null, '退出成功')
  },
})

// ---- feedback ----

defineOp('queryFeedbackTypes', {
  params: v.object(userType),
  handler() {
    return ok(FEEDBACK_TYPES.map((t) => ({ ...t })), '获取成功')
  },
})

/** The uploaded pictures of a feedback: the JSON text of addresses this server handed out for uploads. */
function feedbackImages(state: MockState, origin: string, text: string, owner: number): string[] {
  if (!text) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw fail('图片有误，请重新上传')
  }
  if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) throw fail('图片有误，请重新上传')
  if (list.length > FEEDBACK_MAX_IMAGES) throw fail(`最多上传${FEEDBACK_MAX_IMAGES}张图片`)
  const prefix = `${origin}/upload/`
  for (const address of list as string[]) {
    const file = address.startsWith(prefix) ? address.slice(prefix.length) : ''
    if (!file || !keepUpload(state, file, owner)) throw fail('图片不存在，请重新上传')
  }
  return list as string[]
}

defineOp('submitFeedback', {
  auth: true,
  params: v.object({
    type_id: parsed((text) => FEEDBACK_TYPES.find((t) => t.aid === Number(text))?.aid, '请选择反馈类型'),
    body: v.pipe(required('请输入问题描述'), maxChars(FEEDBACK_MAX_CHARS, `问题描述不能超过${FEEDBACK_MAX_CHARS}字`)),
    thumb: field(),
  }),
  handler({ input, user, state, origin }) {
    const { type_id: typeId, body } = input
    const world = settings(state)
    if (world.feedback.filter((f) => f.userId === user.id).length >= FEEDBACK_MAX_KEPT) throw fail('反馈已达上限，请等待客服处理后再提交')
    const thumbs = feedbackImages(state, origin, input.thumb, user.id)
    world.feedback.push({
      aid: world.nextFeedbackId++,
      userId: user.id,
      typeId,
      body,
      thumbs,
      create_time: formatDateTime(state.now()),
      replay: '',
    })
    return ok(null, '提交成功')
  },
})

function feedbackRecord(row: FeedbackRow, user: UserState, origin: string) {
  return {
    aid: row.aid,
    avatar: user.avatar || media(origin, 'avatar.svg'),
    body: row.body,
    thumb: row.thumbs.map((t) => (t.includes('/') ? t : media(origin, t))),
    type: FEEDBACK_TYPES.find((t) => t.aid === row.typeId)?.title ?? '其他',
    create_time: row.create_time,
    is_replay: row.replay ? '2' : '1',
    replay: row.replay,
  }
}

defineOp('queryFeedbackList', {
  auth: true,
  params: v.object({ ...userType, ...paging }),
  handler({ input, user, state, origin }) {
    const own = settings(state)
      .feedback.filter((row) => row.userId === user.id)
      .reverse()
      .map((row) => feedbackRecord(row, user, origin))
    return ok(paginate(own, input), '获取成功')
  },
})

// ---- help ----

defineOp('queryHelpList', {
  handler({ origin }) {
    return ok(
      HELP_ARTICLES.map(({ aid, title, introduce, category_name, create_time, thumb }) => ({
        aid,
        title,
        introduce,
        category_name,
        create_time,
        thumb: media(origin, thumb),
      })),
      '获取成功',
    )
  },
})

defineOp('queryHelpDetail', {
  params: v.object({ article_id: id('文章不存在') }),
  handler({ input, origin }) {
    const article = HELP_ARTICLES.find((a) => a.aid === input.article_id)
    if (!article) throw fail('文章不存在')
    const { aid, title, create_time, content, thumb, category_name } = article
    return ok({ aid, title, create_time, content, thumb: media(origin, thumb), category_name }, '获取成功')
  },
})

// ---- account cancellation ----

defineOp('queryCancelReasons', {
  handler() {
    return ok(CANCEL_REASONS.map((r) => ({ ...r })), '获取成功')
  },
})

function latestApplication(state: MockState, userId: number): Cancellation | undefined {
  return settings(state).cancellations.filter((c) => c.userId === userId).at(-1)
}

defineOp('queryCancellation', {
  auth: true,
  params: v.object({ sort_type: oneOf(['desc', 'asc'], '排序方式不正确', 'desc') }),
  handler({ user, state, origin }) {
    // One application counts at a time: the latest, whichever way the list is sorted.
    const application = latestApplication(state, user.id)
    if (!application) throw fail('暂无注销申请')
    const u = user
    return ok(
      {
        aid: application.aid,
        user_nickname: u.nickname,
        user_avatar: u.avatar || media(origin, 'avatar.svg'),
        user_mobile: maskMobile(u.mobile),
        cancel_type: application.cancel_type,
        create_time: application.create_time,
        status: application.status,
        cancel_reason: application.cancel_reason,
        cancel_type_text: CANCEL_REASONS.find((r) => r.aid === application.cancel_type)?.name ?? '',
      },
      '获取成功',
    )
  },
})

defineOp('submitCancellation', {
  auth: true,
  params: v.object({
    cancel_type: parsed((text) => CANCEL_REASONS.find((r) => r.aid === Number(text))?.aid, '请选择注销原因'),
    cancel_reason: v.pipe(required('请填写注销原因'), maxChars(CANCEL_REASON_MAX_CHARS, `注销原因不能超过${CANCEL_REASON_MAX_CHARS}字`)),
  }),
  handler({ input: { cancel_type: type, cancel_reason: reason }, user, state, token }) {
    const u = user
    if (latestApplication(state, u.id)?.status === '1') throw fail('您的注销申请正在审核中，请耐心等待')
    const world = settings(state)
    world.cancellations.push({
      aid: world.nextCancellationId++,
      userId: u.id,
      cancel_type: type,
      cancel_reason: reason,
      status: '1',
      create_time: formatDateTime(state.now()),
    })
    // Other devices are signed out at once; this one signs itself out after showing the submission.
    endSessionsOf(state, u.id, token)
    return ok(null, '提交成功')
  },
})
