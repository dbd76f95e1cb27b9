// Values the whole app agrees on, fixed when the app is built.

import { API_VERSION } from '@/api/operations'
import type { PagePath } from './routes'

export { API_VERSION }
export const PAGE_SIZE = 15
export const SERVER_TYPE = 0
export const IS_DEV = 0

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

// Empty means the origin that served the app, so every request and share link stays same-origin.
export const product_host: string = __PRODUCT_HOST__
/** Origins whose pages the built-in web page opens from any link (a build setting, empty by default). */
export const web_view_origins: string[] = __WEB_VIEW_ORIGINS__.split(',').map((o) => o.trim()).filter(Boolean)
export const dev_host: string = product_host
export const mock_host: string = envText(import.meta.env.VITE_MOCK_HOST, 'http://127.0.0.1:8080')
export const PAAS_URL: string = envText(import.meta.env.VITE_PAAS_URL, '')
export const WEBSOCKET: string = envText(import.meta.env.VITE_WEBSOCKET, '')

/** Origin for a host selector: 0 and 1 the product server, 2 the mock server, 3 the pre-release server. */
export function selectHost(selector: number): string {
  switch (selector) {
    case 0:
    case 1:
      return product_host
    case 2:
      return mock_host
    case 3:
      return PAAS_URL
    default:
      return ''
  }
}

const HOST_SELECTOR = 0

/** The addresses derived from an origin: moving the origin moves every request and share link together. */
export function hostUrls(origin: string) {
  return {
    BASE_URL: origin,
    API_BASE_URL: origin + '/api',
    IMG_BASE_URL: origin + '/upload/',
    SHAREURL: origin + '/h5/#/',
  }
}

export const host: string = selectHost(HOST_SELECTOR)
export const { BASE_URL, API_BASE_URL, IMG_BASE_URL, SHAREURL } = hostUrls(host)
export const STATIC_URL = '/static/images/'
/** Home route of each tab role, by role index. */
export const HOME_PAGE_URL: readonly PagePath[] = ['/pages/tabBar/homePages/homePages']
export const LOGIN_PAGE_URL = '/pages/tabBar/verificationLogin/verificationLogin'

export interface TabRoleItem {
  /** tab index shown for the role */
  index: number
  /** message key of the tab's text for the role; empty keeps the configured text */
  ident: string
}

export interface TabbarConfig {
  /** by role index: the tabs the role shows */
  roleTabBarShow: readonly (readonly TabRoleItem[])[]
  listNum: number
}

export const tabbarConfig: TabbarConfig = {
  roleTabBarShow: [
    [
      { index: 0, ident: '' },
      { index: 1, ident: '' },
      { index: 2, ident: '' },
      { index: 3, ident: '' },
      { index: 4, ident: '' },
    ],
  ],
  listNum: 5,
}

/** Tab that carries the count badge. */
export const cartNumIndex = 4

export interface ThemeColors {
  colorConfig: readonly string[]
  bgColorConfig: readonly string[]
  bdColorConfig: readonly string[]
}

export const themeColorConfig: readonly ThemeColors[] = [
  {
    // text colours: the grey and the green are shades that keep AA contrast as text on white
    colorConfig: [
      '#333333',
      '#666666',
      '#767676',
      '#ffffff',
      '#1178F0',
      '#F02325',
      '#FC9C3A',
      '#2B8236',
      '#F2CC98',
      '#F2CC66',
    ],
    bgColorConfig: [
      'rgba(255, 120, 110, 1)',
      'rgba(103, 162, 248, 1)',
      'rgba(5, 172, 156, 1)',
      'rgba(176, 141, 234, 1)',
      'rgba(235, 149, 75, 1)',
      'rgba(0, 82, 199, 1)',
      'rgba(26, 104, 64, 1)',
      'rgba(235, 104, 30, 1)',
      'rgba(27, 37, 64, 1)',
      'rgba(24, 144, 255, 1)',
    ],
    bdColorConfig: [
      '#f8f8f8',
      '#FFFFFF',
      '#1178F0',
      '#FC9C3A',
      '#333333',
      '#666666',
      '#999999',
      '#ffffff',
      '#1178F0',
      '#F02325',
    ],
  },
]

export interface LanguageEntry {
  name: string
  value: string
}

export const LANGUAGES: readonly LanguageEntry[] = [{ name: '中文 (简体)', value: 'zh-Hans' }]

/** The language entry of a shell locale; undefined when the app has none for it. */
export function localeFor(shellLocale: string): LanguageEntry | undefined {
  return LANGUAGES.find((l) => l.value === shellLocale)
}

// The web build ships only the zh-Hans table, so that is the shell locale it starts with.
export const LOCALE: LanguageEntry | undefined = localeFor('zh-Hans')

export type AcceptPlatform = 'Android' | 'IOS'

export function acceptPlatform(platform: string): AcceptPlatform {
  return platform === 'android' ? 'Android' : 'IOS'
}

// Configuration knows no shell: the app installer hands it the way to read the platform.
let platformReader: () => string = () => 'h5'

export function setPlatformReader(read: () => string): void {
  platformReader = read
}

/** The marker for the platform now (follows a platform set by tests). */
export function getAcceptPlatform(): AcceptPlatform {
  return acceptPlatform(platformReader())
}

export const ACCEPT_PLATFORM: AcceptPlatform = getAcceptPlatform()

// a type alias, so the record also fits the global object's untyped SYSTEM_CONFIG slot
export type SystemConfig = {
  logo: string
  appName: string
  appVersion: string
  readonly platform: AcceptPlatform
}

export const SYSTEM_CONFIG: SystemConfig = {
  logo: '/static/logo.png',
  appName: 'Solvaro旅行',
  appVersion: '1.0.7',
  // read when asked, so the update check sees a platform set after start
  get platform() {
    return getAcceptPlatform()
  },
}

export const SERIAL = ''
export const LumoChooseFileKey = ''
export const needProductUrl: readonly string[] = []

/** Routes whose navigation goes through the sign-in guard. */
export const needLoginPages: readonly PagePath[] = [
  '/pages/choujiang/Prizerecor/Prizerecor',
  '/pages/xtsz/feedBack/feedBack',
  '/pages/dzgl/traveler/traveler',
  '/pages/jfdh/task/task',
  '/pages/tabBar/inteGral/inteGral',
  '/pages/xtxx/myNews/myNews',
  '/pages/xtsz/helpDetails/helpDetails',
  '/pages/xtsz/helpFeedback/helpFeedback',
  '/pages/xtsz/system/system',
  '/pages/grzx/member/member',
  '/pages/grzx/couponMy/couponMy',
  '/pages/grzx/myCollections/myCollections',
  '/pages/grzx/myInfo/myInfo',
  '/pages/dzgl/address/address',
  '/pages/jfdh/signinPage/signinPage',
  '/pages/jfdh/exChange/exChange',
  '/pages/jfdh/inteDetails/inteDetails',
  '/pages/jfdh/orderSure/orderSure',
  '/pages/tdtg/IncomeDetail/IncomeDetail',
  '/pages/tdtg/friendsLnvite/friendsLnvite',
  '/pages/tdtg/promotionTeam/promotionTeam',
  '/pages/ddgl/offerPay/offerPay',
  '/pages/ddgl/directOrder/directOrder',
  '/pages/ddgl/order/order',
  '/pages/qbgl/myMoney/myMoney',
]

export const appConstants = {
  API_VERSION,
  PAGE_SIZE,
  SERVER_TYPE,
  IS_DEV,
  product_host,
  dev_host,
  mock_host,
  PAAS_URL,
  WEBSOCKET,
  host,
  BASE_URL,
  API_BASE_URL,
  IMG_BASE_URL,
  SHAREURL,
  STATIC_URL,
  HOME_PAGE_URL,
  LOGIN_PAGE_URL,
  tabbarConfig,
  cartNumIndex,
  themeColorConfig,
  LANGUAGES,
  LOCALE,
  ACCEPT_PLATFORM,
  SYSTEM_CONFIG,
  SERIAL,
  LumoChooseFileKey,
  needProductUrl,
  needLoginPages,
}

/** The about page's legal lines, and the national app-filing site that its filing number opens. */
export const ABOUT_CONFIG = {
  companyName: '索瓦罗国际旅行社（杭州）有限公司',
  filingNumber: '浙ICP备2025031874号-3A',
  filingSite: 'https://beian.miit.gov.cn/',
} as const
