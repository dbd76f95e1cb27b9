import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, shellCall, toastText, topPage, topRoute, useBrowser } from './support/app'
import { signedIn } from './support/session'

const { page, context } = useBrowser()

const A = '13800138000'
const B = '13700000088'
const DAY_MS = 86_400_000

/** A poll with room for a busy machine: the scenario files run side by side. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })
const t = (p: Page, name: string) => topPage(p).locator(`[data-test=${name}]`)
const requestsOf = async (op: string) => (await mock.requests()).filter((r) => r.op === op)

/** A day of the customers' calendar (China time), `back` days before today. */
const chinaDay = (back = 0) => new Date(Date.now() + 8 * 3600_000 - back * DAY_MS).toISOString().slice(0, 10)

/** Months between the current month and the month of `day`: the index of its chip in the filter's strip. */
function monthsBack(day: string): number {
  const [y, m] = chinaDay().split('-').map(Number)
  const [dy, dm] = day.split('-').map(Number)
  return (y - dy) * 12 + (m - dm)
}

/** Opens the page's date filter and picks `from` and `to` in the calendar. */
async function pickRange(p: Page, from: string, to: string) {
  await t(p, 'records-calendar-open').click()
  const popup = topPage(p).locator('[data-test=range-popup]')
  for (const day of [from, to]) {
    await popup.locator('[data-test=calendar-month]').nth(monthsBack(day)).click()
    await popup.locator(`[data-test=calendar-day][data-date="${day}"]`).click()
  }
  await poll(() => popup.isVisible()).toBe(false)
}

beforeEach(async () => {
  await mock.reset()
})

describe('team promotion', () => {
  it('a new customer ordering with A’s invitation code joins A’s team; the order shows in A’s promoted orders and income, filtered by the calendar', async () => {
    const p = page()
    await signedIn(context(), A)

    // A's invitation card carries the code
    await openApp(p, 'pages/tdtg/friendsLnvite/friendsLnvite')
    await poll(() => t(p, 'invite-code').innerText()).toBe('邀请码：SV8K2M')
    const code = (await t(p, 'invite-code').innerText()).replace('邀请码：', '')

    // B, new to the shop, orders with it: checkout sends the code it found under "inviteCode" as share_sign; the
    // shop-side hook stands in for that checkout and for the payment
    await mock.call('POST', 'session', { mobile: B })
    const placed = await mock.call('POST', 'wallet/order', {
      mobile: B,
      share_sign: code,
      goods_name: '丽江古城玉龙雪山4日游',
      order_total: '1280.00',
    })
    expect(placed.ok).toBe(true)

    // A's team lists B as a direct member, first
    await shellCall(p, 'navigateTo', '/pages/tdtg/promotionTeam/promotionTeam')
    await poll(() => t(p, 'wallet-tab').allInnerTexts()).toEqual(['全部人员(8)', '直推人员(6)', '间推人员(2)'])
    await t(p, 'wallet-tab').nth(1).click()
    await poll(async () => (await requestsOf(OPS.queryTeamList)).at(-1)?.params.type).toBe('first')
    await poll(() => t(p, 'team-member').count()).toBe(6)
    const first = await t(p, 'team-member').first().innerText()
    expect(first).toContain('旅行者0088')
    expect(first).toContain('137****0088')
    expect(await t(p, 'team-member').first().locator('img[alt=直推]').count()).toBe(1)
    await t(p, 'team-rules-open').click()
    await poll(() => t(p, 'article-popup-title').innerText()).toBe('分销规则说明')
    await t(p, 'article-popup-close').click()

    // the promoted orders: B's order first; a range in the past leaves it out
    await shellCall(p, 'navigateTo', '/pages/tdtg/orderPromotion/orderPromotion')
    await poll(() => t(p, 'promoted-order').count()).toBeGreaterThan(1)
    expect(await t(p, 'promoted-order').first().innerText()).toMatch(/旅行者0088[\s\S]*已付款[\s\S]*丽江古城玉龙雪山4日游[\s\S]*预计收益￥102\.40/)
    const [from, to] = [chinaDay(9), chinaDay(5)]
    await pickRange(p, from, to)
    await poll(async () => (await requestsOf(OPS.queryPromotedOrders)).at(-1)?.params).toMatchObject({
      start_time: from,
      end_time: to,
      status: 'all',
    })
    await poll(() => t(p, 'promoted-order').count()).toBe(2)
    expect(await t(p, 'promoted-order').allInnerTexts()).not.toContain(expect.stringContaining('丽江'))
    // a tab keeps the range
    await t(p, 'wallet-tab').nth(1).click()
    await poll(async () => (await requestsOf(OPS.queryPromotedOrders)).at(-1)?.params).toMatchObject({
      start_time: from,
      end_time: to,
      status: 'payed',
    })

    // the income detail: since yesterday there is only B's commission, awaiting settlement (a range has two days)
    await shellCall(p, 'navigateTo', '/pages/tdtg/IncomeDetail/IncomeDetail')
    await poll(() => t(p, 'income-row').count()).toBeGreaterThan(1)
    expect(await t(p, 'income-start').innerText()).toBe('开始时间')
    expect((await requestsOf(OPS.queryCommissionList)).at(-1)?.params).toMatchObject({ start_time: '', end_time: '', is_settle: 'all' })
    await pickRange(p, chinaDay(1), chinaDay())
    await poll(() => t(p, 'income-start').innerText()).toBe(chinaDay(1))
    expect(await t(p, 'income-end').innerText()).toBe(chinaDay())
    await poll(() => t(p, 'income-row').count()).toBe(1)
    expect(await t(p, 'income-badge').innerText()).toBe('待结算')
    expect(await t(p, 'income-sentence').innerText()).toBe('购买丽江古城玉龙雪山4日游，预计获得返佣102.40元')

    // the shop completes the order: the settled tab of the same day shows it settled
    await mock.call('POST', 'wallet/complete', { order_sn: placed.order_sn })
    await t(p, 'wallet-tab').nth(2).click()
    await poll(() => t(p, 'income-sentence').allInnerTexts()).toEqual(['购买丽江古城玉龙雪山4日游，获得返佣102.40元'])
    expect(await t(p, 'income-badge').innerText()).toBe('已结算')
  })

  it('the date filter picks a one-day range by a second tap on its day, and reaches back years', async () => {
    const p = page()
    await signedIn(context(), A)
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/tdtg/IncomeDetail/IncomeDetail')
    await poll(() => t(p, 'income-row').count()).toBeGreaterThan(0)
    await pickRange(p, chinaDay(), chinaDay())
    await poll(() => t(p, 'income-start').innerText()).toBe(chinaDay())
    expect(await t(p, 'income-end').innerText()).toBe(chinaDay())
    expect((await requestsOf(OPS.queryCommissionList)).at(-1)?.params).toMatchObject({ start_time: chinaDay(), end_time: chinaDay() })

    await t(p, 'records-calendar-open').click()
    const chips = topPage(p).locator('[data-test=range-popup] [data-test=calendar-month]')
    await poll(() => chips.count()).toBe(36)
    // two years back is the same month two years earlier
    const [y, m] = chinaDay().split('-').map(Number)
    expect(await chips.nth(24).getAttribute('aria-label')).toBe(`${y - 2}年${m}月`)
  })

  it('the invitation saves the server’s poster as a download, and shares without closing its sheet', async () => {
    const p = page()
    await signedIn(context(), A)
    await openApp(p, 'pages/tdtg/friendsLnvite/friendsLnvite')
    await poll(() => t(p, 'invite-poster').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)

    const [download] = await Promise.all([p.waitForEvent('download'), t(p, 'invite-save').click()])
    expect(download.suggestedFilename()).toBe('invite-poster.svg')
    await expect.poll(() => toastText(p)).toBe('保存成功')

    await t(p, 'invite-share').click()
    await t(p, 'invite-share-session').click()
    // the shell's stand-in for WeChat asks where to share
    await p.locator('.van-share-sheet__option:visible', { hasText: '分享到微信好友' }).click()
    await poll(() => p.locator('[data-shell=share-sheet]').count()).toBe(0)
    // a second share from the open sheet is a second share call
    await t(p, 'invite-share-timeline').click()
    await p.locator('.van-share-sheet__option:visible', { hasText: '分享到朋友圈' }).click()
    await poll(() => p.locator('[data-shell=share-sheet]').count()).toBe(0)
    expect(await t(p, 'invite-share-popup').isVisible()).toBe(true)
  })

  it('without the poster nothing can be saved: the failure view, whose retry brings the poster', async () => {
    const p = page()
    await signedIn(context(), A)
    await mock.fault({ op: OPS.queryInvitePoster, kind: 'code', code: 0, msg: '海报生成失败' })
    await openApp(p, 'pages/tdtg/friendsLnvite/friendsLnvite')
    await expect.poll(() => toastText(p)).toBe('海报生成失败')
    await t(p, 'load-failed').waitFor()
    expect(await t(p, 'invite-save').count()).toBe(0)
    expect(await t(p, 'invite-share').count()).toBe(0)
    await mock.clearFaults()
    await t(p, 'load-failed-retry').click()
    await poll(() => t(p, 'invite-poster').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)
    expect(await t(p, 'invite-save').count()).toBe(1)
    expect(await topRoute(p)).toBe('pages/tdtg/friendsLnvite/friendsLnvite')
  })
})
