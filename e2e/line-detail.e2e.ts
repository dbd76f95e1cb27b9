/*
 * Takes a line from its card or its link through booking, sharing, favourites and failed reads,
 * then checks the memory held after closing and the calendar as a range filter. lineDates asks the
 * mock server directly for the dates the page is compared with, and signInHere ends on the home
 * tab, so its callers open the line again. Faults hold back or fail a read and go in before the
 * step that sends it. Requests are counted in the mock's log, which starts from the reset before
 * each scenario or is cleared just before the taps that matter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { OPS, baseUrl, mock, openApp, settled, toastText, topPage, topQuery, topRoute, useBrowser } from './support/app'
import { shot } from './support/booking'
import { signedIn } from './support/session'

const { page, context } = useBrowser()

const DETAIL = 'pages/scsy/shopDetails/shopDetails'
const LANDING = 'pages/scsy/shopDetails/shopDetailsShare'
const SIGN_IN = 'pages/tabBar/verificationLogin/verificationLogin'
const HOME = 'pages/tabBar/homePages/homePages'
const CHECKOUT = 'pages/ddgl/directOrder/directOrder'
const LINE = 5
const MOBILE = '13700001111'
/** the demo customer: line 5 is among the favourites */
const FAVOURITE_OWNER = '13800138000'

/**
 * Calls a shell method by name inside the page. The arguments and the result cross the browser
 * boundary, so they have to be serialisable.
 */
const shell = (p: Page, name: string, ...args: unknown[]) =>
  p.evaluate(([n, a]) => (window as any).__app.shell[n as string](...(a as unknown[])), [name, args] as const)

async function lineDates(id: number): Promise<Array<{ aid: number; dates_time: string }>> {
  // Sent from the test process, not from the page, and the response's own order is kept: scenarios
  // take index 0 as the preselected date and index 2 as the third chip.
  const res = await fetch(`${baseUrl()}/api/m6475/${OPS.queryLineDates}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `goods_id=${id}`,
  })
  return (await res.json()).data
}

/** The sign-in page the detail sent the guest to: phone, SMS code, agreement, submit. */
async function signInHere(p: Page) {
  const signIn = topPage(p)
  await signIn.locator('[data-test=signin-mobile] input').fill(MOBILE)
  await signIn.locator('[data-test=send-code]').click()
  // The code exists only after the mock has handled the send, so a missing message counts as an
  // empty string and is polled again.
  await expect.poll(async () => (await mock.sms(MOBILE))?.code ?? '').toMatch(/^\d{4,6}$/)
  await signIn.locator('[data-test=signin-code] input').fill((await mock.sms(MOBILE)).code)
  await signIn.locator('[data-test=signin-agree]').click()
  await signIn.locator('[data-test=signin-submit]').click()
  await expect.poll(() => topRoute(p)).toBe(HOME)
}

const calendar = (p: Page) => topPage(p).locator('[data-test=lumo-calendar-diy]')
/** Bookable days of the shown month that are not the chosen one. */
const otherBookable = (cal: Locator) =>
  cal.locator(
    '[data-test=calendar-day]:not(.lumo-calendar-diy__day--off):not(.lumo-calendar-diy__day--other):not(.lumo-calendar-diy__day--chosen)',
  )

beforeEach(async () => {
  await mock.reset()
})

describe('line detail', () => {
  it('a guest opens a line from the home tab and is sent to sign in; signed in, books a calendar day, then a chip wins', async () => {
    const p = page()
    const dates = await lineDates(LINE)
    // More than three dates leave room for the preselected one, a different day from the calendar
    // and the third chip.
    expect(dates.length).toBeGreaterThan(3)

    // from the featured lines of the home tab, with the detail held back: the card's own fields draw at once
    // the app's own timers (the booking taps' debounce window) run on a clock the road can move on
    await p.clock.install()
    await openApp(p)
    const card = topPage(p).locator(`[data-test=line-card][data-url$="?id=${LINE}"]`)
    await card.waitFor()
    await mock.fault({ op: OPS.queryLineDetail, kind: 'delay', ms: 1500 })
    await card.click()
    await expect.poll(() => topRoute(p)).toBe(DETAIL)
    const detail = topPage(p)
    expect(await detail.locator('[data-test=detail-name]').innerText()).toBe('三亚亚龙湾海岛度假5日')
    expect(await detail.locator('[data-test=detail-price]').innerText()).toBe('￥3299.00')
    // The counter comes with the read, so its absence shows that the name and price above were
    // drawn from the card.
    expect(await detail.locator('[data-test=fu-loading], [data-test=detail-counter]').count()).toBe(0)
    await mock.clearFaults()
    // the read fills in the rest
    await detail.locator('[data-test=detail-counter]').waitFor()
    const chips = detail.locator('[data-test=detail-date]')
    expect(await chips.count()).toBe(dates.length)
    await expect.poll(() => chips.first().getAttribute('aria-pressed')).toBe('true')

    await detail.locator('[data-test=detail-book]').click()
    await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
    await signInHere(p)

    await shell(p, 'navigateTo', `/${DETAIL}?id=${LINE}`)
    await expect.poll(() => topRoute(p)).toBe(DETAIL)
    const line = topPage(p)
    await line.locator('[data-test=detail-name]').waitFor()
    await line.locator('[data-test=detail-book]').click()
    const cal = calendar(p)
    // the first build comes half a second after the popup drew the calendar
    await expect.poll(() => cal.locator('.lumo-calendar-diy__price').count()).toBeGreaterThan(0)
    const first = dates[0]
    await expect.poll(() => cal.locator('.lumo-calendar-diy__day--chosen').getAttribute('data-date')).toBe(first.dates_time)
    expect(await cal.locator(`[data-date="${first.dates_time}"]`).innerText()).toMatch(/￥\d+\.\d{2}/)

    // an unbookable day is marked aria-disabled, yet a tap on it says why
    await cal.locator('.lumo-calendar-diy__day--off').first().click({ force: true })
    await expect.poll(() => toastText(p)).toBe('当前日期不可预约')

    // a bookable day other than the preselected one, in the shown month or the next
    if (!(await otherBookable(cal).count())) await cal.locator('[data-test=calendar-month]').nth(1).click()
    // When the shown month has no other bookable day, the second month tab has just been opened,
    // so first() searches whichever month is now shown.
    const other = otherBookable(cal).first()
    // Read before the tap: otherBookable leaves out the chosen day, so after the tap the same
    // locator would match a different one.
    const pickedDate = (await other.getAttribute('data-date'))!
    await other.click()
    await expect.poll(() => cal.locator('.lumo-calendar-diy__day--chosen').getAttribute('data-date')).toBe(pickedDate)
    const picked = dates.find((d) => d.dates_time === pickedDate)!

    // Both counters start at 0: two taps here and one on the children give number 2 and num 1 in
    // the quote.
    await line.locator('[data-test=booking-adults] [data-test=lumo-number-plus]').click()
    await line.locator('[data-test=booking-adults] [data-test=lumo-number-plus]').click()
    await line.locator('[data-test=booking-children] [data-test=lumo-number-plus]').click()
    await mock.clearRequests()
    const next = line.locator('[data-test=booking-next]')
    // two taps in one go
    await next.evaluate((el: HTMLElement) => {
      // Both clicks fall in one task of the page, before a reply or a navigation could get in
      // between.
      el.click()
      el.click()
    })
    await expect.poll(() => topRoute(p)).toBe(CHECKOUT)
    // the detail's own quote; checkout quotes again with its coupon and points choices
    const detailQuotes = async () =>
      (await mock.requests()).filter((r) => r.op === OPS.queryOrderPreview && !('coupon_id' in r.params))
    // The filter leaves out requests that carry coupon_id, so opening checkout does not add to the
    // one quote expected here.
    const quotes = await detailQuotes()
    expect(quotes).toHaveLength(1)
    expect(quotes[0].params).toMatchObject({ goods_id: String(LINE), number: '2', num: '1', date_id: String(picked.aid) })
    expect(await topQuery(p)).toEqual({ goods_id: String(LINE), number: '2', num: '1', date_id: String(picked.aid) })

    // back on the line: a chip picked now is the date booked, and the calendar shows it
    await shell(p, 'navigateBack', 1)
    await expect.poll(() => topRoute(p)).toBe(DETAIL)
    const chip = dates[2]
    await line.locator('[data-test=detail-date]').nth(2).click()
    await line.locator('[data-test=detail-book]').click()
    await expect.poll(() => cal.locator('.lumo-calendar-diy__day--chosen').getAttribute('data-date')).toBe(chip.dates_time)
    await mock.clearRequests()
    await p.clock.fastForward(1000) // the debounce window of the earlier taps
    await next.click()
    await expect.poll(() => topRoute(p)).toBe(CHECKOUT)
    const again = await detailQuotes()
    // Comparing the whole list checks the count and the date together: one new quote, for the
    // chip's aid.
    expect(again.map((r) => r.params.date_id)).toEqual([String(chip.aid)])
  })

  it('favourite shows the reply, then "已收藏"; the tab bar pins at 400 px', async () => {
    const p = page()
    await openApp(p, `${DETAIL}?id=${LINE}`)
    await topPage(p).locator('[data-test=detail-book]').click()
    await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
    await signInHere(p)
    await shell(p, 'navigateTo', `/${DETAIL}?id=${LINE}`)
    const line = topPage(p)
    const favourite = line.locator('[data-test=detail-favourite]')
    await favourite.waitFor()
    expect(await favourite.innerText()).toBe('收藏')
    await favourite.click()
    await expect.poll(() => toastText(p)).toBe('收藏成功')
    await expect.poll(() => favourite.innerText()).toBe('已收藏')

    const tabs = line.locator('[data-test=detail-tabs]')
    // scrollTop is set directly and the event sent by hand, so the page's handler runs at this
    // exact offset without waiting for a scroll to play out.
    const scrollTo = (y: number) =>
      line.locator('.shell-page__scroller').evaluate((el, top) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      }, y)
    // The limit is inclusive: 399 leaves the tabs loose, 400 pins them.
    await scrollTo(399)
    await expect.poll(() => tabs.getAttribute('class')).not.toContain('--pinned')
    await scrollTo(400)
    await expect.poll(() => tabs.getAttribute('class')).toContain('--pinned')
    // pinned right under the page's own bar
    const bar = await line.locator('.lumo-page-header__bar').boundingBox()
    expect(Math.round((await tabs.boundingBox())!.y)).toBe(Math.round(bar!.y + bar!.height))
  })

  it('shares an absolute link that opens the landing in a fresh browser', async () => {
    const p = page()
    await openApp(p, `${DETAIL}?id=${LINE}`)
    // The recorder replaces the shell's answer to share and reports success, so no real share is
    // needed and the options handed over can be read back.
    await p.evaluate(() => {
      ;(window as any).__shared = []
      ;(window as any).__app.shell.setAnswer('share', (o: unknown) => {
        ;(window as any).__shared.push(o)
        return { errMsg: 'share:ok' }
      })
    })
    const line = topPage(p)
    await line.locator('[data-test=detail-share]').click()
    await line.locator('[data-test=share-friends]').click()
    const shared = await p.evaluate(() => (window as any).__shared)
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', summary: 'Solvaro旅行' })
    const link: string = shared[0].href
    // The route is the landing, not the detail page that was shared, and only the id travels with
    // it.
    expect(link).toBe(`${baseUrl()}/h5/#/${LANDING}?id=${LINE}`)

    // someone else opens the link: a context of its own, nothing on the stack
    const other = await context().browser()!.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const reader = await other.newPage()
    await reader.clock.install()
    await reader.goto(link)
    await reader.waitForFunction(() => !!(window as any).__app)
    await expect.poll(() => topRoute(reader)).toBe(LANDING)
    const landing = topPage(reader)
    await landing.locator('[data-test=detail-name]').waitFor()
    expect(await landing.locator('[data-test=detail-book]').count()).toBe(0)
    await landing.locator('[data-test=download-app]').click()
    // The page has not left after 900 ms and has after 200 more, so the jump falls between 900 and
    // 1100 ms.
    await reader.clock.runFor(900)
    expect(reader.url()).not.toContain('userXiazai')
    // Waiting starts together with the clock, so a navigation set off by these 200 ms is not
    // missed.
    await Promise.all([reader.waitForURL(`${baseUrl()}/h5/registered/html/userXiazai.html`), reader.clock.runFor(200)])
    expect(await reader.locator('h1').innerText()).toBe('Solvaro旅行')
    await other.close()
  })

  it.each([DETAIL, LANDING])('%s opened by its link: a failed read is told, offers 重新加载 and keeps the way back', async (route) => {
    const p = page()
    // A reply with code 0 is an application failure, not a network one; its msg is the text the
    // toast shows.
    await mock.fault({ op: OPS.queryLineDetail, kind: 'code', code: 0, msg: '路线不存在或已下架' })
    await openApp(p, `${route}?id=${LINE}`)
    await expect.poll(() => toastText(p)).toBe('路线不存在或已下架')
    const line = topPage(p)
    await line.locator('[data-test=detail-failed]').waitFor()
    expect(await line.locator('[data-test=fu-loading]').count()).toBe(0)
    expect(await line.locator('[data-test=detail-failed]').innerText()).toContain('路线加载失败')
    await line.locator('[data-test=loading-back]').waitFor()
    await shot(p, `detail-link-read-failed-${route.split('/').pop()}`)
    await mock.clearFaults()
    await line.locator('[data-test=load-failed-retry]').click()
    await expect.poll(() => line.locator('[data-test=detail-name]').innerText()).toBe('三亚亚龙湾海岛度假5日')
    expect(await line.locator('[data-test=detail-failed]').count()).toBe(0)
    await mock.fault({ op: OPS.queryLineDetail, kind: 'code', code: 0, msg: '路线不存在或已下架' })
    // The first half showed the retry; the reload brings the failure up again to try the way back.
    // A page opened by its link has nothing below it, so back leads to the home tab.
    await p.reload()
    await p.waitForFunction(() => !!(window as any).__app)
    await openApp(p, `${route}?id=${LINE}`)
    await topPage(p).locator('[data-test=detail-failed]').waitFor()
    await topPage(p).locator('[data-test=loading-back]').click()
    await expect.poll(() => topRoute(p)).toBe(HOME)
  })

  it('opened by its link with slow pictures, the section tabs follow the scroll once the sections are drawn', async () => {
    const p = page()
    // the sections wait for their pictures: they draw well after the read
    await p.route(/\/media\//, async (route) => {
      await new Promise((done) => setTimeout(done, 1200))
      // A picture held for 1200 ms may outlive its page; continue then rejects, and the catch
      // keeps that from failing the run.
      await route.continue().catch(() => undefined)
    })
    await openApp(p, `${DETAIL}?id=${LINE}`)
    const line = topPage(p)
    await line.locator('[data-test=section-details]').waitFor()
    // Offsets are measured only once things have settled, because pictures arriving later could
    // still move the sections.
    await settled(p)
    const scroller = line.locator('.shell-page__scroller')
    // The distance from the scroller's top plus scrollTop gives an offset that does not depend on
    // the current scroll: a section 500 px down with scrollTop 200 lies at 700.
    const topOf = (id: string) =>
      scroller.evaluate((el, at) => el.querySelector(`#${at}`)!.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop, id)
    const [evaluates, details] = [await topOf('evaluates'), await topOf('details')]
    const highlightAt = (y: number) =>
      scroller.evaluate((el, top) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
        // The highlight is read in the next frame, which gives the handler's change time to be
        // drawn; no selected tab gives an empty string.
        return new Promise<string>((done) =>
          requestAnimationFrame(() => done(el.querySelector('[role=tab][aria-selected=true]')?.getAttribute('data-tab') ?? '')),
        )
      }, y)
    await expect.poll(() => highlightAt(10)).toBe('banners')
    await expect.poll(() => highlightAt(Math.round((evaluates + details) / 2) - 315)).toBe('evaluates')
    // Scrolling up again must move the highlight back as well, not only forward.
    await expect.poll(() => highlightAt(10)).toBe('banners')
  })

  it('a line opened from its card whose read fails keeps the card with the toast, and its way back', async () => {
    const p = page()
    await openApp(p)
    const card = topPage(p).locator(`[data-test=line-card][data-url$="?id=${LINE}"]`)
    await card.waitFor()
    await mock.fault({ op: OPS.queryLineDetail, kind: 'code', code: 0, msg: '路线不存在或已下架' })
    await card.click()
    await expect.poll(() => toastText(p)).toBe('路线不存在或已下架')
    const detail = topPage(p)
    // nothing that was drawn goes away
    expect(await detail.locator('[data-test=detail-name]').innerText()).toBe('三亚亚龙湾海岛度假5日')
    expect(await detail.locator('[data-test=fu-loading]').count()).toBe(0)
    await shot(p, 'detail-card-read-failed')
    await detail.locator('[data-test=page-back]').click()
    await expect.poll(() => topRoute(p)).toBe(HOME)
  })

  it('drawn from its card, a favourite line keeps its favourite: the controls wait for the read', async () => {
    const p = page()
    await signedIn(context(), FAVOURITE_OWNER)
    await openApp(p)
    const card = topPage(p).locator(`[data-test=line-card][data-url$="?id=${LINE}"]`)
    await card.waitFor()
    await mock.fault({ op: OPS.queryLineDetail, kind: 'delay', ms: 3000 })
    await card.click()
    await expect.poll(() => topRoute(p)).toBe(DETAIL)
    const detail = topPage(p)
    const favourite = detail.locator('[data-test=detail-favourite]')
    await favourite.waitFor()
    expect(await favourite.getAttribute('aria-disabled')).toBe('true')
    await shot(p, 'detail-waiting-for-record', false, false)
    await mock.clearRequests()
    // the controls are marked disabled, yet a finger still taps them
    await favourite.click({ force: true })
    await detail.locator('[data-test=detail-book]').click({ force: true })
    await detail.locator('[data-test=detail-share]').click({ force: true })
    await mock.clearFaults()
    await expect.poll(() => favourite.innerText(), { timeout: 6000 }).toBe('已收藏')
    const sentOps = (await mock.requests()).map((r) => r.op)
    // A toggle sent before the read would have taken the line out of the favourites while its
    // state was not yet shown.
    expect(sentOps).not.toContain(OPS.toggleFavourite)
    expect(await topPage(p).locator('[data-test=booking-popup]:visible, [data-test=share-popup]:visible').count()).toBe(0)
    expect(await topRoute(p)).toBe(DETAIL)

    // a double tap on the read record: one toggle, and the line is out once
    await favourite.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    // One toggle from 已收藏 gives 收藏; a second would put it back, so the text and the count below
    // must agree on one.
    await expect.poll(() => favourite.innerText()).toBe('收藏')
    expect((await mock.requests()).filter((r) => r.op === OPS.toggleFavourite)).toHaveLength(1)
  })

  it('a slow quote opens checkout once, however late the second "下一步"', async () => {
    const p = page()
    await signedIn(context(), MOBILE)
    await openApp(p, `${DETAIL}?id=${LINE}`)
    const line = topPage(p)
    await line.locator('[data-test=detail-counter]').waitFor()
    await line.locator('[data-test=detail-book]').click()
    await line.locator('[data-test=booking-adults] [data-test=lumo-number-plus]').click()
    await mock.fault({ op: OPS.queryOrderPreview, kind: 'delay', ms: 4000 })
    await mock.clearRequests()
    const next = line.locator('[data-test=booking-next]')
    await next.click()
    await p.waitForTimeout(1200) // past the debounce window, the quote still out
    // This tap comes after the debounce has ended, so the debounce alone cannot stop it; the quote
    // still on its way has to.
    await next.click()
    await mock.clearFaults()
    await expect.poll(() => topRoute(p), { timeout: 8000 }).toBe(CHECKOUT)
    // Leaves time for a second checkout to open, which the count below would then see.
    await p.waitForTimeout(500)
    const routes = await p.evaluate(() => (window as any).__app.shell.getCurrentPages().map((e: any) => e.route))
    expect(routes.filter((r: string) => r === CHECKOUT)).toHaveLength(1)
    const detailQuotes = (await mock.requests()).filter((r) => r.op === OPS.queryOrderPreview && !('coupon_id' in r.params))
    expect(detailQuotes).toHaveLength(1)
  })

  it('the first opening of the booking sheet shows the calendar whole at once', async () => {
    const p = page()
    await signedIn(context(), MOBILE)
    await openApp(p, `${DETAIL}?id=${LINE}`)
    const line = topPage(p)
    await line.locator('[data-test=detail-counter]').waitFor()
    // built with the page, hidden, its days read then
    const cal = calendar(p)
    await expect.poll(() => cal.locator('.lumo-calendar-diy__price').count()).toBeGreaterThan(0)
    expect(await line.locator('[data-test=booking-popup]').isVisible()).toBe(false)
    const datesReads = (await mock.requests()).filter((r) => r.op === OPS.queryLineDates)
    // Two reads happen while the page is built; the same count is expected after the sheet has
    // opened, so opening sends none.
    expect(datesReads).toHaveLength(2)
    // in the frame of the tap: the strip, the grid and its prices are there, and the sheet does not grow after
    const first = await line.locator('[data-test=detail-book]').evaluate(async (button: HTMLElement) => {
      button.click()
      // Tap and measurement run in one evaluate: a round trip to the browser in between would let
      // later drawing in and hide a sheet that fills up late.
      await new Promise((done) => requestAnimationFrame(done))
      // Prefers the popup of a page that is not hidden, since lower pages may hold one of their
      // own.
      const sheet = document.querySelector('.shell-page:not([hidden]) [data-test=booking-popup]') ?? document.querySelector('[data-test=booking-popup]')
      const scope = sheet as HTMLElement
      return {
        months: scope.querySelectorAll('[data-test=calendar-month]').length,
        prices: scope.querySelectorAll('.lumo-calendar-diy__price').length,
        height: scope.getBoundingClientRect().height,
      }
    })
    expect(first.months).toBe(12)
    expect(first.prices).toBeGreaterThan(0)
    // Outlasts the calendar's half-second build delay, so a sheet that still grew would show a
    // different height; under 2 px is taken as rounding.
    await p.waitForTimeout(700)
    const settled = await line.locator('[data-test=booking-popup]').evaluate((el) => el.getBoundingClientRect().height)
    expect(Math.abs(settled - first.height)).toBeLessThan(2)
    expect((await mock.requests()).filter((r) => r.op === OPS.queryLineDates)).toHaveLength(2)
    await shot(p, 'detail-booking-first-open')
  })

  it('inside WeChat the landing shows only the hint', async () => {
    // MicroMessenger in the user agent is what makes this context pass for WeChat.
    const wechat = await context().browser()!.newContext({
      viewport: { width: 375, height: 812 },
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 MicroMessenger/8.0.47',
    })
    const reader = await wechat.newPage()
    await openApp(reader, `${LANDING}?id=${LINE}`)
    await topPage(reader).locator('[data-test=weixin-overlay]').waitFor()
    // Only once requests have settled does a count of 0 mean that the detail is not coming, rather
    // than not drawn yet.
    await settled(reader)
    expect(await topPage(reader).locator('[data-test=detail-name], [data-test=fu-loading], [data-test=download-app]').count()).toBe(0)
    await wechat.close()
  })

  it.each([
    ['the share landing', LANDING],
    ['a line detail', DETAIL],
  ])('a link to %s opens it alone: no home reads, no update check, no home frame, back opens home', async (_name, route) => {
    const other = await context().browser()!.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const reader = await other.newPage()
    // what the page held at its first frame, and whether the home tab ever came into it
    await reader.addInitScript(() => {
      // An init script runs before the page's own scripts, so the callback is in place for the
      // first frame and the observer for the first insertions. The observer stays connected,
      // because the home tab could come in at any time.
      const w = window as any
      requestAnimationFrame(() => (w.__frameAtFirstPaint = !!document.querySelector('.shell-frame[inert]')))
      new MutationObserver(() => {
        if (document.querySelector('[data-test=home-page]')) w.__homeSeen = true
      }).observe(document, { subtree: true, childList: true })
    })
    await mock.clearRequests()
    await openApp(reader, `${route}?id=${LINE}`)
    const landing = topPage(reader)
    await landing.locator('[data-test=detail-name]').waitFor()
    // The two reads have no fixed order, so both sides are sorted; an exact match leaves no room
    // for a home read or an update check.
    await expect.poll(async () => (await mock.requests()).map((r) => r.op).sort()).toEqual([OPS.queryLineDates, OPS.queryLineDetail].sort())
    // false rather than undefined for the first value also shows that the frame callback ran.
    expect(await reader.evaluate(() => [(window as any).__frameAtFirstPaint, !!(window as any).__homeSeen])).toEqual([false, false])
    expect(await topRoute(reader)).toBe(route)
    await landing.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => topRoute(reader)).toBe(HOME)
    await topPage(reader).locator('[data-test=featured-lines] [data-test=line-card]').first().waitFor()
    await other.close()
  })
})

describe('closing the line detail', () => {
  it('lets go of the page: closed details do not pile up in memory', async () => {
    const p = page()
    await openApp(p)
    const card = topPage(p).locator('[data-test=featured-lines] [data-test=line-card]').first()
    await card.waitFor()
    const OPENS = 4
    // Each round waits for the detail bar before closing, so a drawn page is what gets let go, and
    // then for the card, so the home tab is back before the next round.
    for (let i = 0; i < OPENS; i++) {
      await shell(p, 'navigateTo', `/${DETAIL}?id=1`)
      await topPage(p).locator('[data-test=shop-details] [data-test=detail-bar]').waitFor()
      await shell(p, 'navigateBack')
      await card.waitFor()
    }
    // after a full collection, the detail elements still held anywhere: none, not even the last closed one (the
    // loading spinner it showed once kept it until the next spinner mounted)
    const cdp = await context().newCDPSession(p)
    // Without a collection first, elements merely waiting to be freed would count as held.
    await cdp.send('HeapProfiler.collectGarbage')
    const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype', objectGroup: 'leak' })
    // queryObjects lists live objects by prototype, including elements detached from the document,
    // which a locator cannot see.
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId!, objectGroup: 'leak' })
    // The filter runs in the page and returns a number by value, so the elements are not brought
    // over one by one.
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.filter((d) => d.dataset.test === "shop-details").length }',
      returnByValue: true,
    })
    // The returned array itself keeps the elements alive; releasing the group lets go of it and of
    // the prototype handle.
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'leak' })
    expect(await p.locator('[data-test=shop-details]').count()).toBe(0)
    expect(result.value).toBe(0)
  })
})

describe('booking calendar as a date filter', () => {
  it('picks a range backwards within the month so far: keys, both ends and one change, earlier day first', async () => {
    const p = page()
    // the middle of last month, so that the filter has days before and after the ones picked
    const at = new Date()
    // The day goes to 1 before the month moves: on 31 March, going straight to February would
    // overflow into March. The result then is 15 February, and a January date rolls back to
    // December of the year before.
    at.setDate(1)
    at.setMonth(at.getMonth() - 1)
    at.setDate(15)
    at.setHours(10, 0, 0, 0)
    // Fixed before the app opens, so the page takes the 15th as today from its first build.
    await p.clock.setFixedTime(at)
    await openApp(p, 'pages/__test__/range-calendar/range-calendar')
    const cal = topPage(p).locator('[data-test=lumo-calendar-diy]')
    // More than 27 means that at least the 28 days of the shortest month are drawn.
    await expect.poll(() => cal.locator('[data-test=calendar-day]').count()).toBeGreaterThan(27)
    const ym = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
    await cal.locator(`[data-date="${ym}-16"]`).click({ force: true }) // a day after today: nothing at all
    await cal.locator(`[data-date="${ym}-12"]`).click()
    // The second tap is earlier than the first, so the ends have to be swapped: 12 then 05 must
    // come out as 05~12, with a single change counted.
    await cal.locator(`[data-date="${ym}-05"]`).click()
    await expect.poll(() => topPage(p).locator('[data-test=range-out]').innerText()).toBe(`${ym}-05~${ym}-12 · 1`)
    const stored = await p.evaluate(() => [localStorage.getItem('startItem'), localStorage.getItem('endItem')].map((v) => JSON.parse(v!)))
    expect(stored.map((d: { formData: string }) => d.formData)).toEqual([`${ym}-05`, `${ym}-12`])
    // Only the days between the ends carry this mark: 6 to 11 makes six.
    expect(await cal.locator('.lumo-calendar-diy__day--inside').count()).toBe(6)
    expect(await cal.locator(`[data-date="${ym}-05"]`).innerText()).toContain('开始')
  })
})
