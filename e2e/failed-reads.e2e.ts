// A page whose first read fails says so and offers to read again: never a loading view that stays, an empty
// record read as zeros or "no data", nor a grey placeholder for a decoration that will not come.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, pullDown, settled, toastText, topPage, useBrowser } from './support/app'
import { signedIn } from './support/seeded-session'

/**
 * The context is needed besides the page because the session is seeded there, before the app is
 * opened.
 */
const { page, context } = useBrowser()

const DEMO = '13800138000'

/**
 * Reads the mock's own records, so the detail routes use ids that exist there and none has to be
 * written into the cases.
 */
const shop = {
  state: () => mock.call('GET', 'orders') as Promise<{ orders: { aid: number; order_sn: string }[]; afterSales: { aid: number }[] }>,
}

/**
 * Removes all white space, so a label and a value in separate elements read as one string, such as
 * `出发人数：0位`. Texts compared with it must therefore contain no spaces.
 */
const screenText = async (p: Page) => (await topPage(p).innerText()).replace(/\s+/g, '')

async function open(p: Page, route: string) {
  p.setDefaultTimeout(15_000)
  // The session goes in before the app opens, so the first read is already made as the signed-in
  // customer.
  await signedIn(context(), DEMO)
  await openApp(p, route)
}

beforeEach(async () => {
  await mock.reset()
})

interface Case {
  name: string
  /**
   * A function and not a string, because the ids can be asked for only while a test runs, after
   * the mock was reset.
   */
  route: () => Promise<string>
  op: string
  /** what the page shows once read */
  shown: string
  /** what a failed read must not draw */
  never: string[]
  /** a read the page makes silently: the failure view alone tells */
  silent?: true
}

/**
 * A text may stand in both `shown` and `never`, like `卡券`: it must be absent while the read has
 * failed and appear once the retry has succeeded.
 */
const CASES: Case[] = [
  {
    name: 'travel-order detail',
    route: async () => `pages/ddgl/redemptDetails/redemptDetails?order_id=${(await shop.state()).orders[0].aid}`,
    op: OPS.queryOrderDetail,
    shown: '出发人数：',
    never: ['出发人数：0位', '无'],
  },
  {
    name: 'after-sales detail',
    route: async () => `pages/ddgl/detailsRefund/detailsRefund?id=${(await shop.state()).afterSales[0].aid}`,
    op: OPS.queryAfterSalesDetail,
    shown: '退款凭证',
    never: ['出发人数：0位', '退款凭证'],
  },
  { name: 'tasks', route: async () => 'pages/jfdh/task/task', op: OPS.queryTaskList, shown: '每日任务', never: ['暂无任务', '加载中'], silent: true },
  { name: 'my tab', route: async () => 'pages/tabBar/myhb/myhb', op: OPS.queryUserCounts, shown: '卡券', never: ['张', '￥', '卡券'] },
  { name: 'daily sign-in', route: async () => 'pages/jfdh/signinPage/signinPage', op: OPS.querySignCalendar, shown: '立即签到', never: ['已连续签到', '立即签到'] },
  {
    name: 'cancellation status',
    route: async () => 'pages/xtsz/logOutSubmit/logOutSubmit',
    op: OPS.queryCancellation,
    shown: '暂无注销申请记录',
    never: ['暂无注销申请记录'],
  },
]

describe('a failed first read', () => {
  it.each(CASES)('$name: the toast and "重新加载" instead of an empty record; the retry shows the page', async (c) => {
    const p = page()
    const route = await c.route()
    // Set before the page opens, so that its very first read is the one that fails.
    await mock.fault({ op: c.op, kind: 'status', status: 500 })
    await open(p, route)
    const failed = topPage(p).locator('[data-test=load-failed]')
    await failed.waitFor()
    if (!c.silent) expect(await toastText(p)).toMatch(/\S/)
    // The checks below are for absence, which means something only when no reply is still under
    // way.
    await settled(p)
    const text = await screenText(p)
    for (const wrong of c.never) expect(text).not.toContain(wrong)
    expect(await topPage(p).locator('[data-test=fu-loading]').count()).toBe(0)
    // the way back stays
    expect(await topPage(p).locator('[data-test=page-title]').count()).toBe(1)
    // Without clearing the fault first, the retry could run into the same failure.
    await mock.clearFaults()
    await topPage(p).locator('[data-test=load-failed-retry]').click()
    await expect.poll(() => screenText(p)).toContain(c.shown)
    expect(await failed.count()).toBe(0)
  })

  it('tasks: a pull-down ends its "加载中..." whether the read came or failed, so the page can be pulled again', async () => {
    const p = page()
    await open(p, 'pages/jfdh/task/task')
    const tasks = topPage(p)
    await tasks.locator('[data-test=task-row]').first().waitFor()
    const pulls = async () => (await mock.requests()).filter((r) => r.op === OPS.queryTaskList).length
    const before = await pulls()
    await pullDown(p)
    // One pull makes two task-list requests. If 2 were recorded before, the first pull brings the
    // count to 4 and the failing one to 6.
    await expect.poll(pulls).toBe(before + 2)
    await settled(p)
    await expect.poll(() => p.evaluate(() => (window as any).__app.shell.currentPage().refreshing)).toBe(false)
    await mock.fault({ op: OPS.queryTaskList, kind: 'status', status: 500 })
    await pullDown(p)
    await expect.poll(pulls).toBe(before + 4)
    await settled(p)
    // The flag must fall after a failure as well; left at true, the page would keep showing its
    // refresh and could not be pulled again.
    await expect.poll(() => p.evaluate(() => (window as any).__app.shell.currentPage().refreshing)).toBe(false)
    // a failed refresh keeps the lists shown
    expect(await tasks.locator('[data-test=task-row]').count()).toBeGreaterThan(0)
  })

  it('home: a failed banner or promotion read leaves no grey placeholder', async () => {
    const p = page()
    // This one read feeds both the banner and the promotions, so a single fault covers the two
    // placeholders.
    await mock.fault({ op: OPS.queryAdList, kind: 'status', status: 500 })
    await openApp(p)
    const home = topPage(p)
    // The lines come from another read and show that home is drawn, so the missing decorations are
    // not just a page that has yet to appear.
    await home.locator('[data-test=featured-lines] [data-test=line-card]').first().waitFor()
    await settled(p)
    expect(await home.locator('.home__banner').count()).toBe(0)
    expect(await home.locator('.home__promo').count()).toBe(0)
  })
})
