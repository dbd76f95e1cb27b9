// Settings the points pages share.
import { pageUrl, type PageUrl } from '@/config/routes'

/** The rewarded-video advertising slots of the app: one for iOS, one for every other system. */
export const REWARDED_AD_SLOTS = { ios: 'adp-ios-1507000611', other: 'adp-android-1507000689' } as const

/** The cashier of a points order that still has money to pay. */
export function cashierUrl(orderSn: string): PageUrl {
  return pageUrl('/pages/ddgl/offerPay/offerPay', { order_sn: orderSn, order_type: 4 })
}
