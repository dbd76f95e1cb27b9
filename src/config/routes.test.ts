/*
 * Checks the route table and holds other configuration against it: the app's page list and tab
 * bar, the login-guarded paths, the shell's view of the routes, and the addresses pageUrl builds.
 * Expected lists and counts are written out by hand, so adding, moving or restyling a route fails
 * here until the matching expectation changes too. TABS is the reference shared by the tab tests,
 * and paths turns a condition on records into paths comparable with it. Order counts, because
 * filter and map keep registration order and toEqual compares arrays position by position.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, routeTable, shellRoutes } from './routes'
import { parseQuery } from '@/shell/query'
import { appConfiguration, appManifest, tabBarConfig } from './appConfig'
import { needLoginPages } from './constants'

/**
 * In registration order, which differs from the tab bar's: choujiang is second here and fourth in
 * the bar.
 */
const TABS = [
  'pages/tabBar/homePages/homePages',
  'pages/tabBar/choujiang/choujiang',
  'pages/tabBar/destinatin/destinatin',
  'pages/tabBar/inteGral/inteGral',
  'pages/tabBar/myhb/myhb',
]

/**
 * The slice drops the leading slash the table adds, so "/pages/ddgl/order/order" compares as
 * "pages/ddgl/order/order".
 */
const paths = (pred: (r: (typeof routeTable)[number]) => boolean) =>
  routeTable.filter(pred).map((r) => r.path.slice(1))

describe('routeTable', () => {
  it('has 92 distinct routes starting at the home tab', () => {
    expect(routeTable).toHaveLength(92)
    // A path registered twice would leave the length right if another were dropped; the set size
    // exposes it.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(92)
    expect(routeTable.every((r) => r.path.startsWith('/pages/'))).toBe(true)
    expect(routeTable[0].path).toBe('/pages/tabBar/homePages/homePages')
    expect(routeTable[91].path).toBe('/pages/xtxx/platformAnnouncement/platformAnnouncement')
  })

  it('marks exactly the five tab routes as tabs that quit on back', () => {
    // route() adds meta only for the tab option, so its mere presence marks a tab.
    expect(paths((r) => !!r.meta)).toEqual(TABS)
    for (const r of routeTable.filter((r) => r.meta)) expect(r.meta).toEqual({ isTabBar: true, isQuit: true })
  })

  it('lets only the ten listed routes pull down', () => {
    expect(paths((r) => r.style.enablePullDownRefresh)).toEqual([
      'pages/tabBar/homePages/homePages',
      'pages/tabBar/inteGral/inteGral',
      'pages/ddgl/order/order',
      'pages/jfdh/exChange/exChange',
      'pages/jfdh/inteDetails/inteDetails',
      'pages/jfdh/task/task',
      'pages/tdtg/IncomeDetail/IncomeDetail',
      'pages/tdtg/orderPromotion/orderPromotion',
      'pages/tdtg/promotionTeam/promotionTeam',
      'pages/xtxx/myNews/myNews',
    ])
  })

  it('gives the shell bar to four routes, with their titles', () => {
    const shell = routeTable.filter((r) => r.style.navigationStyle !== 'custom')
    expect(shell.map((r) => [r.path, r.style.navigationBarTitleText])).toEqual([
      ['/pages/lumo-built-in/web-view/web-view', ''],
      ['/pages/jfdh/rewarded/rewarded', '激励视频'],
      ['/pages/xtsz/aboutUs/h5', ''],
      ['/pages/xtsz/aboutUs/info', '证照信息'],
    ])
    // The shell's bar is asked for by leaving navigationStyle out, not by some other value.
    expect(shell.every((r) => r.style.navigationStyle === undefined)).toBe(true)
  })

  it('leaves the bar colours to the window defaults only on the rewarded-video and filing pages', () => {
    // A shorter list than the shell-bar one: web-view and info use the shell's bar but keep their
    // own colours.
    expect(paths((r) => r.style.navigationBarTextStyle === undefined)).toEqual([
      'pages/jfdh/rewarded/rewarded',
      'pages/xtsz/aboutUs/h5',
    ])
    const coloured = routeTable.filter((r) => r.style.navigationBarTextStyle)
    // The 92 routes less the two above.
    expect(coloured).toHaveLength(90)
    expect(coloured.every((r) => r.style.navigationBarBackgroundColor === '#ffffff')).toBe(true)
    // Both sides become booleans, so a record with one colour but not the other fails, whichever
    // is missing.
    expect(routeTable.every((r) => !!r.style.navigationBarTextStyle === !!r.style.navigationBarBackgroundColor)).toBe(
      true,
    )
  })

  it('keeps the shell view in step with the records', () => {
    const views = shellRoutes()
    // Compares order as well as content, so both lists must follow the table.
    expect(views.map((v) => v.path)).toEqual(appConfiguration.pages)
    // This page pulls down and draws its own header, so a swap of the two flags would show.
    expect(views.find((v) => v.path === 'pages/ddgl/order/order')).toEqual({
      path: 'pages/ddgl/order/order',
      title: '订单',
      isTabBar: false,
      enablePullDownRefresh: true,
      shellBar: false,
    })
    expect(views.find((v) => v.path === 'pages/xtsz/aboutUs/info')?.shellBar).toBe(true)
    expect(views.filter((v) => v.isTabBar).map((v) => v.path)).toEqual(TABS)
  })

  it('guards only routes of the table', () => {
    expect(needLoginPages).toHaveLength(25)
    // Typed as a set of plain strings so that has() accepts a guarded path whatever its declared
    // type. Guarded paths keep the leading slash, as in the table.
    const all = new Set<string>(routeTable.map((r) => r.path))
    for (const p of needLoginPages) expect(all.has(p)).toBe(true)
  })
})

describe('appConfiguration', () => {
  it('lists the route paths without the leading slash and enters on the home tab', () => {
    expect(appConfiguration.pages).toEqual(routeTable.map((r) => r.path.replace(/^\//, '')))
    expect(appConfiguration.entryPagePath).toBe(appConfiguration.pages[0])
  })

  it('sets the time-outs and the locale', () => {
    // Uploads get ten times the limit of the other three.
    expect(appConfiguration.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 600000,
      downloadFile: 60000,
    })
    expect([appConfiguration.locale, appConfiguration.fallbackLocale]).toEqual(['', 'zh-Hans'])
    expect(Object.keys(appConfiguration.locales)).toEqual(['zh-Hans'])
    // Name and code are pinned together, so a version bump has to change this line as well.
    expect([appManifest.versionName, appManifest.versionCode]).toEqual(['1.0.7', 107])
  })

  it('builds the tab bar of five items in tab order', () => {
    const bar = tabBarConfig()
    // toMatchObject ignores keys not named here; the list is checked separately below.
    expect(bar).toMatchObject({
      color: '#666666',
      selectedColor: '#2B8236',
      backgroundColor: '#ffffff',
      borderColor: 'rgba(0,0,0,0.4)',
      height: '50px',
    })
    expect(bar.list.map((i) => i.text)).toEqual(['首页', '目的地', '积分商城', '抽奖', '我的'])
    expect(bar.list.map((i) => i.pagePath)).toEqual([TABS[0], TABS[2], TABS[3], TABS[1], TABS[4]])
    // Icons are numbered by place in the bar, not in TABS: destinatin is TABS[2] but second in the
    // bar, so it takes tab_diy1.
    bar.list.forEach((item, n) => {
      expect(item.iconPath).toBe(`/static/tab/tab_diy${n}.png`)
      expect(item.selectedIconPath).toBe(`/static/tab/tab_diy${n}_active.png`)
    })
    // a caller changing its copy leaves the configuration alone
    bar.list[0].text = 'x'
    // The change was made inside an item, so copying just the array would not be enough: the items
    // must be fresh too.
    expect(tabBarConfig().list[0].text).toBe('首页')
  })
})

describe('pageUrl', () => {
  // The last row shows that the filter tests for null and undefined, not for falsiness: 0 gives
  // "type=0" and "" gives "q=". In the second, "&" inside a value becomes %26 and so cannot split
  // the query.
  it.each([
    ['no query', {}, '/pages/xtxx/newDetail/newDetail'],
    ['values encoded once', { id: 7, title: '会员 & 积分', back: true }, '/pages/xtxx/newDetail/newDetail?id=7&title=%E4%BC%9A%E5%91%98%20%26%20%E7%A7%AF%E5%88%86&back=true'],
    ['empty values left out, zero and "" kept', { id: undefined, page: null, type: 0, q: '' }, '/pages/xtxx/newDetail/newDetail?type=0&q='],
  ])('builds an address with %s', (_, query, want) => {
    expect(pageUrl('/pages/xtxx/newDetail/newDetail', query)).toBe(want)
  })

  it('builds what the shell reads back as the same query', () => {
    // The value holds the characters that have a meaning in a query. Its own "?" is encoded as
    // %3F, so indexOf finds the separator.
    const url = pageUrl('/pages/xtxx/newDetail/newDetail', { title: 'a=b&c?d%e' })
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({ title: 'a=b&c?d%e' })
  })
})
