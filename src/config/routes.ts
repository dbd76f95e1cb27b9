// The route table: every page the app has, in registration order, with its title, pull-down switch and bar
// style. Pages draw their own header ("custom") except the four that use the shell's bar with the route title.
import type { ShellRoute } from '@/shell/routes'

/**
 * The page settings kept with each route. An optional field that does not apply is left out
 * altogether, and a missing navigationStyle carries meaning: shellRoutes reads it as "the shell
 * draws the bar".
 */
export interface RouteStyle {
  navigationBarTitleText: string
  /**
   * A definite true or false in every row, since route() applies !! to an option that may be
   * missing.
   */
  enablePullDownRefresh: boolean
  navigationStyle?: 'custom'
  /**
   * Goes together with the background colour: route() sets both or neither.
   */
  navigationBarTextStyle?: 'black'
  navigationBarBackgroundColor?: '#ffffff'
}

/**
 * Built by route() and read by shellRoutes(). The path keeps its leading slash here, while the
 * shell's copy drops it, so a string in one form does not equal the same page in the other.
 */
export interface RouteRecord {
  /** "/" followed by the page path */
  path: string
  /**
   * Present on tab pages only. The type admits no false, so a page that is not a tab has no meta
   * at all and readers need `meta?.`.
   */
  meta?: { isTabBar: true; isQuit: true }
  style: RouteStyle
}

/**
 * The options name departures from the usual page. A row without any gets its own header, no
 * pull-down refresh, both bar colours and no tab meta.
 */
interface RouteOptions {
  /** one of the five tabs: switched to, never stacked; back leaves the app */
  tab?: boolean
  /**
   * Off when left out, so a page that refreshes by pulling has to ask for it.
   */
  pullDown?: boolean
  /** the shell draws its bar with the route title */
  shellBar?: boolean
  /** no bar colours of its own: the window defaults apply */
  windowColours?: boolean
}

function route<P extends string>(path: P, title: string, options: RouteOptions = {}): RouteRecord & { path: `/${P}` } {
  const style: RouteStyle = { navigationBarTitleText: title, enablePullDownRefresh: !!options.pullDown }
  if (!options.shellBar) style.navigationStyle = 'custom'
  if (!options.windowColours) {
    style.navigationBarTextStyle = 'black'
    style.navigationBarBackgroundColor = '#ffffff'
  }
  const record: RouteRecord & { path: `/${P}` } = { path: `/${path}`, style }
  if (options.tab) record.meta = { isTabBar: true, isQuit: true }
  return record
}

export const routeTable = [
  route('pages/tabBar/homePages/homePages', '首页', { tab: true, pullDown: true }),
  route('pages/tabBar/choujiang/choujiang', '幸运大转盘', { tab: true }),
  route('pages/tabBar/destinatin/destinatin', '目的地', { tab: true }),
  route('pages/tabBar/inteGral/inteGral', '积分商城', { tab: true, pullDown: true }),
  route('pages/tabBar/myhb/myhb', '个人中心', { tab: true }),
  route('pages/tabBar/verificationLogin/verificationLogin', '验证码登录'),
  route('pages/lumo-built-in/playVideo/playVideo', '视频播放页面'),
  route('pages/lumo-built-in/image-cropping/image-cropping', '图片裁剪'),
  route('pages/lumo-built-in/web-view/web-view', '', { shellBar: true }),
  route('pages/choujiang/Prizerecor/Prizerecor', '奖品纪录'),
  route('pages/ddgl/detailsRefund/detailsRefund', '退货详情'),
  route('pages/ddgl/directOrder/directOrder', '直接下单'),
  route('pages/ddgl/offerPay/offerPay', '立即支付'),
  route('pages/ddgl/order/order', '订单', { pullDown: true }),
  route('pages/ddgl/payment/payment', '首次支付设置支付密码'),
  route('pages/ddgl/paymentPassword/paymentPassword', '确定支付密码'),
  route('pages/ddgl/redemptDetails/redemptDetails', '兑换详情'),
  route('pages/ddgl/resultPayment/resultPayment', '支付结果'),
  route('pages/ddgl/serviceApply/serviceApply', '申请售后'),
  route('pages/dlzc/agreements/agreements', '用户协议'),
  route('pages/dlzc/privacyPolicy/privacyPolicy', '隐私政策'),
  route('pages/dzgl/add/add', '添加'),
  route('pages/dzgl/address/address', '地址管理'),
  route('pages/dzgl/editAddress/editAddress', '添加地址'),
  route('pages/dzgl/traveler/traveler', '出行人管理'),
  route('pages/grzx/centreCoupon/centreCoupon', '领券中心'),
  route('pages/grzx/couponMy/couponMy', '我的优惠券'),
  route('pages/grzx/editNameX/editNameX', '修改昵称'),
  route('pages/grzx/member/member', '会员'),
  route('pages/grzx/vipRule/vipRule', '会员升级规则'),
  route('pages/grzx/myCollections/myCollections', '我的收藏'),
  route('pages/grzx/myInfo/myInfo', '我的资料'),
  route('pages/jfdh/commoDity/commoDity', '积分-商品详情'),
  route('pages/jfdh/exChange/exChange', '兑换记录', { pullDown: true }),
  route('pages/jfdh/exchangeSuccessful/exchangeSuccessful', '兑换成功'),
  route('pages/jfdh/inteDetails/inteDetails', '积分明细', { pullDown: true }),
  route('pages/jfdh/orderDetails/orderDetails', '积分-订单详情'),
  route('pages/jfdh/orderSure/orderSure', '积分-确认订单'),
  route('pages/jfdh/rules/rules', '兑换规则'),
  route('pages/jfdh/rulesExchange/rulesExchange', '兑换规则'),
  route('pages/jfdh/signinPage/signinPage', '签到'),
  route('pages/jfdh/rewarded/rewarded', '激励视频', { shellBar: true, windowColours: true }),
  route('pages/jfdh/task/task', '任务', { pullDown: true }),
  route('pages/qbgl/Settlement/Settlement', '结算详情'),
  route('pages/qbgl/Withdrawals/Withdrawals', '提现'),
  route('pages/qbgl/amountFrozen/amountFrozen', '冻结金额'),
  route('pages/qbgl/application/application', '提现申请提交'),
  route('pages/qbgl/balanceDetail/balanceDetail', '余额明细'),
  route('pages/qbgl/bindWechat/bindWechat', '绑定微信'),
  route('pages/qbgl/myMoney/myMoney', '我的钱包'),
  route('pages/qbgl/withdrawalDetail/withdrawalDetail', '提现明细'),
  route('pages/scsy/commodityList/commodityList', '商品列表'),
  route('pages/scsy/concactSer/concactSer', '联系客服'),
  route('pages/scsy/lineList/lineList', '路线列表'),
  route('pages/scsy/search/search', '搜索'),
  route('pages/scsy/video/index', '视频'),
  route('pages/scsy/shopDetails/shopDetails', '路线详情'),
  route('pages/scsy/shopDetails/shopDetailsShare', '路线详情'),
  route('pages/tdtg/IncomeDetail/IncomeDetail', '收益明细', { pullDown: true }),
  route('pages/tdtg/friendsLnvite/friendsLnvite', '邀请好友'),
  route('pages/tdtg/orderPromotion/orderPromotion', '推广订单', { pullDown: true }),
  route('pages/tdtg/promotionTeam/promotionTeam', '团队推广', { pullDown: true }),
  route('pages/xtsz/CancelAccount/CancelAccount', '注销账号'),
  route('pages/xtsz/aboutUs/aboutUs', '关于我们'),
  route('pages/xtsz/aboutUs/h5', '', { shellBar: true, windowColours: true }),
  route('pages/xtsz/aboutUs/info', '证照信息', { shellBar: true }),
  route('pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', '新设提现支付密码'),
  route('pages/xtsz/cardAndSafe/cardAndSafe', '账号与安全'),
  route('pages/xtsz/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号'),
  route('pages/xtsz/changePayPwd/changePayPwd', '修改支付密码'),
  route('pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode', '改支付密-短信验证'),
  route('pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', '改支付密-旧密码验证'),
  route('pages/xtsz/changePwd/changePwd', '修改密码'),
  route('pages/xtsz/changePwdOldCode/changePwdOldCode', '改密-旧密码验证'),
  route('pages/xtsz/changePwdPhone/changePwdPhone', '修改密码-手机验证'),
  route('pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'),
  route('pages/xtsz/confirmNewPayPwd/confirmNewPayPwd', '确认新支付密码'),
  route('pages/xtsz/feedBack/feedBack', '意见反馈'),
  route('pages/xtsz/feedBackDetail/feedBackDetail', '反馈记录'),
  route('pages/xtsz/helpDetails/helpDetails', '帮助详情'),
  route('pages/xtsz/helpFeedback/helpFeedback', '帮助与反馈'),
  route('pages/xtsz/inputNewPhone/inputNewPhone', '输入新的手机号'),
  route('pages/xtsz/kefu/kefu', '客服电话'),
  route('pages/xtsz/logOutReason/logOutReason', '注销账号原因'),
  route('pages/xtsz/logOutRisk/logOutRisk', '注销账号风险'),
  route('pages/xtsz/logOutSubmit/logOutSubmit', '注销账号提交'),
  route('pages/xtsz/system/system', '系统设置'),
  route('pages/xtxx/PointsMsg/PointsMsg', '积分消息'),
  route('pages/xtxx/myNews/myNews', '我的消息', { pullDown: true }),
  route('pages/xtxx/newDetail/newDetail', '消息详情'),
  route('pages/xtxx/orderMessages/orderMessages', '订单消息'),
  route('pages/xtxx/platformAnnouncement/platformAnnouncement', '平台公告'),
] as const satisfies readonly RouteRecord[]

/** The address of a page the app has ("/pages/x/x"). */
export type PagePath = (typeof routeTable)[number]['path']

/** A page's query: values are encoded here, once; an empty (undefined or null) value is left out. */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

/** An address that opens a page of the route table: its path, and a query after "?". */
export type PageUrl = PagePath | `${PagePath}?${string}`

/** The address that opens a page of the route table with the given query ("/pages/x/x?id=1&name=%E5%90%8D"). */
export function pageUrl(path: PagePath, query: PageQuery = {}): PageUrl {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

const PAGE_PATHS: ReadonlySet<string> = new Set(routeTable.map((r) => r.path))

/**
 * A page address that comes from outside the code (a server's link, the launch address, a template's data): the
 * same address as a `PageUrl` when its path ("pages/x/x" or "/pages/x/x") is a route of the table, else null.
 */
export function pageAddress(text: unknown): PageUrl | null {
  const given = String(text ?? '').trim()
  const at = given.indexOf('?')
  const path = '/' + (at < 0 ? given : given.slice(0, at)).replace(/^\/+/, '')
  return PAGE_PATHS.has(path) ? ((at < 0 ? path : path + given.slice(at)) as PageUrl) : null
}

/** The routes as the shell registers them. */
export function shellRoutes(): ShellRoute[] {
  // Builds new objects on each call and keeps the table's order. '/pages/ddgl/order/order' goes
  // out as 'pages/ddgl/order/order'; bar colours and isQuit are not passed on, so code that needs
  // them reads routeTable.
  return routeTable.map((r) => ({
    path: r.path.slice(1),
    title: r.style.navigationBarTitleText,
    isTabBar: !!r.meta?.isTabBar,
    enablePullDownRefresh: r.style.enablePullDownRefresh,
    shellBar: r.style.navigationStyle !== 'custom',
  }))
}
