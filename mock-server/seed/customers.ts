// Seed of what each seeded customer keeps in the member centre: favourite lines, coupons, messages and the
// customer-service chat, the announcements read, share totals, the address book's travellers and addresses, and
// the passwords of the seeded accounts.
// The demo customers' counters on the my tab match these. The texts are our own.

/** Line ids, newest first. */
export const FAVOURITES: ReadonlyMap<number, readonly number[]> = new Map([
  [10001, [5, 8, 1, 14, 16]],
  [10002, [12, 6]],
])

export const SHARE_TOTALS: ReadonlyMap<number, { share_total: number; self_total: number }> = new Map([
  [10001, { share_total: 18, self_total: 6 }],
])

export interface SeedCoupon {
  id: number
  userId: number
  /** the centre's coupon it was claimed from; 0 for a gift */
  templateId: number
  name: string
  /** yuan */
  money: string
  min_order_money: string
  content: string
  /** the coupon ends at the end of the day this many days from today (past for a negative number) */
  endsInDays: number
  /** "2" unused, "3" used */
  status: '2' | '3'
}

export const SEED_COUPONS: readonly SeedCoupon[] = [
  { id: 1, userId: 10001, templateId: 101, name: '新人立减券', money: '50.00', min_order_money: '500.00', content: '全场旅游线路通用', endsInDays: 30, status: '2' },
  { id: 2, userId: 10001, templateId: 102, name: '暑期出游券', money: '100.00', min_order_money: '1500.00', content: '暑期出游，全场旅游线路通用', endsInDays: 45, status: '2' },
  { id: 3, userId: 10001, templateId: 0, name: '会员生日券', money: '60.00', min_order_money: '800.00', content: '黄金会员生日专享', endsInDays: 20, status: '2' },
  { id: 4, userId: 10001, templateId: 0, name: '春游踏青券', money: '40.00', min_order_money: '400.00', content: '春季出游，全场旅游线路通用', endsInDays: -40, status: '3' },
  { id: 5, userId: 10001, templateId: 0, name: '五一出行券', money: '120.00', min_order_money: '2000.00', content: '五一出游，全场旅游线路通用', endsInDays: -10, status: '3' },
  { id: 6, userId: 10001, templateId: 0, name: '元旦特惠券', money: '30.00', min_order_money: '300.00', content: '全场旅游线路通用', endsInDays: -90, status: '2' },
  { id: 7, userId: 10002, templateId: 101, name: '新人立减券', money: '50.00', min_order_money: '500.00', content: '全场旅游线路通用', endsInDays: 30, status: '2' },
]

export interface SeedMessage {
  userId: number
  /** "1" system notices, "2" orders, "3" points */
  msg_type: '1' | '2' | '3'
  hoursAgo: number
  title: string
  content: string
  thumb: string
  from: string
  read?: boolean
}

export const SEED_MESSAGES: readonly SeedMessage[] = [
  { userId: 10001, msg_type: '2', hoursAgo: 2, title: '订单已确认', content: '您预订的「丽江古城+玉龙雪山5日」已由商家确认，请按时出行。', thumb: 'msg-order.svg', from: '订单中心' },
  { userId: 10001, msg_type: '2', hoursAgo: 26, title: '出行提醒', content: '距离「厦门鼓浪屿文艺3日」出发还有3天，请提前备好身份证件，集合时间为早上7:30。', thumb: 'msg-trip.svg', from: '行程助手' },
  { userId: 10001, msg_type: '2', hoursAgo: 576, title: '退款到账通知', content: '您申请的「张家界天门山+玻璃桥4日」退款￥5160.00已原路退回，预计1-3个工作日到账。', thumb: 'msg-refund.svg', from: '售后服务', read: true },
  { userId: 10001, msg_type: '3', hoursAgo: 5, title: '签到奖励', content: '您已连续签到7天，获得额外奖励积分+30。', thumb: 'msg-points.svg', from: '积分商城' },
  { userId: 10001, msg_type: '3', hoursAgo: 50, title: '积分兑换成功', content: '您已成功兑换「记忆棉U型颈枕」，消耗积分420，请到平台服务中心自提。', thumb: 'msg-gift.svg', from: '积分商城', read: true },
  { userId: 10001, msg_type: '3', hoursAgo: 200, title: '积分即将过期', content: '您有120积分将于本月底过期，快去积分商城看看吧。', thumb: 'msg-points.svg', from: '积分商城', read: true },
  { userId: 10001, msg_type: '1', hoursAgo: 30, title: '账号安全提醒', content: '您的账号于新设备登录，如非本人操作请及时修改密码。', thumb: 'msg-notice.svg', from: '系统通知', read: true },
  { userId: 10002, msg_type: '2', hoursAgo: 12, title: '订单待付款', content: '您的订单「厦门鼓浪屿二日游」待付款，请在30分钟内完成支付。', thumb: 'msg-order.svg', from: '订单中心' },
]

/** The announcements each customer has read. */
export const READ_ANNOUNCEMENTS: ReadonlyMap<number, readonly number[]> = new Map([[10001, [1, 2]]])

export const SEED_CHATS: ReadonlyMap<number, ReadonlyArray<{ id: number; name: string; last_message: string; hoursAgo: number }>> = new Map([
  [10001, [{ id: 1, name: 'Solvaro客服', last_message: '您好，请问有什么可以帮您？', hoursAgo: 72 }]],
])

export interface SeedTraveller {
  aid: number
  userId: number
  real_name: string
  mobile: string
  id_card: string
  huzhao: string
  /** 1 male, 2 female */
  sex: number
}

export interface SeedAddress {
  aid: number
  userId: number
  label_name: string
  real_name: string
  sex: string
  mobile: string
  /** the district's code: its province and city follow from it */
  district: string
  detail: string
  is_default: '0' | '1'
}

export const SEED_TRAVELLERS: readonly SeedTraveller[] = [
  { aid: 1, userId: 10001, real_name: '陈思远', mobile: '13800138000', id_card: '330106199206183510', huzhao: 'E12345678', sex: 1 },
  { aid: 2, userId: 10001, real_name: '周雨桐', mobile: '13957112288', id_card: '330102199408120029', huzhao: '', sex: 2 },
]

export const SEED_ADDRESSES: readonly SeedAddress[] = [
  { aid: 3, userId: 10001, label_name: '家', real_name: '陈思远', sex: '1', mobile: '13800138000', district: '330106', detail: '文三路478号华星时代广场A座1203室', is_default: '1' },
  { aid: 4, userId: 10001, label_name: '公司', real_name: '陈思远', sex: '1', mobile: '13800138000', district: '330108', detail: '网商路699号阿里巴巴滨江园区3号楼', is_default: '0' },
]

// Demo fixtures of the mock only (the app holds none), kept by the mock as hashes: the demo customer can change his
// login password with the old one; his first payment password he sets on the cashier's way.
export const SEED_SECRETS: ReadonlyArray<{ kind: 'login' | 'pay'; userId: number; plain: string }> = [
  { kind: 'login', userId: 10001, plain: 'Travel2025' },
]
