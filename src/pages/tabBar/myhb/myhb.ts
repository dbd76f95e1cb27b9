// The my tab's rules and entry tables, apart from the page so they can be tested without mounting it.
import { pageUrl } from '@/config/routes'

/**
 * Whether the switch-dependent entries show (the totals row, "团队推广", "会员俱乐部"): hidden only on an iOS
 * device while the switch reads "0", as a text or the number.
 */
export function switchShows(isIos: boolean, ios: unknown): boolean {
  const off = (typeof ios === 'string' || typeof ios === 'number') && String(ios).trim() === '0'
  return !(off && isIos)
}

export interface Entry {
  label: string
  icon: string
  url: string
  type: 'navigateTo' | 'switchTab'
  /** shown only while the switch allows it */
  switched?: boolean
}

export interface OrderEntry extends Entry {
  /** the field of the order counts on its badge */
  count: 'no_pay_dai' | 'no_pay' | 'deliver' | 'refund'
}

const orderList = (type: string) => pageUrl('/pages/ddgl/order/order', { type })

export const ALL_ORDERS_URL = orderList('all')

export const shortcutEntries: Entry[] = [
  { label: '我的任务', icon: '75.png', url: '/pages/jfdh/task/task', type: 'navigateTo' },
  { label: '签到', icon: '76.png', url: '/pages/jfdh/signinPage/signinPage', type: 'navigateTo' },
]

export const orderEntries: OrderEntry[] = [
  { label: '待接单', icon: '63.png', url: orderList('unpay_dai'), type: 'navigateTo', count: 'no_pay_dai' },
  { label: '待付款', icon: '64.png', url: orderList('unpay'), type: 'navigateTo', count: 'no_pay' },
  { label: '待出行', icon: '65.png', url: orderList('unship'), type: 'navigateTo', count: 'deliver' },
  { label: '退款/售后', icon: '66.png', url: orderList('5'), type: 'navigateTo', count: 'refund' },
]

export const totalsUrls = {
  score: '/pages/tabBar/inteGral/inteGral',
  coupons: '/pages/grzx/couponMy/couponMy',
  income: '/pages/qbgl/myMoney/myMoney',
} as const

export const gridEntries: Entry[] = [
  { label: '我的收藏', icon: '67.png', url: '/pages/grzx/myCollections/myCollections', type: 'navigateTo' },
  { label: '常用信息', icon: '68.png', url: pageUrl('/pages/dzgl/traveler/traveler', { type: 2 }), type: 'navigateTo' },
  { label: '团队推广', icon: '69.png', url: '/pages/tdtg/promotionTeam/promotionTeam', type: 'navigateTo', switched: true },
  { label: '邀请好友', icon: '70.png', url: '/pages/tdtg/friendsLnvite/friendsLnvite', type: 'navigateTo' },
  { label: '会员俱乐部', icon: '71.png', url: '/pages/grzx/member/member', type: 'navigateTo', switched: true },
  { label: '联系客服', icon: '72.png', url: '/pages/xtsz/kefu/kefu', type: 'navigateTo' },
  { label: '意见反馈', icon: '74.png', url: '/pages/xtsz/feedBack/feedBack', type: 'navigateTo' },
  { label: '系统设置', icon: '73.png', url: '/pages/xtsz/system/system', type: 'navigateTo' },
]
