/*
 * Walks through the catalogue against a mock server: home, destinations, line lists, search,
 * contact and service pages, and the specification sheet. The cases look at two sides, what the
 * page on top shows and which requests the mock recorded, so a needless or a missing read fails a
 * case even when the screen looks right. The mock is reset before each case, which lets request
 * counts be stated as exact numbers. Guest cases open the app directly, while the badge case first
 * goes through `signInDemo`, which plants a session in local storage and reloads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, baseUrl, mock, openApp, routes, settled, shellCall, toastText, topPage, topQuery, topRoute, useBrowser } from './support/app'
import { shot } from './support/booking'

const { page } = useBrowser()

const DESTINATIONS = 'pages/tabBar/destinatin/destinatin'
const LINE_LIST = 'pages/scsy/lineList/lineList'
const SEARCH = 'pages/scsy/search/search'
const DETAIL = 'pages/scsy/shopDetails/shopDetails'
const SIGN_IN = 'pages/tabBar/verificationLogin/verificationLogin'
const CONTACT = 'pages/scsy/concactSer/concactSer'

/**
 * Keeps the order in which the mock lists its requests, so callers take `at(-1)` for the latest
 * one. The count runs from the last reset or `clearRequests`.
 */
const requestsOf = async (op: string) => (await mock.requests()).filter((r) => r.op === op)
/**
 * Reads the words from the app's store and not from the screen, so it also works while the search
 * page hides its history.
 */
const history = (p: Page) => p.evaluate(() => (window as any).__app.store.state.appSearchHistory.map((w: any) => w.name as string))
/**
 * A page scrolls inside its own element, so scrolling the window would not bring the list to its
 * end.
 */
const scrollToBottom = (p: Page) =>
  topPage(p).locator('.shell-page__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** Signs the demo customer in on the mock server and hands the session to the app, as a restart would. */
async function signInDemo(p: Page) {
  // Runs in the test process and talks to the mock directly, so the app's own sign-in page takes
  // no part in preparing the session.
  const call = async (op: string, params: Record<string, string>) => {
    const res = await fetch(`${baseUrl()}/api/m6475/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    })
    return res.json()
  }
  const mobile = '13800138000'
  // The code has to be requested first; the mock's message box is then asked for the code sent to
  // this number, and that code is exchanged for the user record.
  await call(OPS.GetVerifyCode, { mobile, type: '3', is_test: '0', accountType: 'phone' })
  const { code } = await mock.sms(mobile)
  const reply = await call(OPS.loginByCode, { mobile, code })
  const user = reply.data.userinfo
  // Local storage belongs to an origin, so the app must be open at its address before the session
  // can be written.
  await openApp(p)
  await p.evaluate((u) => {
    localStorage.setItem('USER_TOKEN', JSON.stringify(u.user_token))
    localStorage.setItem('USER_INFO', JSON.stringify(u))
  }, user)
  // The app was started as a guest. The reload makes it start again with the stored values, and
  // the wait that follows covers the time in which the global `__app` does not exist yet.
  await p.reload()
  await p.waitForFunction(() => !!(window as any).__app)
}

beforeEach(async () => {
  await mock.reset()
})

describe('catalogue as a guest', () => {
  it('home with its decorations and 15 featured lines, the next page at the bottom, no counter read', async () => {
    const p = page()
    await openApp(p)
    const home = topPage(p)
    await expect.poll(() => home.locator('[data-test=featured-lines] [data-test=line-card]').count()).toBe(15)
    await expect.poll(() => home.locator('[data-test=banner-slide]').count()).toBeGreaterThan(1)
    expect(await home.locator('[data-test=home-category]').count()).toBeGreaterThan(4)
    await expect.poll(() => home.locator('[data-test=home-promo-left] img').count()).toBe(1)
    expect(await home.locator('[data-test=home-promo-right] img').count()).toBe(1)
    // the featured list is the first page only until the customer scrolls
    expect((await requestsOf(OPS.queryLineList)).map((r) => r.params)).toEqual([{ goods_type: '5', page: '1', page_size: '15' }])
    // the first cover is asked for first: hinted once the featured page answered, and fetched at high priority
    const cover = home.locator('[data-test=line-card] img').first()
    expect(await cover.getAttribute('fetchpriority')).toBe('high')
    expect(await p.locator('link[rel=preload][as=image]').getAttribute('href')).toBe(await cover.getAttribute('src'))
    // pictures keep their frame before they arrive
    const frame = await home.locator('[data-test=line-card] .line-card__frame').first().boundingBox()
    // With one digit of precision the ratio may differ from 1.875 by less than 0.05, which leaves
    // room for rounded pixel sizes.
    expect(frame!.width / frame!.height).toBeCloseTo(15 / 8, 1)

    await scrollToBottom(p)
    // The mock has 16 featured lines: the first page brings 15, the second the remaining one, and
    // the short page puts the list in its end state.
    await expect.poll(() => home.locator('[data-test=line-card]').count()).toBe(16)
    await expect.poll(() => home.locator('[data-test=fu-empty]').getAttribute('data-state')).toBe('end')
    expect((await requestsOf(OPS.queryLineList)).map((r) => r.params.page)).toEqual(['1', '2'])
    // A guest has no messages to count, so the counter must not have been requested by now, after
    // the first screen and the scroll.
    expect(await requestsOf(OPS.queryMessageCounts)).toEqual([])

    // the home tab checks for a new version by itself, after its first screen
    await expect.poll(async () => (await requestsOf(OPS.publicUpdateAPP)).length, { timeout: 8000 }).toBe(1)

    await home.locator('[data-test=home-messages]').click()
    await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
  })

  it('the destination entry switches tabs, a destination opens its line list and a row the line detail', async () => {
    const p = page()
    await openApp(p)
    await topPage(p).locator('[data-test=home-category]').first().click()
    // The stack holds the tab alone, which tells a tab switch from a page opened on top of home.
    await expect.poll(() => routes(p)).toEqual([DESTINATIONS])
    const tab = topPage(p)
    await tab.locator('[data-test=lumo-classify-first]', { hasText: '冰雪东北' }).click()
    await tab.locator('[data-test=lumo-classify-item]', { hasText: '长白山' }).click()
    await expect.poll(() => topRoute(p)).toBe(LINE_LIST)
    expect(await topQuery(p)).toEqual({ keyword: '', cid: '62' })
    const list = topPage(p)
    await expect.poll(() => list.locator('[data-test=line-card-name]').allInnerTexts()).toEqual(['长白山天池+温泉5日'])
    // The home tab has already requested its own lines, hence the latest request. A partial match
    // leaves the paging parameters open.
    expect((await requestsOf(OPS.queryLineList)).at(-1)!.params).toMatchObject({ goods_type: '0', cid: '62' })
    await list.locator('[data-test=line-card]').click()
    await expect.poll(() => topRoute(p)).toBe(DETAIL)
    expect(await topQuery(p)).toEqual({ id: '18' })

    // back on the tab, it reads its tree again and keeps the pick
    await shellCall(p, 'navigateBack', 2)
    await expect.poll(() => topRoute(p)).toBe(DESTINATIONS)
    // One read belongs to the first show and one to the return. The poll is needed because the
    // return's request goes out after the route has changed.
    await expect.poll(async () => (await requestsOf(OPS.queryDestinationTree)).length).toBe(2)
    expect(await topPage(p).locator('.lumo-goods-classify__item--on .lumo-goods-classify__name').innerText()).toBe('长白山')
  })

  it('a category entry opens its line list; the contact icon the platform WeChat page', async () => {
    const p = page()
    await openApp(p)
    await topPage(p).locator('[data-test=home-category]', { hasText: '冰雪季' }).click()
    await expect.poll(() => topRoute(p)).toBe(LINE_LIST)
    await expect.poll(() => topPage(p).locator('[data-test=line-card]').count()).toBe(3)
    // The contact icon sits on home, so the line list has to be closed before `topPage` can find
    // it.
    await shellCall(p, 'navigateBack', 1)
    await topPage(p).locator('[data-test=home-contact]').click()
    await expect.poll(() => topRoute(p)).toBe(CONTACT)
    await expect.poll(() => topPage(p).locator('[data-test=contact-image] img').count()).toBe(1)
  })

  it('the contact page says only "平台微信", read or not; the search keeps "搜索发现" without words', async () => {
    const p = page()
    await openApp(p, CONTACT)
    const card = topPage(p).locator('.concact-ser__card')
    await expect.poll(() => topPage(p).locator('[data-test=contact-image] img').count()).toBe(1)
    expect(await card.innerText()).toBe('平台微信')
    await shot(p, 'contact')

    // Set only after the first visit has read the settings, so the same page is seen once with its
    // image and once without.
    await mock.fault({ op: OPS.querySiteSettings, kind: 'status', status: 500 })
    await shellCall(p, 'navigateBack')
    await shellCall(p, 'navigateTo', `/${CONTACT}`)
    await expect.poll(async () => (await requestsOf(OPS.querySiteSettings)).length).toBe(2)
    // The recorded request shows only that the read was sent. The pause gives the reply time to
    // reach the page; without it the missing image and toast could be checked too early.
    await p.waitForTimeout(300)
    expect(await topPage(p).locator('[data-test=contact-image] img').count()).toBe(0)
    expect(await topPage(p).locator('.concact-ser__card').innerText()).toBe('平台微信')
    expect(await p.locator('.shell-toast:visible').count()).toBe(0)
    await shot(p, 'contact-failed')

    await mock.fault({ op: OPS.queryHotWords, kind: 'code', code: 0, msg: '暂无搜索发现' })
    await shellCall(p, 'navigateTo', `/${SEARCH}`)
    await expect.poll(() => toastText(p)).toBe('暂无搜索发现')
    const discover = topPage(p).locator('[data-test=search-discover]')
    expect(await discover.locator('h2').innerText()).toBe('搜索发现')
    // The reply's message appears as a toast, yet the heading stays and no word chips are drawn
    // beneath it.
    expect(await discover.locator('[data-test=search-discover-word]').count()).toBe(0)
    await shot(p, 'search-no-words')
  })

  it('faults on the carousel and the categories stay silent; only the featured list speaks', async () => {
    const p = page()
    for (const op of [OPS.queryAdList, OPS.queryHomeCategories]) {
      // Clearing at the start of each round keeps one operation failing at a time; otherwise the
      // categories round would also carry the carousel's fault.
      await mock.clearFaults()
      await mock.fault({ op, kind: 'status', status: 500 })
      await openApp(p)
      const home = topPage(p)
      await expect.poll(() => home.locator('[data-test=featured-lines] [data-test=line-card]').count()).toBe(15)
      // A toast could still come from a late reply, so the requests must have come to rest before
      // its absence is checked.
      await settled(p)
      expect(await p.locator('.shell-toast:visible').count()).toBe(0)
      // Opening the search shows that home still responds to a tap after the silent failure.
      await home.locator('[data-test=home-search]').click()
      await expect.poll(() => topRoute(p)).toBe(SEARCH)
    }
    await mock.clearFaults()
    await mock.fault({ op: OPS.queryLineList, kind: 'code', code: 0, msg: '精选路线暂时无法加载' })
    await openApp(p)
    await expect.poll(() => toastText(p)).toBe('精选路线暂时无法加载')
    const home = topPage(p)
    await expect.poll(() => home.locator('[data-test=banner-slide]').count()).toBeGreaterThan(1)
    // The fault has to go before the retry is pressed, or the second read could fail like the
    // first. The banner above has shown that the list's failure did not hold back the rest of
    // home.
    await mock.clearFaults()
    await home.locator('[data-test=fu-empty-retry]').click()
    await expect.poll(() => home.locator('[data-test=line-card]').count()).toBe(15)
  })
})

describe('search', () => {
  it('done puts the word first and lists its lines; clear restores the start view; the 11th word drops the oldest', async () => {
    const p = page()
    await openApp(p)
    await topPage(p).locator('[data-test=home-search]').click()
    await expect.poll(() => topRoute(p)).toBe(SEARCH)
    const s = topPage(p)
    const input = s.locator('[data-test=search-input] input')
    // the field takes the focus as the page opens
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await expect.poll(() => s.locator('[data-test=search-discover-word]').count()).toBeGreaterThan(0)
    expect(await s.locator('[data-test=search-list-title]').innerText()).toBe('推荐路线')

    await input.fill('雪')
    await input.press('Enter')
    expect(await history(p)).toEqual(['雪'])
    await expect.poll(() => s.locator('[data-test=line-card-name]').allInnerTexts()).toEqual([
      '丽江古城+玉龙雪山5日',
      '哈尔滨冰雪大世界4日',
      '雪乡+亚布力滑雪5日',
      '长白山天池+温泉5日',
    ])
    // The history belongs to the start view and gives way while results are listed.
    expect(await s.locator('[data-test=search-history]').count()).toBe(0)

    await s.locator('[data-test=search-clear]').click()
    await expect.poll(() => s.locator('[data-test=search-history-word]').allInnerTexts()).toEqual(['雪'])
    // the start list is read again; its request may still be on its way
    await expect.poll(async () => (await requestsOf(OPS.queryLineList)).at(-1)!.params).toMatchObject({ goods_type: '0', keyword: '' })

    // Together with the first word this makes eleven. The history holds ten, newest first, so the
    // last word typed leads and the very first one falls out.
    for (let i = 1; i <= 10; i++) {
      await input.fill(`词${i}`)
      await input.press('Enter')
      // Waiting for the word to arrive keeps the additions in order before the field is filled
      // again.
      await expect.poll(() => history(p)).toContain(`词${i}`)
    }
    const words = await history(p)
    expect(words).toHaveLength(10)
    expect(words[0]).toBe('词10')
    expect(words).not.toContain('雪')

    // The results are still on screen, so the field is cleared first to bring back the start view
    // with the history's own clear button.
    await s.locator('[data-test=search-clear]').click()
    await s.locator('[data-test=search-history-clear]').click()
    await s.locator('[data-test=search-confirm-ok]').click()
    await expect.poll(() => s.locator('[data-test=search-history-chip]').count()).toBe(0)
    expect(await s.locator('[data-test=search-history-none]').innerText()).toBe('暂无历史记录')
    // the history outlives the page
    expect(await p.evaluate(() => localStorage.getItem('appSearchHistory'))).toBe('[]')
  })

  it('a long press shows the delete mark of one word, which deletes it', async () => {
    const p = page()
    await openApp(p)
    // Committing to the store fills the history without two searches. The page is then opened
    // through the shell, with no reload in between, so it starts with both words.
    await p.evaluate(() => {
      const { store } = (window as any).__app
      for (const name of ['丽江', '三亚']) store.commit('appSearchHistoryAdd', { name })
    })
    await shellCall(p, 'navigateTo', `/${SEARCH}`)
    const s = topPage(p)
    const chip = s.locator('[data-test=search-history-chip]', { hasText: '丽江' })
    // Holding the button needs raw mouse events, and these take coordinates instead of an element.
    const box = (await chip.boundingBox())!
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // the long press is held on a clock the road moves on
    await p.clock.install()
    await p.mouse.down()
    // Timers due within 700 ms fire at once while the button is still down, so the press counts as
    // long without a real wait.
    await p.clock.fastForward(700)
    await p.mouse.up()
    await expect.poll(() => s.locator('[data-test=search-history-del]').count()).toBe(1)
    // Letting go after the long press must not act as a tap that leads away from the search page.
    expect(await topRoute(p)).toBe(SEARCH)
    await s.locator('[data-test=search-history-del]').click()
    expect(await history(p)).toEqual(['三亚'])
  })
})

describe('signed in', () => {
  it('the home badge shows the unread count of every show', async () => {
    const p = page()
    await signInDemo(p)
    const home = topPage(p)
    await expect.poll(() => home.locator('[data-test=home-badge]').innerText()).toBe('6')
    expect((await requestsOf(OPS.queryMessageCounts)).at(-1)!.method).toBe('GET')
    // The first list must have arrived before the requests are cleared; a read still under way
    // could otherwise be counted against the return to the tab.
    await expect.poll(() => home.locator('[data-test=line-card]').count()).toBe(15)
    await mock.clearRequests()
    // Leaving for another tab and coming back makes exactly one new show of home, hence one
    // counter request.
    await p.locator('[data-test=tab-1]').click()
    await p.locator('[data-test=tab-0]').click()
    await expect.poll(async () => (await requestsOf(OPS.queryMessageCounts)).length).toBe(1)
    // a plain return reads nothing else again
    expect(await requestsOf(OPS.queryHomeCategories)).toHaveLength(0)
    expect(await requestsOf(OPS.queryLineList)).toHaveLength(0)
  })
})

describe('customer service and the specification sheet', () => {
  it('the service page shows the phone and hours and leads to the contact page', async () => {
    const p = page()
    await openApp(p, 'pages/xtsz/kefu/kefu')
    const k = topPage(p)
    await expect.poll(() => k.locator('[data-test=kefu-phone]').innerText()).toBe('400-820-6475')
    expect(await k.locator('[data-test=kefu-time]').innerText()).toBe('工作时间：周一至周日 09:00-21:00')
    await k.locator('[data-test=kefu-call]').click()
    // The call button answers with a modal that names the number, so the check reads the modal's
    // text.
    await expect.poll(() => p.locator('.shell-modal:visible').first().innerText()).toContain('400-820-6475')
  })

  it('the sheet reports the unit of a full choice and greys out a sold-out one', async () => {
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/__test__/specs/specs')
    const t = topPage(p)
    await t.locator('[data-test=specs-open]').click()
    // Looked up from the browser page and not from `topPage`, so the sheet's values are found
    // wherever the sheet is mounted.
    const value = (text: string) => p.locator('[data-test=specs-value]', { hasText: text })
    await value('海景大床房').click()
    // Availability depends on the other choice: with the sea-view room picked this departure is
    // sold out, and after the switch to the standard twin room the same value can be clicked.
    expect(await value('大理').isDisabled()).toBe(true)
    await value('标准双人间').click()
    await value('大理').click()
    await expect.poll(() => p.locator('[data-test=specs-chosen]').innerText()).toBe('已选择: 标准双人间 大理出发')
    await p.locator('[data-test=specs-plus]').click()
    await p.locator('[data-test=specs-cart]').click()
    // The opener receives the result as one line joined by bars. It repeats the names shown in the
    // sheet and ends with `addCart` for the button that was pressed.
    expect(await t.locator('[data-test=specs-state]').innerText()).toBe('102|标准双人间 大理出发|2480.00|8|2|addCart')
  })
})
