// What the shell reads once at launch: the page list, the entry page, window defaults, the tab bar, network
// time-outs and the locale with its message table; the manifest adds identity, version and device settings.
import type { TabBarConfig } from '@/shell/routes'
import { routeTable } from './routes'
import { zhHansMessages } from './messages'

/**
 * An unset variable and one set to an empty text both give the fallback, so a blank VITE_APP_ID
 * still yields com.solvaro.travel. The function of the same name in constants.ts differs: it keeps
 * an empty text.
 */
function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/**
 * One object feeds the configuration, the manifest and tabBarConfig(), so a colour or height is
 * changed here once. The position in the list is the tab index, 0 to 4, that tabbarConfig in
 * constants.ts refers to. Each pagePath is written without the leading slash, in the same form as
 * the page list below.
 */
const tabBar = {
  color: '#666666',
  selectedColor: '#2B8236',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      text: '首页',
      pagePath: 'pages/tabBar/homePages/homePages',
      iconPath: '/static/tab/tab_diy0.png',
      selectedIconPath: '/static/tab/tab_diy0_active.png',
    },
    {
      text: '目的地',
      pagePath: 'pages/tabBar/destinatin/destinatin',
      iconPath: '/static/tab/tab_diy1.png',
      selectedIconPath: '/static/tab/tab_diy1_active.png',
    },
    {
      text: '积分商城',
      pagePath: 'pages/tabBar/inteGral/inteGral',
      iconPath: '/static/tab/tab_diy2.png',
      selectedIconPath: '/static/tab/tab_diy2_active.png',
    },
    {
      text: '抽奖',
      pagePath: 'pages/tabBar/choujiang/choujiang',
      iconPath: '/static/tab/tab_diy3.png',
      selectedIconPath: '/static/tab/tab_diy3_active.png',
    },
    {
      text: '我的',
      pagePath: 'pages/tabBar/myhb/myhb',
      iconPath: '/static/tab/tab_diy4.png',
      selectedIconPath: '/static/tab/tab_diy4_active.png',
    },
  ],
}

/**
 * The page list is derived from the route table, so a new route needs no edit here. slice(1) cuts
 * the first character whatever it is, which relies on each route path starting with a slash:
 * /pages/ddgl/order/order becomes pages/ddgl/order/order. The entry page is a literal and has to
 * stay equal to the first route. The tab bar and the message table are held by reference, not
 * copied.
 */
export const appConfiguration = {
  pages: routeTable.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/tabBar/homePages/homePages',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  tabBar,
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 600000,
    downloadFile: 60000,
  },
  darkmode: false,
  splashscreen: {
    alwaysShowBeforeRender: false,
    autoclose: true,
  },
  appname: 'Solvaro旅行',
  // no locale forced: the device locale applies, else the fallback
  locale: '',
  fallbackLocale: 'zh-Hans',
  locales: { 'zh-Hans': zhHansMessages },
}

/**
 * The version name is a literal of its own, repeated as appVersion in SYSTEM_CONFIG, so a release
 * changes both, along with versionCode. The border colour and height come from the shared tab bar
 * and cannot drift from it.
 */
export const appManifest = {
  name: 'Solvaro旅行',
  description: 'Solvaro旅行',
  appid: envText(import.meta.env.VITE_APP_ID, 'com.solvaro.travel'),
  versionName: '1.0.7',
  versionCode: 107,
  modules: ['canvas', 'camera', 'videoPlayer', 'share', 'payment', 'nativeView'],
  statusBar: { immersed: true, style: 'dark', background: '#FFFFFF' },
  ios: { popGesture: 'close', webView: 'WKWebView', allowsInlineMediaPlayback: true },
  safeArea: { bottom: { offset: 'none' } },
  statistics: false,
  splashscreen: { waiting: true, delay: 0, autoclose: false },
  splashAd: {
    enabled: true,
    fullScreen: false,
    accountId: envText(import.meta.env.VITE_AD_ACCOUNT_ID, ''),
    adUnitId: envText(import.meta.env.VITE_SPLASH_AD_UNIT_ID, ''),
  },
  androidPrivacyPrompt: 'template',
  tabBar: { borderColor: tabBar.borderColor, height: tabBar.height, selectedIndex: 0 },
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
}

/** The tab bar as the shell builds it. */
export function tabBarConfig(): TabBarConfig {
  // Copies the object, the list and each item, so a caller may change what it gets without
  // touching the configuration. The items hold plain strings, so one level of copying is enough.
  return { ...tabBar, list: tabBar.list.map((item) => ({ ...item })) }
}
