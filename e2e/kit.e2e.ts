/*
 * Drives the component showcase and two paging demo pages in a real browser against the mock
 * server. The paging scenarios share one operation, DEMO_OP, and steer it with faults: a delay
 * keeps rows on their way while the list is restarted or left, and a failure status brings up the
 * retry. A fault goes in before the step that sends the request. With no reset between scenarios
 * here, each one that sets a fault also clears it. Outcomes are read from the row count, the empty
 * view's state and the logged requests.
 */
import { describe, expect, it } from 'vitest'
import { OPS, mock, openApp, pullDown, shellCall, settled, topPage, useBrowser } from './support/app'

const { page } = useBrowser()

const DEMO_OP = OPS.demoList

describe('component kit and paging helper in the browser', () => {
  it('opens and mask-closes a popup, steps a number box, picks in a picker', async () => {
    const p = page()
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/__test__/kit/kit')
    const t = topPage(p)
    await t.locator('[data-test=showcase-open-popup]').click()
    await expect.poll(() => t.locator('[data-test=showcase-popup-content]').isVisible()).toBe(true)
    // Tapped near the corner, because a default click goes to the overlay's centre, where popup
    // content may lie on top.
    await t.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => t.locator('[data-test=showcase-popup-state]').innerText()).toBe('closed')

    const plus = t.locator('[data-test=lumo-number-plus]').first()
    const minus = t.locator('[data-test=lumo-number-minus]').first()
    // starts at 1
    await plus.click()
    await plus.click()
    await expect.poll(() => t.locator('[data-test=showcase-adults]').innerText()).toBe('3')
    // Four taps from 3 go 2, 1, 0 and 0 again: the last one shows that zero is the floor.
    for (let i = 0; i < 4; i++) await minus.click()
    expect(await t.locator('[data-test=showcase-adults]').innerText()).toBe('0')

    await t.locator('[data-test=showcase-open-picker]').click()
    await t.locator('[data-test=showcase-picker-confirm]').waitFor()
    await t.locator('[data-test=showcase-picker-confirm]').click()
    await expect.poll(() => t.locator('[data-test=showcase-picked]').innerText()).not.toBe('未选择')
    expect(await t.locator('[data-test=showcase-picked-id]').innerText()).not.toBe('')
  })

  it('pages through a list by scrolling to the bottom and stops at the last page', async () => {
    const p = page()
    await openApp(p)
    await mock.clearRequests()
    await shellCall(p, 'navigateTo', '/pages/__test__/paging/paging')
    const t = topPage(p)
    const rows = t.locator('[data-test=paging-row]')
    // scrollHeight is read at each call, since the list has grown in between.
    const scrollDown = () => t.locator('.shell-page__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(15)
    await scrollDown()
    await expect.poll(() => rows.count()).toBe(30)
    await scrollDown()
    // Two full pages of 15 and a last one of 10 make 40, and the state below then turns to end.
    await expect.poll(() => rows.count()).toBe(40)
    await expect.poll(() => t.locator('[data-test=fu-empty]').getAttribute('data-state')).toBe('end')
    // Scrolling to a position already held fires no scroll event, so the list goes up first to
    // make the next move to the bottom a real one.
    await t.locator('.shell-page__scroller').evaluate((el) => el.scrollTo(0, 0))
    await scrollDown()
    await settled(p)
    const pages = (await mock.requests()).filter((r) => r.op === DEMO_OP).map((r) => r.params.page)
    // No 4 and no repeat: the extra scroll at the end asked for nothing.
    expect(pages).toEqual(['1', '2', '3'])
    expect(await rows.count()).toBe(40)
  })

  it('shows the empty view for an empty list', async () => {
    const p = page()
    await openApp(p, 'pages/__test__/paging/paging?next=' + encodeURIComponent('不存在的线路'))
    const t = topPage(p)
    await t.locator('[data-test=paging-restart]').click()
    await expect.poll(() => t.locator('[data-test=fu-empty]').getAttribute('data-state')).toBe('empty')
    expect(await t.locator('[data-test=paging-row]').count()).toBe(0)
  })

  it('after a restart never appends a page of the old list', async () => {
    const p = page()
    await openApp(p)
    await mock.fault({ op: DEMO_OP, kind: 'delay', ms: 1500 })
    await shellCall(p, 'navigateTo', '/pages/__test__/paging/paging?next=' + encodeURIComponent('自由行'))
    const t = topPage(p)
    await t.locator('[data-test=paging-restart]').waitFor()
    // the first page of the whole list is still on its way; restart with a filter
    await mock.clearFaults()
    await t.locator('[data-test=paging-restart]').click()
    await expect.poll(() => t.locator('[data-test=paging-row]').count()).toBe(15)
    // the old first page comes back late
    await settled(p)
    const titles = await t.locator('[data-test=paging-row]').allInnerTexts()
    // An appended old page would give 30 rows; one that replaced the new list would keep 15 but
    // fail the title check below.
    expect(titles).toHaveLength(15)
    expect(titles.every((x) => x.includes('自由行'))).toBe(true)
  })

  it('a list pulled down and left before its first page came back shows its rows and no spinner on return', async () => {
    const p = page()
    await openApp(p, 'pages/__test__/paging-pull/paging-pull')
    const list = topPage(p)
    await expect.poll(() => list.locator('[data-test=paging-row]').count()).toBe(15)
    // Set after the first rows arrived, so only the restarted load is slow and the page can be
    // left while it runs.
    await mock.fault({ op: DEMO_OP, kind: 'delay', ms: 1500 })
    await pullDown(p)
    await expect.poll(() => list.locator('.van-pull-refresh__head').innerText()).toContain('加载中')
    // the customer opens another page while the restarted first page is still on its way
    await shellCall(p, 'navigateTo', '/pages/__test__/probe/probe?label=row')
    await expect.poll(() => topPage(p).locator('[data-test=probe-label]').isVisible()).toBe(true)
    await settled(p)
    await mock.clearFaults()
    await p.goBack()
    const back = topPage(p)
    await expect.poll(() => back.locator('[data-test=paging-row]').count()).toBe(15)
    expect(await p.evaluate(() => (window as any).__app.shell.currentPage().refreshing)).toBe(false)
    expect(await back.locator('.van-pull-refresh__head').innerText()).not.toContain('加载中')
  })

  it('a failed first page offers a retry that loads it', async () => {
    const p = page()
    await mock.fault({ op: DEMO_OP, kind: 'status', status: 500 })
    await openApp(p, 'pages/__test__/paging/paging')
    const t = topPage(p)
    await t.locator('[data-test=fu-empty-retry]').waitFor()
    // Cleared first, or the retry would meet the same status 500.
    await mock.clearFaults()
    await t.locator('[data-test=fu-empty-retry]').click()
    await expect.poll(() => t.locator('[data-test=paging-row]').count()).toBe(15)
  })
})
