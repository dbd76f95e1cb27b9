// Seeded data of the settings area: feedback types, help articles, cancellation reasons, and the demo customers'
// own feedback and cancellation records. The texts are our own.

/** The one customer-service number: the site settings, the order pages' setting and the licence article show it. */
export const SERVICE_TEL = '400-820-6475'

/**
 * The `aid` is the key that `typeId` of a feedback row points at; nothing here checks the link, so
 * both sides must be kept in step by hand.
 */
export interface FeedbackTypeSeed {
  aid: number
  name: string
  title: string
}

/**
 * `readonly` stops changes at compile time only. Renumbering an entry relabels the feedback rows
 * below: their `typeId` 3 means 订单问题 and their `typeId` 1 means 功能建议.
 */
export const FEEDBACK_TYPES: readonly FeedbackTypeSeed[] = [
  { aid: 1, name: 'function', title: '功能建议' },
  { aid: 2, name: 'bug', title: '页面异常' },
  { aid: 3, name: 'order', title: '订单问题' },
  { aid: 4, name: 'payment', title: '支付问题' },
  { aid: 5, name: 'service', title: '服务投诉' },
  { aid: 6, name: 'other', title: '其他' },
]

export interface CancelReasonSeed {
  aid: number
  name: string
}

/**
 * The seeded cancellation stores both the number and the wording of reason 2. Rewording or
 * renumbering that entry here therefore needs the same change in CANCELLATIONS, or the record
 * names a reason the list does not have.
 */
export const CANCEL_REASONS: readonly CancelReasonSeed[] = [
  { aid: 1, name: '不再需要出行服务' },
  { aid: 2, name: '已有其他常用的旅行平台' },
  { aid: 3, name: '担心个人信息安全' },
  { aid: 4, name: '需要解绑手机号' },
  { aid: 5, name: '其他原因' },
]

export interface HelpArticleSeed {
  aid: number
  title: string
  introduce: string
  category_name: string
  /**
   * Local time as text, "YYYY-MM-DD HH:mm:ss", with no zone. Texts of this fixed width also sort
   * by time when compared as strings.
   */
  create_time: string
  /** picture under /media/settings/ */
  thumb: string
  /**
   * HTML markup, unlike the plain text of `title` and `introduce`, so a literal < or & in the
   * wording has to be escaped.
   */
  content: string
}

/**
 * The aids run from 301 to 305 and must stay unique. The refund and payment rules in these texts
 * are prose only: nothing ties them to the code that applies such rules, so a change there has to
 * be repeated here by hand.
 */
export const HELP_ARTICLES: readonly HelpArticleSeed[] = [
  {
    aid: 301,
    title: '如何预订旅游线路？',
    introduce: '从选线路、定日期到填写出行人，三步完成预订',
    category_name: '预订指南',
    create_time: '2025-02-18 10:30:00',
    thumb: 'help-booking.svg',
    content: `<p>在首页或目的地页找到心仪的线路，进入线路详情后按以下步骤预订：</p>
<ol>
<li>点击“立即预订”，在日历中选择出发日期，每个日期的价格以日历上显示为准；</li>
<li>选择成人与儿童人数，确认后进入订单填写页；</li>
<li>从出行人列表中选择与人数相同的出行人，填写联系人信息后提交订单。</li>
</ol>
<p>自营线路提交后即可前往支付；其他线路需等待商家确认，确认后会在“我的订单”中提示您付款。</p>`,
  },
  {
    aid: 302,
    title: '支付方式与支付密码',
    introduce: '支持微信、支付宝与余额支付，余额支付需先设置支付密码',
    category_name: '支付说明',
    create_time: '2025-02-20 14:00:00',
    thumb: 'help-payment.svg',
    content: `<p>收银台支持<strong>微信支付</strong>、<strong>支付宝</strong>和<strong>余额支付</strong>三种方式。</p>
<p>首次使用余额支付时，需要设置6位数字的支付密码。支付密码用于余额支付、提现等操作，请勿告知他人。</p>
<p>忘记支付密码时，可在“修改支付密码”中通过手机号验证后重新设置。</p>`,
  },
  {
    aid: 303,
    title: '订单取消与退款规则',
    introduce: '出行前可申请取消，退款金额按距出发日期的天数计算',
    category_name: '售后服务',
    create_time: '2025-03-02 09:15:00',
    thumb: 'help-refund.svg',
    content: `<p>已支付的订单可在“我的订单”中申请售后，平台将按以下标准处理：</p>
<ul>
<li>出发前7天以上申请：全额退款；</li>
<li>出发前3至7天申请：扣除团费的20%；</li>
<li>出发前3天以内申请：扣除团费的50%。</li>
</ul>
<p>退款将在审核通过后3至5个工作日原路退回。</p>`,
  },
  {
    aid: 304,
    title: '积分如何获得和使用？',
    introduce: '签到、完成任务即可赚积分，积分可兑换好礼',
    category_name: '积分说明',
    create_time: '2025-03-05 16:40:00',
    thumb: 'help-points.svg',
    content: `<p>每日签到、完成任务、观看激励视频都可以获得积分。</p>
<p>积分可在积分商城兑换精美礼品，也可用于幸运大转盘抽奖。积分不可转让，也不能兑换现金。</p>`,
  },
  {
    aid: 305,
    title: '如何修改绑定的手机号？',
    introduce: '在设置-账号与安全中完成原手机验证与新手机绑定',
    category_name: '账号安全',
    create_time: '2025-03-10 11:20:00',
    thumb: 'help-account.svg',
    content: `<p>进入“我的-系统设置-账号与安全-修改绑定手机号”：</p>
<ol>
<li>先向当前绑定的手机号发送验证码并完成验证；</li>
<li>再输入新的手机号，获取短信验证码后完成绑定。</li>
</ol>
<p>绑定成功后，请使用新的手机号登录。</p>`,
  },
]

export interface FeedbackSeed {
  userId: number
  /**
   * Must equal the `aid` of an entry in FEEDBACK_TYPES.
   */
  typeId: number
  body: string
  /** pictures under /media/settings/ */
  thumbs: string[]
  create_time: string
  replay: string
}

/**
 * Both rows belong to customer 10001, with one picture in the first and two in the second. Their
 * dates are fixed rather than counted back from today, so the records grow older as the clock
 * moves on.
 */
export const FEEDBACK_ROWS: readonly FeedbackSeed[] = [
  {
    userId: 10001,
    typeId: 3,
    body: '大理洱海三日游的订单付款后一直显示“待出行”，但还没有收到集合时间和导游电话的短信，请帮忙确认一下。',
    thumbs: ['feedback-order.svg'],
    create_time: '2025-04-12 19:26:41',
    replay: '您好，已为您联系商家，导游将在出发前一天18:00前发送集合信息，请留意短信。祝您旅途愉快！',
  },
  {
    userId: 10001,
    typeId: 1,
    body: '希望线路详情页可以增加往期游客的实拍照片，方便了解住宿和用餐的真实情况。',
    thumbs: ['feedback-photo-1.svg', 'feedback-photo-2.svg'],
    create_time: '2025-05-06 08:12:09',
    replay: '',
  },
]

export interface CancellationSeed {
  userId: number
  /**
   * The `aid` of the chosen entry in CANCEL_REASONS, kept beside a copy of its text.
   */
  cancel_type: number
  cancel_reason: string
  /**
   * A digit held as text, so a comparison with the number 3 by === fails.
   */
  status: string
  create_time: string
}

/** The second demo customer applied once and was turned down, so she may apply again. */
export const CANCELLATIONS: readonly CancellationSeed[] = [
  { userId: 10002, cancel_type: 2, cancel_reason: '已有其他常用的旅行平台', status: '3', create_time: '2025-04-28 21:05:33' },
]
