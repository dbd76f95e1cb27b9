/*
 * Drives the app in a browser against a mock server to check the member area: my tab, membership
 * levels, coupons and messages. A test opens the app, signs in unless it plays a guest, moves by
 * clicks or router calls, then compares the page with the mock's data and its request log. Faults
 * and data changes have to be set before the show or click that should meet them, and the log
 * cleared before requests are counted. Page state arrives after asynchronous reads, so the first
 * look at new content polls or waits, and plain reads follow it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, baseUrl, mock, openApp, routes, shellCall, toastText, topPage, useBrowser } from './support/app'
import { SIGN_IN, sent, signIn, topRoute } from './support/session'

const { page } = useBrowser()

const MY_TAB = 'pages/tabBar/myhb/myhb'
const DEMO = '13800138000'
/**
 * Reads that need a customer: the guest test expects none of them, while a signed-in show of my
 * tab sends each exactly once, next to the iOS switch read that guests make too.
 */
const SIGNED_IN_READS = [OPS.queryUserInfo, OPS.queryMemberLevel, OPS.queryShareTotals, OPS.queryOrderCounts, OPS.queryUserCounts]

/**
 * The callback runs in the browser and can't see variables of the test process, so the url is
 * handed over as an argument. Paths given here start with a slash; those that topRoute reports do
 * not.
 */
const navigate = (p: Page, url: string) => p.evaluate((u) => (window as any).__app.router.navigateTo(u), url)
/**
 * innerText puts line breaks between blocks, so all whitespace goes before comparing: "2680", a
 * break and "积分" become "2680积分".
 */
const squash = (s: string) => s.replace(/\s+/g, '')


/** The server's own answer for the signed-in customer of the page. */
async function serverData(p: Page, op: string) {
  // The fetch below runs in the test process, outside the page's session, so it borrows the token
  // from the page's store. Call it only after signIn.
  const token = await p.evaluate(() => (window as any).__app.store.state.token as string)
  const res = await fetch(`${baseUrl()}/api/m6475/${op}`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })
  return (await res.json()).data
}

/**
 * Needs a page on top that shows the tab bar. It returns once the route has changed and the tab's
 * root element exists, but the tab's reads may still be under way.
 */
async function openMyTab(p: Page) {
  await p.locator('[data-test=tab-4]').click()
  await expect.poll(() => topRoute(p)).toBe(MY_TAB)
  await topPage(p).locator('[data-test=myhb]').waitFor()
}

beforeEach(async () => {
  // The tests alter the mock by faults, a switch value, a claimed coupon and a new announcement,
  // so each one starts from a reset.
  await mock.reset()
})

describe('my tab', () => {
  it('a guest sees "请登录" after the switch read alone; every entry opens its route, guarded ones the sign-in page', async () => {
    const p = page()
    await openApp(p, MY_TAB)
    const tab = topPage(p)
    await expect.poll(() => tab.locator('[data-test=myhb-guest]').innerText()).toContain('请登录')
    expect(await sent(OPS.queryIosSwitch)).toHaveLength(1)
    for (const op of SIGNED_IN_READS) expect(await sent(op)).toHaveLength(0)
    expect(await tab.locator('[data-test=myhb-totals]').count()).toBe(0)

    const entries: Array<[string, string]> = [
      ['我的任务', SIGN_IN],
      ['签到', SIGN_IN],
      ['全部订单', SIGN_IN],
      ['待付款', SIGN_IN],
      ['我的收藏', SIGN_IN],
      ['会员俱乐部', SIGN_IN],
      ['联系客服', 'pages/xtsz/kefu/kefu'],
      ['系统设置', SIGN_IN],
    ]
    // The wait for my tab at the end of a round matters: without it the next click could be aimed
    // at the page still being closed. The message names the entry that failed.
    for (const [label, route] of entries) {
      await topPage(p).locator(`[data-test="myhb-entry-${label}"]`).click()
      await expect.poll(() => topRoute(p), { message: label }).toBe(route)
      await shellCall(p, 'navigateBack', 1)
      await expect.poll(() => topRoute(p)).toBe(MY_TAB)
    }
    await topPage(p).locator('[data-test=myhb-guest]').click()
    await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
  })

  it('signed in: the nickname, the totals and the badges of the server; each entry opens its page', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, DEMO)
    // Drops what launch and sign-in have sent, so that the counts of one below cover this show of
    // the tab alone.
    await mock.clearRequests()
    await openMyTab(p)
    const tab = topPage(p)
    await expect.poll(() => tab.locator('[data-test=myhb-nickname]').innerText()).toBe('山海旅人')
    await expect.poll(() => tab.locator('[data-test=myhb-totals]').innerText().then(squash)).toBe('2680积分3张卡券￥1388.50收益')
    await expect.poll(() => tab.locator('.myhb__level-icon').getAttribute('alt')).toBe('黄金会员')
    for (const op of [...SIGNED_IN_READS, OPS.queryIosSwitch]) expect(await sent(op)).toHaveLength(1)
    // This sends queryOrderCounts once more, so it has to come after the request counts above.
    const counts = await serverData(p, OPS.queryOrderCounts)
    for (const key of ['no_pay_dai', 'no_pay', 'deliver', 'refund']) {
      const badge = tab.locator(`[data-test=myhb-badge-${key}]`)
      // A count of 2 must show as "2"; a count of 0 must leave no badge element at all, not one
      // that reads "0". Number accepts the count as a number or as numeric text.
      if (Number(counts[key]) > 0) expect(await badge.innerText()).toBe(String(counts[key]))
      else expect(await badge.count()).toBe(0)
    }

    const entries: Array<[string, string]> = [
      ['myhb-who', 'pages/grzx/myInfo/myInfo'],
      ['myhb-entry-我的任务', 'pages/jfdh/task/task'],
      ['myhb-entry-签到', 'pages/jfdh/signinPage/signinPage'],
      ['myhb-entry-全部订单', 'pages/ddgl/order/order'],
      ['myhb-entry-待接单', 'pages/ddgl/order/order'],
      ['myhb-entry-退款/售后', 'pages/ddgl/order/order'],
      ['myhb-total-coupons', 'pages/grzx/couponMy/couponMy'],
      ['myhb-total-income', 'pages/qbgl/myMoney/myMoney'],
      ['myhb-entry-我的收藏', 'pages/grzx/myCollections/myCollections'],
      ['myhb-entry-常用信息', 'pages/dzgl/traveler/traveler'],
      ['myhb-entry-团队推广', 'pages/tdtg/promotionTeam/promotionTeam'],
      ['myhb-entry-邀请好友', 'pages/tdtg/friendsLnvite/friendsLnvite'],
      ['myhb-entry-会员俱乐部', 'pages/grzx/member/member'],
      ['myhb-entry-联系客服', 'pages/xtsz/kefu/kefu'],
      ['myhb-entry-意见反馈', 'pages/xtsz/feedBack/feedBack'],
      ['myhb-entry-系统设置', 'pages/xtsz/system/system'],
    ]
    for (const [test, route] of entries) {
      await topPage(p).locator(`[data-test="${test}"]`).click()
      await expect.poll(() => topRoute(p), { message: test }).toBe(route)
      await shellCall(p, 'navigateBack', 1)
      await expect.poll(() => topRoute(p)).toBe(MY_TAB)
    }
    // The target is itself a tab page, so it is tried last and outside the loop, whose step back
    // expects a page opened on top of my tab.
    await topPage(p).locator('[data-test=myhb-total-score]').click()
    await expect.poll(() => topRoute(p)).toBe('pages/tabBar/inteGral/inteGral')
  })

  it('on iOS the switch at 0 hides the totals, "团队推广" and "会员俱乐部" at the next show', async () => {
    const p = page()
    await openApp(p)
    await p.evaluate(() => (window as any).__app.shell.setPlatform('ios'))
    await signIn(p, DEMO)
    await openMyTab(p)
    const tab = topPage(p)
    // Seeing the totals first proves that their later absence comes from the switch and not from a
    // tab that never had them.
    await tab.locator('[data-test=myhb-totals]').waitFor()
    await mock.call('PUT', 'ios-switch', { ios: 0 })
    // Leaving for another tab and returning makes the new show, in which the changed switch is
    // read.
    await p.locator('[data-test=tab-0]').click()
    await openMyTab(p)
    await expect.poll(() => tab.locator('[data-test=myhb-totals]').count()).toBe(0)
    expect(await tab.locator('[data-test="myhb-entry-团队推广"]').count()).toBe(0)
    expect(await tab.locator('[data-test="myhb-entry-会员俱乐部"]').count()).toBe(0)
    // An entry that does not depend on the switch must remain, which rules out a tab that is
    // simply empty.
    expect(await tab.locator('[data-test="myhb-entry-我的收藏"]').count()).toBe(1)
    // a failed read at the next show keeps the switch last read
    await mock.fault({ op: OPS.queryIosSwitch, kind: 'status', status: 502 })
    await p.locator('[data-test=tab-0]').click()
    await openMyTab(p)
    // The first two shows account for two reads, so more than two means the failing third has been
    // sent. Without this wait the check below could pass before the read was even tried.
    await expect.poll(async () => (await sent(OPS.queryIosSwitch)).length).toBeGreaterThan(2)
    expect(await tab.locator('[data-test="myhb-entry-会员俱乐部"]').count()).toBe(0)
  })

  it('coming back to the foreground reads the tab again', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, DEMO)
    await openMyTab(p)
    await topPage(p).locator('[data-test=myhb-totals]').waitFor()
    await mock.clearRequests()
    for (const state of ['hidden', 'visible']) {
      await p.evaluate((s) => {
        // visibilityState is a read-only getter, so an own property on document covers it. It must
        // be configurable, or the second round, for "visible", would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        // Redefining the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    // the home tab's own update check, a second after launch, may come late on a loaded machine: it is no read of this tab
    const reads = async () => (await mock.requests()).map((r) => r.op).filter((op) => op !== OPS.publicUpdateAPP)
    // The reads may arrive in any order, hence the sorting on both sides. Comparing whole lists of
    // six also fails on a repeated or an extra read.
    await expect.poll(async () => (await reads()).sort()).toEqual([...SIGNED_IN_READS, OPS.queryIosSwitch].sort())
  })

  it('a failed switch read with none known shows the tab with the totals, "团队推广" and "会员俱乐部"', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, DEMO)
    // Set before the tab is first opened, so no earlier value exists to fall back on. In the iOS
    // test above, the 0 read earlier stays in force instead.
    await mock.fault({ op: OPS.queryIosSwitch, kind: 'status', status: 502 })
    await openMyTab(p)
    const tab = topPage(p)
    await expect.poll(() => tab.locator('[data-test=myhb-totals]').isVisible()).toBe(true)
    expect(await tab.locator('[data-test="myhb-entry-团队推广"]').count()).toBe(1)
    expect(await tab.locator('[data-test="myhb-entry-会员俱乐部"]').count()).toBe(1)
  })
})

describe('membership, coupons and messages', () => {
  it('the membership page shows the progress and the levels; "升级" opens that level\'s rule', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, DEMO)
    await navigate(p, '/pages/grzx/member/member')
    const member = topPage(p)
    await expect.poll(() => member.locator('[data-test=member-spent]').innerText()).toBe('消费金额：8650.00/10000.00')
    expect(await member.locator('[data-test=member-level]').count()).toBe(5)
    expect(await member.locator('[data-test=member-tag]').evaluateAll((els) => els.map((e) => e.getAttribute('data-unlocked')))).toEqual([
      'yes',
      'yes',
      'yes',
      'no',
      'no',
    ])
    // nth counts from zero, so this presses the fourth button; the heading "铂金会员" then shows that
    // the chosen level reached the rule page.
    await member.locator('[data-test=member-upgrade]').nth(3).click()
    await expect.poll(() => topRoute(p)).toBe('pages/grzx/vipRule/vipRule')
    const rule = topPage(p).locator('[data-test=vip-rule-body]')
    await expect.poll(() => rule.locator('h3').innerText()).toBe('铂金会员')
    // innerText gives the text as displayed, so an ampersand shown as a raw entity would fail
    // here.
    expect(await rule.innerText()).toContain('专属客服通道 & 优先出行')
  })

  it('a failed summary read offers "重新加载" in the progress card\'s place, which reads it again', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, DEMO)
    await mock.fault({ op: OPS.queryMemberLevel, kind: 'code', code: 0, msg: '系统繁忙' })
    await navigate(p, '/pages/grzx/member/member')
    const member = topPage(p)
    const failed = member.locator('[data-test=member-summary-failed]')
    await expect.poll(() => failed.isVisible()).toBe(true)
    // The levels must still be listed although the summary failed: the failure replaces the
    // progress card only.
    expect(await member.locator('[data-test=member-level]').count()).toBe(5)
    await mock.clearFaults()
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => member.locator('[data-test=member-spent]').innerText()).toBe('消费金额：8650.00/10000.00')
    expect(await failed.count()).toBe(0)
  })

  it('a coupon claimed in the centre leaves it and shows under my coupons; the tabs take their look and stamps', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, DEMO)
    await navigate(p, '/pages/grzx/centreCoupon/centreCoupon')
    const centre = topPage(p)
    await expect.poll(() => centre.locator('.coupon-card__title').allInnerTexts()).toEqual(['海岛专享券', '周末短途券'])
    // Two quick clicks must send one claim, as the count below checks, and must not take the
    // second coupon once it moves up into first place.
    await centre.locator('[data-test=coupon-action]').first().dblclick()
    await expect.poll(() => centre.locator('.coupon-card__title').allInnerTexts()).toEqual(['周末短途券'])
    expect(await sent(OPS.receiveCoupon)).toHaveLength(1)

    await navigate(p, '/pages/grzx/couponMy/couponMy')
    const mine = topPage(p)
    await expect.poll(() => mine.locator('.coupon-card__title').first().innerText()).toBe('海岛专享券')
    expect(await mine.locator('[data-test=coupon-card]').count()).toBe(4)
    const looks = () => mine.locator('[data-test=coupon-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-look')))
    const stamps = () => mine.locator('[data-test=coupon-stamp]').allInnerTexts().then((t) => t.map(squash))
    // A set reduces four equal looks to one value, so this demands that all cards agree; an empty
    // list would give an empty set and fail.
    expect(new Set(await looks())).toEqual(new Set(['orange']))
    expect(new Set(await stamps())).toEqual(new Set(['未使用']))
    await mine.locator('[data-test=coupon-tab-3]').click()
    // Polling the stamps waits for the newly chosen tab's list, after which the looks can be read
    // once.
    await expect.poll(stamps).toEqual(['已使用', '已使用'])
    expect(new Set(await looks())).toEqual(new Set(['grey']))
    await mine.locator('[data-test=coupon-tab-4]').click()
    await expect.poll(stamps).toEqual(['已过期'])
  })

  it('the message centre lists its groups with badges; "平台公告" opens the announcements and one its sanitised detail', async () => {
    const p = page()
    await openApp(p)
    // Added before the message centre is opened, so it counts in the badge of 4. Its img handler
    // and its script would each set a global, which the detail page must not let happen.
    await mock.call('POST', 'announcement', {
      title: '线路上新通知',
      summary: '新疆喀纳斯秋色线路上新。',
      html: '<p>新疆<strong>喀纳斯</strong>秋色线路上新。</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    })
    await signIn(p, DEMO)
    await navigate(p, '/pages/xtxx/myNews/myNews')
    const centre = topPage(p)
    // Pairs a row's name with its badge text, or with an empty string when the row has no badge.
    const badges = () =>
      centre.locator('[data-test=my-news-row]').evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('.my-news__name')!.textContent, r.querySelector('[data-test=lumo-message-num]')?.textContent?.trim() ?? '']),
      )
    await expect.poll(badges).toEqual([
      ['平台公告', '4'],
      ['订单信息', '2'],
      ['积分消息', '1'],
    ])
    await centre.locator('[data-test=my-news-row]').first().click()
    await expect.poll(() => topRoute(p)).toBe('pages/xtxx/platformAnnouncement/platformAnnouncement')
    const list = topPage(p)
    await expect.poll(() => list.locator('.announcements__title').first().innerText()).toBe('线路上新通知')
    expect(await list.locator('[data-test=announcement-row]').count()).toBe(6)
    await list.locator('[data-test=announcement-row]').first().click()
    await expect.poll(() => topRoute(p)).toBe('pages/xtxx/newDetail/newDetail')
    const detail = topPage(p)
    await expect.poll(() => detail.locator('[data-test=new-detail-body] strong').innerText()).toBe('喀纳斯')
    expect(await detail.locator('[data-test=new-detail-body]').innerHTML()).not.toMatch(/onerror|<script/)
    expect(await p.evaluate(() => (window as any).__pwned)).toBeUndefined()

    // Two steps back, over the detail and the list, return to the message centre.
    await shellCall(p, 'navigateBack', 2)
    // Reading one announcement takes one off its group, 4 to 3. The order group behaves
    // differently: opening its list clears the whole badge, 2 to none, as checked further down.
    await expect.poll(badges).toEqual([
      ['平台公告', '3'],
      ['订单信息', '2'],
      ['积分消息', '1'],
    ])
    await centre.locator('[data-test=my-news-row]').nth(1).click()
    await expect.poll(() => topPage(p).locator('[data-test=page-title]').innerText()).toBe('订单消息')
    // The list holds three messages though the badge said 2, so it is not limited to what the
    // badge counts.
    await expect.poll(() => topPage(p).locator('[data-test=message-card]').count()).toBe(3)
    await shellCall(p, 'navigateBack', 1)
    await expect.poll(badges).toEqual([
      ['平台公告', '3'],
      ['订单信息', ''],
      ['积分消息', '1'],
    ])
  })

  it('a failing read of a page shows its msg and the page stays usable', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, DEMO)
    await mock.fault({ op: OPS.queryMyCoupons, kind: 'code', code: 0, msg: '优惠券服务维护中' })
    await navigate(p, '/pages/grzx/couponMy/couponMy')
    await expect.poll(() => toastText(p)).toBe('优惠券服务维护中')
    await mock.clearFaults()
    // Choosing another tab after the fault is lifted makes the page read again; the two cards
    // prove that the earlier failure did not block it.
    await topPage(p).locator('[data-test=coupon-tab-3]').click()
    await expect.poll(() => topPage(p).locator('[data-test=coupon-card]').count()).toBe(2)
    expect(await routes(p)).toContain('pages/grzx/couponMy/couponMy')
  })
})
