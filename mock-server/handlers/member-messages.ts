// Messages: each customer's messages by group ("1" system notices, "2" orders, "3" points), the platform's
// announcements for everyone, and the message centre's groups with their unread counts. Reading a group's list
// or an announcement's detail marks what was read, as the back end does.
import { asRecord, badRequest, defineHooks } from '../hooks.ts'
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { matching, paging } from '../params.ts'
import { paginate } from '../paging.ts'
import { defineSlice, formatDateTime, type MockState } from '../state.ts'
import { mediaUrl } from './member-common.ts'
import { READ_ANNOUNCEMENTS, SEED_CHATS, SEED_MESSAGES } from '../seed/customers.ts'

const HOUR_MS = 3600_000

/**
 * `at` is in ms and `thumb` is a bare file name; both become display text or an address only when
 * a reply is built. `read` sits on the message because each message belongs to one customer.
 */
interface Message {
  id: number
  user_id: number
  msg_type: '1' | '2' | '3'
  title: string
  content: string
  thumb: string
  from: string
  at: number
  read: boolean
}

/**
 * Shared by all customers, so it carries no read flag: who has read it is kept in
 * `readAnnouncements`. `thumb` may be empty, as it is for announcements published through the
 * hook.
 */
interface Announcement {
  aid: number
  title: string
  summary: string
  html: string
  thumb: string
  at: number
}

interface MessageState {
  messages: Message[]
  announcements: Announcement[]
  /** customer id → announcements read */
  readAnnouncements: Map<number, Set<number>>
  /** the customer-service conversations of each customer */
  chats: Map<number, Array<{ id: number; name: string; last_message: string; at: number }>>
  nextId: number
}

/**
 * Builds the starting data relative to the clock: an entry of 8 hours ago is dated 28,800,000 ms
 * before now. Ages therefore stay the same whatever date the server starts on.
 */
const store = defineSlice('memberMessages', (state): MessageState => {
  const now = state.now()
  let id = 1
  // `hoursAgo` and `read` are taken out first, so the spread adds only fields a message has. A
  // seed without `read` starts unread.
  const messages: Message[] = SEED_MESSAGES.map(({ userId, hoursAgo, read, ...seed }) => ({
    id: id++,
    user_id: userId,
    ...seed,
    at: now - hoursAgo * HOUR_MS,
    read: read ?? false,
  }))
  const a = (aid: number, hoursAgo: number, title: string, summary: string, html: string, thumb: string): Announcement => ({
    aid,
    title,
    summary,
    html,
    thumb,
    at: now - hoursAgo * HOUR_MS,
  })
  // Ids fall as ages grow, from 5 at 8 hours to 1 at 720 hours (30 days), so ordering by time and
  // by id agree.
  const announcements: Announcement[] = [
    a(
      5,
      8,
      '会员出游季，领券满1500减100',
      '活动期间，在领券中心领取暑期出游券，预订线路满1500元立减100元。',
      '<p>亲爱的旅行家：</p><p>会员出游季来啦！<strong>活动期间</strong>，在领券中心领取<strong>暑期出游券</strong>，预订任意线路满1500元即可立减100元。</p><p>推荐线路：三亚亚龙湾海岛度假5日、大理洱海双廊4日慢游、桂林漓江+阳朔4日等。</p><p>优惠券数量有限，先到先得。</p>',
      'notice-season.svg',
    ),
    a(
      4,
      52,
      '节假日客服时间调整',
      '法定节假日期间客服工作时间调整为9:00-18:00。',
      '<p>法定节假日期间，客服工作时间调整为<strong>9:00-18:00</strong>，其余时间可在线留言，我们将在上班后第一时间回复。</p><p>祝您假期愉快！</p>',
      'notice-service.svg',
    ),
    a(
      3,
      140,
      '新版积分规则上线',
      '积分有效期调整为24个月，兑换商品更丰富。',
      '<p>新版积分规则已于本周上线：</p><ul><li>积分有效期由12个月延长至<strong>24个月</strong></li><li>积分商城新增旅行装备、景区门票等兑换商品</li><li>每日签到、完成任务均可获得积分</li></ul>',
      'notice-points.svg',
    ),
    a(
      2,
      320,
      '关于出行安全的温馨提示',
      '出行前请关注目的地天气，注意人身及财产安全。',
      '<p>出行前请关注目的地天气与交通信息，随身携带有效身份证件；参加漂流、登山等项目时请听从领队安排，注意人身及财产安全。</p>',
      'notice-safety.svg',
    ),
    a(
      1,
      720,
      'Solvaro旅行App全新上线',
      '全新界面，预订更便捷，新人注册即送100积分。',
      '<p>Solvaro旅行App全新上线！全新界面，线路搜索与预订更便捷。</p><p>新人注册即送<strong>100积分</strong>，领券中心更有多张优惠券等你来领。</p>',
      'notice-launch.svg',
    ),
  ]
  const chats: MessageState['chats'] = new Map(
    [...SEED_CHATS].map(([userId, rows]) => [userId, rows.map(({ hoursAgo, ...chat }) => ({ ...chat, at: now - hoursAgo * HOUR_MS }))]),
  )
  // Makes new sets from the seed lists, so marking something read changes this state and leaves
  // the seed as it was. A customer without a seed entry has no set at all, which is why readers
  // fall back to an empty one.
  const readAnnouncements = new Map([...READ_ANNOUNCEMENTS].map(([userId, aids]) => [userId, new Set(aids)]))
  return { messages, announcements, readAnnouncements, chats, nextId: id }
})

function timeText(ms: number): string {
  return formatDateTime(ms).slice(0, 16)
}

/**
 * The filter yields a new array, so sorting it leaves the store's order alone, but its elements
 * are the stored messages themselves. A type no message has gives an empty list.
 */
function userMessages(state: MockState, userId: number, type: string): Message[] {
  return store(state)
    .messages.filter((x) => x.user_id === userId && x.msg_type === type)
    .sort((x, y) => y.at - x.at)
}

/**
 * Copies the list before sorting, because `sort` works in place and would reorder the store. Two
 * announcements of the same moment are ordered by higher id first.
 */
function announcementsNewestFirst(state: MockState): Announcement[] {
  return [...store(state).announcements].sort((x, y) => y.at - x.at || y.aid - x.aid)
}

/**
 * The order here is the order of the rows in the message centre, below the announcements. The list
 * must cover each `msg_type`, or the badge's total would count messages that no row shows.
 */
const GROUPS: Array<{ name: string; msg_type: Message['msg_type'] }> = [
  { name: '订单信息', msg_type: '2' },
  { name: '积分消息', msg_type: '3' },
  { name: '系统通知', msg_type: '1' },
]

/**
 * Counts the announcements missing from the customer's set, so someone who has read none has them
 * all unread, and a newly published one is unread for everyone.
 */
function unreadAnnouncements(state: MockState, userId: number): number {
  const read = store(state).readAnnouncements.get(userId) ?? new Set<number>()
  return store(state).announcements.filter((n) => !read.has(n.aid)).length
}

const unread = (list: Message[]) => list.filter((x) => !x.read).length

defineOp('queryMessageCategories', {
  auth: true,
  handler({ user, state }) {
    const notices = announcementsNewestFirst(state)
    const latestNotice = notices[0]
    // Announcements come first as group 4, a number no stored message uses. An empty group still
    // gets its row, with count 0, an empty time and a placeholder text.
    const rows = [
      {
        name: '平台公告',
        msg_type: 4,
        num: unreadAnnouncements(state, user.id),
        create_time: latestNotice ? timeText(latestNotice.at) : '',
        content: latestNotice ? latestNotice.title : '暂无公告',
      },
      ...GROUPS.map((g) => {
        // Newest first, so the first element supplies the row's time and title.
        const list = userMessages(state, user.id, g.msg_type)
        return {
          name: g.name,
          msg_type: Number(g.msg_type),
          num: unread(list),
          create_time: list[0] ? timeText(list[0].at) : '',
          content: list[0] ? list[0].title : '暂无消息',
        }
      }),
    ]
    return ok(rows, '获取成功')
  },
})

// The home tab's badge: what the message centre shows unread (the customer-service chat keeps no count).
defineOp('queryMessageCounts', {
  auth: true,
  // Uses the same unread rules as the message centre's rows, so `all` equals the sum of their
  // counts. Two unread announcements and three unread messages give 5.
  handler({ user, state }) {
    const article = unreadAnnouncements(state, user.id)
    const message = unread(store(state).messages.filter((x) => x.user_id === user.id))
    return ok({ all: article + message, article, message, chat: 0 }, '获取成功')
  },
})

defineOp('queryChatList', {
  auth: true,
  handler({ user, state }) {
    // `at` is taken out of the row, so the reply carries the formatted time and not the raw ms. A
    // customer without conversations gets an empty list.
    const rows = (store(state).chats.get(user.id) ?? []).map(({ at, ...chat }) => ({ ...chat, create_time: timeText(at) }))
    return ok(rows, '获取成功')
  },
})

defineOp('queryMessageList', {
  auth: true,
  params: v.object({ msg_type: matching(/^\d+$/, '消息类型不正确'), ...paging }),
  handler({ input, user, state, origin }) {
    const page = paginate(userMessages(state, user.id, input.msg_type), input)
    // Marks only the messages on the requested page; later pages stay unread until they are asked
    // for. It changes the stored messages, so `paginate` has to hand back the same objects and not
    // copies.
    for (const x of page.data) x.read = true
    return ok(
      {
        ...page,
        data: page.data.map((x) => ({ id: x.id, title: x.title, create_time: timeText(x.at), thumb: mediaUrl(origin, x.thumb), content: x.content, from: x.from })),
      },
      '获取成功',
    )
  },
})

defineOp('queryAnnouncementList', {
  params: v.object(paging),
  handler({ input, state }) {
    // Open to guests, and listing marks nothing as read: the rows carry only the summary, and an
    // announcement counts as read once its detail is opened.
    const page = paginate(announcementsNewestFirst(state), input)
    return ok({ ...page, data: page.data.map((n) => ({ aid: n.aid, title: n.title, content: n.summary, create_time: timeText(n.at) })) }, '获取成功')
  },
})

defineOp('queryAnnouncementDetail', {
  params: v.object({ article_id: matching(/^\d+$/, '公告不存在') }),
  handler({ input: { article_id: aid }, user, state, origin }) {
    const all = store(state)
    // Compared as text, so the id must be written exactly as stored: "05" passes the digit check
    // but does not find announcement 5.
    const notice = all.announcements.find((n) => String(n.aid) === aid)
    if (!notice) throw fail('公告不存在或已下线')
    // Guests may read the detail too, but nothing is recorded for them. For a customer's first
    // announcement a new set is made and has to be put into the map; reading the same one again
    // changes nothing, since a set holds an id once.
    if (user) {
      const read = all.readAnnouncements.get(user.id) ?? new Set<number>()
      read.add(notice.aid)
      all.readAnnouncements.set(user.id, read)
    }
    return ok(
      {
        aid: notice.aid,
        title: notice.title,
        create_time: timeText(notice.at),
        content: notice.html,
        thumb: notice.thumb ? mediaUrl(origin, notice.thumb) : '',
        category_name: '平台公告',
      },
      '获取成功',
    )
  },
})

defineHooks((app, state) => {
  // POST /__mock/announcement { title, summary?, html }: publishes an announcement on top of the list.
  app.post('/__mock/announcement', async (request, reply) => {
    const b = asRecord(request.body)
    // Title and body are required as strings. A missing summary, or one that isn't a string, is
    // stored as empty text and does not refuse the request.
    if (!b || typeof b.title !== 'string' || typeof b.html !== 'string') return badRequest(reply, 'body must be { title, summary?, html }')
    const all = store(state)
    // One above the highest id in use: 6 after the five seeded ones. The 0 covers an empty list,
    // where the first id becomes 1. Dated now, the announcement sorts to the top, and its higher
    // id wins over another of the same moment.
    const aid = Math.max(0, ...all.announcements.map((n) => n.aid)) + 1
    all.announcements.push({ aid, title: b.title, summary: typeof b.summary === 'string' ? b.summary : '', html: b.html, thumb: '', at: state.now() })
    return { ok: true, aid }
  })
})
