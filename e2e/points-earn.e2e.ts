/*
 * Drives the lucky wheel, the daily sign-in and the rewarded-video task in a real browser page
 * against a mock server that logs requests and can be told to fail. The tests act on the page,
 * then compare what it shows with the server's reply or with the request log. That log and the
 * faults are shared state, so the mock is reset before each test, and the log is cleared partway
 * through where earlier traffic would spoil a count. Absence is checked after waiting for some
 * visible sign that the page has finished reacting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, settled, toastText, topPage, useBrowser } from './support/app'
import { nextReply, shellNavigate, shellSwitchTab, signInAs, topRoute } from './support/points'

const { page } = useBrowser()

const WHEEL = 'pages/tabBar/choujiang/choujiang'
const PRIZES = 'pages/choujiang/Prizerecor/Prizerecor'
const SIGN_IN = 'pages/jfdh/signinPage/signinPage'
const TASKS = 'pages/jfdh/task/task'
const LEDGER = 'pages/jfdh/inteDetails/inteDetails'

/**
 * Filters the log by operation, not by parameters. Tests that count without clearing the log first
 * rely on the reset before each test having emptied it.
 */
const requestsOf = async (op: string) => (await mock.requests()).filter((r) => r.op === op)
/**
 * The method name travels as an argument because the callback runs inside the browser and cannot
 * see variables of the test process. A promise returned by the method is awaited by evaluate.
 */
const currentVm = (p: Page, method: string) =>
  p.evaluate((m) => (window as any).__app.shell.currentPage().vm[m](), method)

beforeEach(async () => {
  await mock.reset()
})

describe('lucky wheel', () => {
  it('a guest sees "未登录" and sends nothing; signed in, a draw stops on the prize cell and the record appears', async () => {
    const p = page()
    await openApp(p)
    // Clearing after the app has opened keeps start-up traffic out of the guest check, which
    // expects an empty list for three operations.
    await mock.clearRequests()
    await shellSwitchTab(p, `/${WHEEL}`)
    await expect.poll(() => topPage(p).locator('[data-test=wheel-guest]').innerText()).toBe('未登录')
    expect(await topPage(p).locator('[data-test=wheel-start]').count()).toBe(0)
    // Typed as plain strings so that includes accepts the op of a logged request. The guest label
    // has been seen by now, so the page has had its chance to send something.
    const wheelOps: string[] = [OPS.drawPrize, OPS.queryArticle, OPS.querySiteSettings]
    expect((await mock.requests()).filter((r) => wheelOps.includes(r.op))).toEqual([])

    await signInAs(p)
    await shellSwitchTab(p, `/${WHEEL}`)
    const w = topPage(p)
    await expect.poll(() => w.locator('[data-test=lucky-cell]').count()).toBe(8)
    await expect.poll(() => w.locator('[data-test=wheel-cost]').innerText()).toBe('20积分/次')
    const reply = await nextReply(p, OPS.drawPrize, () => w.locator('[data-test=wheel-start]').click())
    expect(reply.code).toBe(1)
    const { win, list } = reply.data
    // The winning cell is found by matching the win's details_id with the ids in the list.
    // findIndex gives -1 for no match, hence the range check; a match on the third entry gives 2,
    // and the lit cell must then carry data-index "2".
    const index = list.findIndex((c: any) => c.id === win.details_id)
    expect(index).toBeGreaterThanOrEqual(0)
    // Type 3 is the losing result, every other type opens the winning popup. String() lets the
    // comparison hold whether the reply carries a number or a string.
    const popup = String(win.type) === '3' ? 'wheel-lose' : 'wheel-win'
    // The popup opens after the lights have run, so this wait gets ten seconds. The lit cell is
    // read after it, when the square has stopped.
    await expect.poll(() => w.locator(`[data-test=${popup}]`).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await w.locator('.lucky-square__cell--on').getAttribute('data-index')).toBe(String(index))
    if (popup === 'wheel-win') expect(await w.locator('[data-test=wheel-win-line]').innerText()).not.toBe('')
    await w.locator(`[data-test=${popup}-close]`).click()
    await expect.poll(() => w.locator(`[data-test=${popup}]`).isVisible()).toBe(false)

    await w.locator('[data-test=wheel-records]').click()
    await expect.poll(() => topRoute(p)).toBe(PRIZES)
    const first = topPage(p).locator('[data-test=prize-row]').first()
    await expect.poll(() => first.innerText()).toContain('抽到')
    // The prize name is compared for a winning draw; a losing one has just the general wording
    // checked above.
    if (String(win.type) !== '3') expect(await first.innerText()).toContain(`抽到${win.name}`)
  })

  it('a draw keeps its result when the customer switches to the home tab and straight back while the lights run', async () => {
    const p = page()
    await signInAs(p)
    await shellSwitchTab(p, `/${WHEEL}`)
    const w = topPage(p)
    await expect.poll(() => w.locator('[data-test=lucky-cell]').count()).toBe(8)
    const reply = await nextReply(p, OPS.drawPrize, () => w.locator('[data-test=wheel-start]').click())
    const { win } = reply.data
    // away and back by the tab bar while the square still runs; the show reads the cells again
    expect(await w.locator('[data-test=wheel-start]').isDisabled()).toBe(true)
    await p.locator('[data-test=tab-0]').click()
    await expect.poll(() => topRoute(p)).toBe('pages/tabBar/homePages/homePages')
    // The wait is started with the tab click and awaited on the next line. Showing the wheel reads
    // its cells through the same operation as a draw, so this reply is the reread and not a second
    // draw.
    const reread = nextReply(p, OPS.drawPrize, () => p.locator('[data-test=tab-3]').click())
    expect((await reread).code).toBe(1)
    const popup = String(win.type) === '3' ? 'wheel-lose' : 'wheel-win'
    const back = topPage(p)
    await expect.poll(() => back.locator(`[data-test=${popup}]`).isVisible(), { timeout: 10_000 }).toBe(true)
    if (popup === 'wheel-win') {
      // Type 2 is a coupon, whose line is built from its two amounts: min_order_money 100 and
      // money 10 read "满100减10优惠券". Other winning types show their name.
      const line = String(win.type) === '2' ? `满${win.min_order_money}减${win.money}优惠券` : win.name
      expect(await back.locator('[data-test=wheel-win-line]').innerText()).toBe(line)
    }
    // Reads of the cells and draws share one operation, and type '2' marks the draw. Exactly one
    // such request proves that coming back resumed the result without drawing again.
    expect((await requestsOf(OPS.drawPrize)).filter((r) => r.params.type === '2')).toHaveLength(1)
  })

  it('a refused draw shows its msg, spends nothing and leaves the square still', async () => {
    const p = page()
    await signInAs(p)
    await shellSwitchTab(p, `/${WHEEL}`)
    const w = topPage(p)
    await expect.poll(() => w.locator('[data-test=lucky-cell]').count()).toBe(8)
    // Set after the eight cells are on screen, because the cells come through this same operation
    // and an earlier fault would refuse their read instead of the draw.
    await mock.fault({ op: OPS.drawPrize, kind: 'code', code: 0, msg: '积分不足，每次抽奖需要20积分' })
    await w.locator('[data-test=wheel-start]').click()
    await expect.poll(() => toastText(p)).toBe('积分不足，每次抽奖需要20积分')
    // The two checks below look for things that must not appear, so they have to wait until the
    // page is quiet; checked at once they could pass too early.
    await settled(p)
    expect(await w.locator('.lucky-square__cell--on').count()).toBe(0)
    expect(await w.locator('[data-test=wheel-win]').isVisible()).toBe(false)
  })
})

describe('sign-in and tasks', () => {
  it('signs in today: the day is marked, the points reach the ledger; a second sign-in shows the server message', async () => {
    const p = page()
    await signInAs(p, '13800138000', `/${SIGN_IN}`)
    const s = topPage(p)
    await expect.poll(() => s.locator('[data-test=signin-now]').isVisible()).toBe(true)
    // Built from the browser's local date, since that is the clock the page runs on; an ISO string
    // would give the UTC day, which can differ near midnight. Month index 2 and day 5 are padded
    // to "03" and "05".
    const today = await p.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // a double tap while the sign-in is in flight signs in once, with no refusal toast beside the popup
    await mock.fault({ op: OPS.signIn, kind: 'delay', ms: 600 })
    const reply = await nextReply(p, OPS.signIn, () => s.locator('[data-test=signin-now]').dblclick())
    expect(reply.code).toBe(1)
    await expect.poll(() => s.locator('[data-test=signin-success-score]').innerText()).toBe(`获得${reply.data.score}积分`)
    expect(await requestsOf(OPS.signIn)).toHaveLength(1)
    expect(await p.locator('.shell-toast:visible').count()).toBe(0)
    await mock.clearFaults()
    await s.locator('[data-test=signin-success-ok]').click()
    await expect.poll(() => s.locator('[data-test=signin-done]').isVisible()).toBe(true)
    // "已签到" is the grey button
    expect(await s.locator('[data-test=signin-done]').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')
    expect(await s.locator('[data-test=signin-done]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 217, 217)')
    expect(await s.locator(`[data-date="${today}"]`).getAttribute('class')).toContain('sign-card__day--checked')

    // The button has given way to the "done" one, so the page's own method is called directly to
    // reach the server's refusal.
    await currentVm(p, 'signInFunc')
    await expect.poll(() => toastText(p)).toBe('今天已经签到过了，明天再来吧')

    await shellNavigate(p, `/${LEDGER}`)
    const row = topPage(p).locator('[data-test=ledger-row]').first()
    await expect.poll(() => row.innerText()).toContain('每日签到')
    expect(await row.locator('[data-test=ledger-points]').innerText()).toBe(`+${reply.data.score}`)
  })

  it('a video watched to its end adds its reward once; a video closed early adds nothing', async () => {
    const p = page()
    await signInAs(p, '13800138000', `/${TASKS}`)
    const t = topPage(p)
    const video = t.locator('[data-test=task-video]')
    // The row is picked by the button it contains, so its counter can be read without depending on
    // the order of the tasks.
    const videoRow = t.locator('[data-test=task-row]', { has: p.locator('[data-test=task-video]') })
    await expect.poll(() => videoRow.innerText()).toContain('(0/3)')
    await expect.poll(() => video.isEnabled()).toBe(true)
    await mock.clearRequests()

    await video.click()
    const layer = p.locator('[data-shell=rewarded-video]')
    await layer.waitFor()
    // Closing before this text appears would forfeit the reward, so the test waits for the
    // countdown to be replaced by it.
    await expect.poll(() => layer.locator('[data-test=rewarded-countdown]').innerText(), { timeout: 10_000 }).toBe(
      '奖励已获得，可关闭广告',
    )
    await layer.locator('[data-test=rewarded-close]').click()
    await expect.poll(() => videoRow.innerText()).toContain('(1/3)')
    expect(await requestsOf(OPS.receiveVideoReward)).toHaveLength(1)

    await expect.poll(() => video.isEnabled()).toBe(true)
    // a second of the ad, on a clock the road moves on, and closed before its reward
    await p.clock.install()
    // The clock is installed before this click so that the timers the ad starts belong to the
    // controlled clock. Jumping 1200 ms then leaves the ad short of its reward.
    await video.click()
    await layer.waitFor()
    await p.clock.fastForward(1200)
    await layer.locator('[data-test=rewarded-close]').click()
    await expect.poll(() => layer.count()).toBe(0)
    await settled(p)
    // The log was not cleared after the first viewing, so the one request here is still that
    // viewing's, and the counter stays at 1 of 3.
    expect(await requestsOf(OPS.receiveVideoReward)).toHaveLength(1)
    expect(await videoRow.innerText()).toContain('(1/3)')

    await shellNavigate(p, `/${LEDGER}`)
    const row = topPage(p).locator('[data-test=ledger-row]').first()
    await expect.poll(() => row.innerText()).toContain('观看激励视频')
  })
})
