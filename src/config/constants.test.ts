/*
 * Checks the constants in three groups: addresses built from one origin, lookups by locale and
 * platform, and the fixed tables. The address and lookup functions are called with sample values
 * first, then the exported constants are compared with what those functions give. The platform is
 * the one value that moves after loading, so its case depends on the order of its steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, setPlatform } from '@/shell/system'
import {
  ACCEPT_PLATFORM,
  API_BASE_URL,
  BASE_URL,
  IMG_BASE_URL,
  LANGUAGES,
  LOCALE,
  SHAREURL,
  SYSTEM_CONFIG,
  acceptPlatform,
  appConstants,
  getAcceptPlatform,
  setPlatformReader,
  host,
  hostUrls,
  localeFor,
  mock_host,
  product_host,
  selectHost,
  tabbarConfig,
  themeColorConfig,
} from './constants'

// The platform is module state shared by the cases, so it is set back to null after each one.
afterEach(() => setPlatform(null))

describe('hosts', () => {
  it('derives every address from the one origin', () => {
    expect(hostUrls('https://trip.example')).toEqual({
      BASE_URL: 'https://trip.example',
      API_BASE_URL: 'https://trip.example/api',
      IMG_BASE_URL: 'https://trip.example/upload/',
      SHAREURL: 'https://trip.example/h5/#/',
    })
    expect({ BASE_URL, API_BASE_URL, IMG_BASE_URL, SHAREURL }).toEqual(hostUrls(host))
    for (const url of [BASE_URL, API_BASE_URL, IMG_BASE_URL, SHAREURL]) expect(url.startsWith(host)).toBe(true)
  })

  it('uses the product origin (empty: same origin in this build)', () => {
    expect(host).toBe(product_host)
    expect(host).toBe('')
    expect(API_BASE_URL).toBe('/api')
  })

  // 0 and 1 share one branch of the switch, while 4 and -1 match no branch and get the empty
  // default.
  it.each([
    [0, product_host],
    [1, product_host],
    [2, mock_host],
    [4, ''],
    [-1, ''],
  ])('selector %i picks %j', (selector, origin) => {
    expect(selectHost(selector)).toBe(origin)
  })
})

describe('locale and platform', () => {
  it('finds the language entry of the shell locale, none for others', () => {
    expect(LANGUAGES).toEqual([{ name: '中文 (简体)', value: 'zh-Hans' }])
    // toBe compares identity: localeFor hands out the entry of LANGUAGES itself, not a copy.
    expect(localeFor('zh-Hans')).toBe(LANGUAGES[0])
    expect(LOCALE).toBe(LANGUAGES[0])
    expect(localeFor('en')).toBeUndefined()
    // There is no fallback here, unlike the translator, which uses zh-Hans for a locale it does
    // not have.
    expect(localeFor('')).toBeUndefined()
  })

  // The match is exact and case-sensitive: only "android" gives Android, so "Android" with a
  // capital, the web build's "h5" and an empty text all end up as IOS.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['h5', 'IOS'],
    ['', 'IOS'],
    ['Android', 'IOS'],
  ])('platform %j is %s', (platform, marker) => {
    expect(acceptPlatform(platform)).toBe(marker)
  })

  it('follows a platform set after start', () => {
    // This constant was computed while the module loaded, when the default reader still returned
    // "h5". It keeps that value whatever is set below.
    expect(ACCEPT_PLATFORM).toBe('IOS')
    // The reader asks the shell on each call, so the two platform changes that follow need no
    // second registration.
    setPlatformReader(() => getSystemInfoSync().platform)
    setPlatform('android')
    expect(getAcceptPlatform()).toBe('Android')
    // platform is a getter, so the same SYSTEM_CONFIG object answers differently after each
    // setPlatform call.
    expect(SYSTEM_CONFIG.platform).toBe('Android')
    setPlatform('ios')
    expect(SYSTEM_CONFIG.platform).toBe('IOS')
  })
})

describe('tables', () => {
  it('has one theme of ten text, background and border colours', () => {
    expect(themeColorConfig).toHaveLength(1)
    const [theme] = themeColorConfig
    expect([theme.colorConfig, theme.bgColorConfig, theme.bdColorConfig].map((l) => l.length)).toEqual([10, 10, 10])
    // Colours are picked by position, so samples from the ends of the lists catch an entry that
    // has shifted while the length stayed ten.
    expect([theme.colorConfig[9], theme.bgColorConfig[0], theme.bdColorConfig[9]]).toEqual([
      '#F2CC66',
      'rgba(255, 120, 110, 1)',
      '#F02325',
    ])
  })

  it('shows all five tabs with their configured texts for role 0', () => {
    expect(tabbarConfig.listNum).toBe(5)
    expect(tabbarConfig.roleTabBarShow).toHaveLength(1)
    expect(tabbarConfig.roleTabBarShow[0]).toEqual([0, 1, 2, 3, 4].map((index) => ({ index, ident: '' })))
  })

  it('gathers the constants in appConstants', () => {
    // toMatchObject ignores properties not named here, which leaves out the values that depend on
    // build variables, such as mock_host.
    expect(appConstants).toMatchObject({
      API_VERSION: 'm6475',
      PAGE_SIZE: 15,
      SERVER_TYPE: 0,
      IS_DEV: 0,
      cartNumIndex: 4,
      STATIC_URL: '/static/images/',
      HOME_PAGE_URL: ['/pages/tabBar/homePages/homePages'],
      LOGIN_PAGE_URL: '/pages/tabBar/verificationLogin/verificationLogin',
      SERIAL: '',
      LumoChooseFileKey: '',
      needProductUrl: [],
    })
    expect(SYSTEM_CONFIG).toMatchObject({ logo: '/static/logo.png', appName: 'Solvaro旅行', appVersion: '1.0.7' })
  })
})
