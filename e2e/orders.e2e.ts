/*
 * Drives the order pages in a browser against a mock server: tabs, cancelling, deleting,
 * after-sales applications, the way back from the cashier, and the failed and empty views. A test
 * signs in through the form, picks an order from the mock's state by its status where it needs
 * one, and then works on whichever page is on top of the app's stack. Outcomes are checked from
 * two sides: what the page shows, polled because it changes after an answer arrives, and what
 * requests the mock recorded. The record keeps growing within a test, so it is cleared before a
 * step whose requests are counted, unless that operation has not been sent yet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, settled, shellCall, toastText, topPage, topRoute, useBrowser } from './support/app'

const { page } = useBrowser()

const MOBILE = '13800138000' // the demo customer, with orders in every state
/**
 * Routes are written without a leading slash, the form in which the page stack reports them;
 * router calls put the slash in front.
 */
const ORDERS = 'pages/ddgl/order/order'
const DETAIL = 'pages/ddgl/redemptDetails/redemptDetails'
const APPLY = 'pages/ddgl/serviceApply/serviceApply'
const REFUND = 'pages/ddgl/detailsRefund/detailsRefund'
const CASHIER = 'pages/ddgl/offerPay/offerPay'
/**
 * Resolved from this module's own URL, so the upload finds its images whatever directory the tests
 * are started from.
 */
const FILES = ['upload-1.png', 'upload-2.png'].map((f) => fileURLToPath(new URL(`./fixtures/${f}`, import.meta.url)))

/**
 * After-sales records point at an order by `aid`, while the cards on the page carry `order_sn`.
 * The tests read status '0' with is_dai '0' as waiting for the shop to accept, '0' with '1' as
 * ready to be paid, and '1' as paid.
 */
interface MockOrder {
  aid: number
  order_sn: string
  status: string
  is_dai: string
}
/**
 * Plays the shop's side by calling the mock directly, not through the page. The tests switch tabs
 * after `accept` and `reject` so that the list is read again.
 */
const shop = {
  // Each call fetches a new snapshot. An order picked from an earlier one keeps its old status, so
  // after a change only its number is still good for finding the card.
  state: () => mock.call('GET', 'orders') as Promise<{ orders: MockOrder[]; afterSales: { aid: number; order_aid: number; status: string }[] }>,
  accept: (sn: string) => mock.call('POST', `orders/${sn}/accept`),
  reject: (id: number, reason: string) => mock.call('POST', `after-sales/${id}/reject`, { reason }),
}

// Under a loaded machine a page may take longer than the poll's default second.
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
/**
 * Routes from the bottom page to the top one, so the last entry is the page the customer sees.
 */
const stack = (p: Page) => p.evaluate(() => (window as any).__app.shell.getCurrentPages().map((e: any) => e.route) as string[])
/**
 * Requests of one operation in the order the mock recorded them, which makes `at(-1)` the newest.
 */
const sent = async (op: string) => (await mock.requests()).filter((r) => r.op === op)
/**
 * Looked up inside the top page, because an order list lower in the stack can hold a card with the
 * same number.
 */
const card = (p: Page, sn: string) => topPage(p).locator(`[data-test=order-card][data-sn="${sn}"]`)
const afterCard = (p: Page, sn: string) => topPage(p).locator(`[data-test=after-card][data-sn="${sn}"]`)
const tab = (p: Page, value: string) => topPage(p).locator(`[data-test=order-tab-${value}]`).click()
/**
 * Searches the whole document, not just the top page. `:visible` passes over confirm buttons that
 * are present but hidden; two visible ones would make the click fail.
 */
const confirmDialog = (p: Page) => p.locator('[data-test=confirm-ok]:visible').click()

/**
 * Returns once the store holds a token, so callers can open pages that need a signed-in customer.
 * Call it once per test, before other code requests: it expects exactly one GetVerifyCode in the
 * record. The 15 second limit set here stays on the page for the rest of the test.
 */
async function signIn(p: Page, mobile = MOBILE) {
  p.setDefaultTimeout(15_000)
  await openApp(p, 'pages/tabBar/verificationLogin/verificationLogin')
  await topPage(p).locator('[data-test=signin-mobile] input').fill(mobile)
  await topPage(p).locator('[data-test=send-code]').click()
  // The click returns before the request is answered. Reading the message earlier could find no
  // code yet.
  await eventually(async () => (await sent(OPS.GetVerifyCode)).length).toBe(1)
  const { code } = await mock.sms(mobile)
  await topPage(p).locator('[data-test=signin-code] input').fill(code)
  await topPage(p).locator('[data-test=signin-agree]').click()
  await topPage(p).locator('[data-test=signin-submit]').click()
  // Submitting also returns early; moving on without a token would open the next page signed out.
  await eventually(() => p.evaluate(() => (window as any).__app.store.state.token)).not.toBe('')
}

/**
 * Pushes the list through the app's router, so the page below stays in the stack. `query` brings
 * its own question mark, as in '?type=unship'. The awaited `.fu-empty` element also turns up for
 * customers who have orders, so its arrival does not mean an empty list; callers wait for cards or
 * for `data-state` themselves.
 */
async function openOrders(p: Page, query = '') {
  await p.evaluate((u) => (window as any).__app.router.navigateTo(u), `/${ORDERS}${query}`)
  await topPage(p).locator('[data-test=order-page] .fu-empty').first().waitFor()
}

/** Chooses the first reason of the cancel sheet and confirms it. */
async function cancelWithReason(p: Page) {
  const sheet = topPage(p).locator('[data-test=cancel-popup]')
  await sheet.waitFor()
  // Confirming with nothing chosen must bring the prompt and leave the sheet open for the steps
  // that follow.
  await sheet.locator('[data-test=cancel-confirm]').click()
  await eventually(() => toastText(p)).toBe('请选择取消原因')
  await sheet.locator('[data-test=cancel-reason]').first().click()
  // Waits until the choice has registered, since confirming too soon would only repeat the prompt.
  await eventually(() => sheet.locator('[data-test=cancel-reason]').first().getAttribute('aria-checked')).toBe('true')
  // A double tap on purpose: the callers that count requests expect a single cancelOrder from it.
  await sheet.locator('[data-test=cancel-confirm]').dblclick()
}

// The tests cancel, pay and delete demo orders, so each needs the starting data back. `signIn`
// also depends on an empty request record for its count of one.
beforeEach(async () => {
  await mock.reset()
})

describe('orders', () => {
  it('tabs hold their orders; accept, cancel with a reason and delete', async () => {
    const p = page()
    await signIn(p)
    const { orders } = await shop.state()
    const waiting = orders.find((o) => o.status === '0' && o.is_dai === '0')!
    await openOrders(p)

    // `arrayContaining` ignores order and repeats: each of the six labels has to occur at least
    // once. The texts are polled because `allInnerTexts` does not wait for cards to appear.
    await eventually(() => topPage(p).locator('[data-test=order-label]').allInnerTexts()).toEqual(expect.arrayContaining(['待接单', '待付款', '待后台确认付款', '待出行', '已完成', '已取消']))
    // An exact match, so a pay button offered before the shop has accepted would fail here.
    await eventually(() => card(p, waiting.order_sn).locator('.order-card__buttons button').allInnerTexts()).toEqual([
      '取消订单',
      '查看详情',
    ])

    await tab(p, 'unship')
    // The length check matters: `every` is true for an empty array, so a list still loading would
    // otherwise pass.
    await eventually(() => topPage(p).locator('[data-test=order-label]').allInnerTexts()).toSatisfy(
      (l: string[]) => l.length > 0 && l.every((t) => t === '待出行'),
    )
    // Opening the page has already sent a list request, hence the last one is examined.
    expect((await sent(OPS.queryOrderList)).at(-1)!.params).toMatchObject({ type: 'unship' })

    // the shop accepts the waiting order: it leaves "待接单" for "待付款"
    await tab(p, 'unpay_dai')
    // Seen here first, so that finding it under 'unpay' later proves a move between tabs.
    await card(p, waiting.order_sn).waitFor()
    await shop.accept(waiting.order_sn)
    await tab(p, 'unpay')
    await card(p, waiting.order_sn).waitFor()
    expect(await card(p, waiting.order_sn).locator('[data-test=order-label]').innerText()).toBe('待付款')
    expect(await card(p, waiting.order_sn).locator('[data-test=btn-pay]').isVisible()).toBe(true)

    // Starts the record afresh so the double tap in `cancelWithReason` can be counted.
    await mock.clearRequests()
    await card(p, waiting.order_sn).locator('[data-test=btn-cancel]').click()
    await cancelWithReason(p)
    await eventually(() => toastText(p)).toBe('取消成功')
    // The card leaves this tab because its status changed; the order itself still exists and is
    // found under 'all' below.
    await eventually(() => card(p, waiting.order_sn).count()).toBe(0)
    expect(await sent(OPS.cancelOrder)).toHaveLength(1)

    await tab(p, 'all')
    await eventually(() => card(p, waiting.order_sn).locator('[data-test=order-label]').innerText()).toBe('已取消')
    await card(p, waiting.order_sn).locator('[data-test=btn-delete]').click()
    await confirmDialog(p)
    await eventually(() => toastText(p)).toBe('删除成功')
    // Gone even from the tab that showed the cancelled order, which sets deleting apart from
    // cancelling.
    await eventually(() => card(p, waiting.order_sn).count()).toBe(0)
    expect(await sent(OPS.delOrder)).toHaveLength(1)
  })

  it('detail: copy the number; a refused cancel keeps the sheet open with its reason', async () => {
    const p = page()
    await signIn(p)
    const waiting = (await shop.state()).orders.find((o) => o.status === '0' && o.is_dai === '0')!
    await openOrders(p)
    await card(p, waiting.order_sn).click()
    await eventually(() => topRoute(p)).toBe(DETAIL)
    await eventually(() => topPage(p).locator('[data-test=order-banner]').innerText()).toBe('订单待接单')
    // the goods opens the line it was booked on, under the same name
    const goods = topPage(p).locator('[data-test=detail-goods]')
    // Read before the tap, because afterwards `topPage` resolves to the goods page and no longer
    // to the detail.
    const name = (await goods.locator('.order-goods__name').innerText()).trim()
    await goods.click()
    await eventually(() => topRoute(p)).toBe('pages/scsy/shopDetails/shopDetails')
    await eventually(() => topPage(p).locator('[data-test=detail-name]').innerText()).toBe(name)
    await topPage(p).locator('[data-test=detail-counter]').waitFor()
    await p.evaluate(() => (window as any).__app.router.navigateBack(1))
    await eventually(() => topRoute(p)).toBe(DETAIL)
    // Routes the app's clipboard call into a variable on `window`, so the copied text can be
    // compared without reading the system clipboard.
    await p.evaluate(() => {
      const w = window as any
      w.__app.shell.setAnswer('clipboard', (text: string) => (w.__copied = text))
    })
    await topPage(p).locator('[data-test=detail-copy]').click()
    await eventually(() => toastText(p)).toBe('复制成功')
    expect(await p.evaluate(() => (window as any).__copied)).toBe(waiting.order_sn)

    // A refusal carried in the answer's `code` and `msg`, unlike the HTTP failure used in the
    // retry test. The toast has to repeat `msg` word for word.
    await mock.fault({ op: OPS.cancelOrder, kind: 'code', code: 0, msg: '商家已接单，请刷新后重试' })
    await topPage(p).locator('[data-test=btn-cancel]').click()
    await cancelWithReason(p)
    await eventually(() => toastText(p)).toBe('商家已接单，请刷新后重试')
    // The sheet stays for another try and the banner keeps the old state, so nothing was changed
    // ahead of the server's consent.
    expect(await topPage(p).locator('[data-test=cancel-popup]').isVisible()).toBe(true)
    expect(await topPage(p).locator('[data-test=order-banner]').innerText()).toBe('订单待接单')
  })

  it('after-sales: apply with two images once, see it pending, revoke it; a rejected record is deleted', async () => {
    const p = page()
    // a second after-sales card tap within a second of the first is dropped: the road moves the clock past it
    await p.clock.install()
    await signIn(p)
    const { orders, afterSales } = await shop.state()
    // Takes a paid order that no after-sales record refers to, so it can still be applied for and
    // its number later finds just the new record.
    const paid = orders.find((o) => o.status === '1' && !afterSales.some((a) => a.order_aid === o.aid))!
    await openOrders(p, '?type=unship')
    await card(p, paid.order_sn).locator('[data-test=btn-apply]').click()
    // The card's button leads to the detail page; the application itself starts from the refund
    // button there.
    await eventually(() => topRoute(p)).toBe(DETAIL)
    await topPage(p).locator('[data-test=btn-refund]').click()
    await eventually(() => topRoute(p)).toBe(APPLY)
    const apply = topPage(p)
    // Waits for a real amount: ￥99.50 matches, while an empty field or ￥99.5 keeps the poll going.
    await eventually(() => apply.locator('[data-test=apply-money]').innerText()).toMatch(/^￥\d+\.\d{2}$/)

    // Submitting with fields missing shows the order of the checks: the reason is asked for first,
    // then the explanation.
    await apply.locator('[data-test=apply-submit]').click()
    await eventually(() => toastText(p)).toBe('请选择退款原因')
    await apply.locator('[data-test=apply-reason]').click()
    // No row is tapped, so confirming takes the reason the sheet already has selected.
    await apply.locator('[data-test=reason-confirm]').click()
    await eventually(() => apply.locator('[data-test=apply-reason] input').inputValue()).toBe('行程有变，无法出行')
    await apply.locator('[data-test=apply-submit]').click()
    await eventually(() => toastText(p)).toBe('请填写退款说明')
    await apply.locator('[data-test=apply-content]').fill('公司临时安排出差，无法按原定日期出行。')
    // Punctuation counts too: 8 characters, a comma, 9 characters and a full stop make 19.
    expect(await apply.locator('[data-test=apply-count]').innerText()).toBe('19/800')
    // The wait is started together with the click; started after it, the chooser event could
    // already have passed.
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), apply.locator('[data-test=apply-add]').click()])
    await chooser.setFiles(FILES)
    await eventually(() => apply.locator('[data-test=apply-image]').count()).toBe(2)

    // Drops the earlier list reads as well, so the queryOrderList awaited below can only come from
    // after the submit.
    await mock.clearRequests()
    await apply.locator('[data-test=apply-submit]').dblclick()
    await eventually(() => topRoute(p)).toBe(ORDERS)
    const applied = await sent(OPS.applyAfterSales)
    expect(applied).toHaveLength(1)
    expect(applied[0].params).toMatchObject({ refund_type: '1', refund_reason: '行程有变，无法出行', num: '1' })
    // The pictures travel as a JSON array inside one string parameter, one entry for each chosen
    // file.
    expect(JSON.parse(applied[0].params.refund_picture)).toHaveLength(2)
    await eventually(async () => (await sent(OPS.queryOrderList)).length).toBeGreaterThan(0)

    // Tab '5' lists after-sales records, whose cards are found by `afterCard` and not by `card`.
    await tab(p, '5')
    await eventually(() => afterCard(p, paid.order_sn).locator('[data-test=after-label]').innerText()).toBe('待审核')
    await afterCard(p, paid.order_sn).click()
    await eventually(() => topRoute(p)).toBe(REFUND)
    const refund = topPage(p)
    await eventually(() => refund.locator('[data-test=refund-picture]').count()).toBe(2)
    // A double tap must open one dialog and, once confirmed, send one cancelAfterSales.
    await refund.locator('[data-test=refund-revoke]').dblclick()
    await confirmDialog(p)
    await refund.locator('[data-test=revoke-popup]').waitFor()
    await eventually(() => refund.locator('[data-test=refund-state]').getAttribute('data-block')).toBe('closed')
    expect(await sent(OPS.cancelAfterSales)).toHaveLength(1)
    await refund.locator('[data-test=revoke-popup-close]').click()
    await p.evaluate(() => (window as any).__app.router.navigateBack(1))
    await eventually(() => afterCard(p, paid.order_sn).locator('[data-test=after-label]').innerText()).toBe('售后关闭')

    // the shop refuses the pending application; the refused record may be deleted
    const pending = (await shop.state()).afterSales.find((a) => a.status === '0')!
    // The record knows its order only by `aid`, so the number shown on the card has to be looked
    // up.
    const pendingSn = (await shop.state()).orders.find((o) => o.aid === pending.order_aid)!.order_sn
    await shop.reject(pending.aid, '出发前48小时内申请，机票酒店已出票')
    // Tab '5' is already selected; leaving it and coming back makes the list load the refusal.
    await tab(p, 'all')
    await tab(p, '5')
    await eventually(() => afterCard(p, pendingSn).locator('[data-test=after-label]').innerText()).toBe('售后已拒绝')
    await p.clock.fastForward(1000)
    await afterCard(p, pendingSn).click()
    await eventually(() => topPage(p).locator('[data-test=refund-reject]').innerText()).toBe('出发前48小时内申请，机票酒店已出票')
    await p.evaluate(() => (window as any).__app.router.navigateBack(1))
    await afterCard(p, pendingSn).locator('[data-test=btn-delete-record]').click()
    await confirmDialog(p)
    await eventually(() => toastText(p)).toBe('删除成功')
    await eventually(() => afterCard(p, pendingSn).count()).toBe(0)
  })

  it('a second order list closed above the detail leaves the first one listening', async () => {
    const p = page()
    await signIn(p)
    const unpaid = (await shop.state()).orders.find((o) => o.status === '0' && o.is_dai === '1')!
    await openOrders(p)
    await card(p, unpaid.order_sn).click()
    await eventually(() => topRoute(p)).toBe(DETAIL)
    await topPage(p).locator('[data-test=btn-pay]').click()
    await eventually(() => topRoute(p)).toBe(CASHIER)
    // the cashier replaces itself with an order list once paid or left
    await shellCall(p, 'redirectTo', `/${ORDERS}`)
    // Only the top three entries are compared, as pages from before the first list may lie
    // beneath. The cashier is absent because the redirect replaced it.
    await eventually(async () => (await stack(p)).slice(-3)).toEqual([ORDERS, DETAIL, ORDERS])
    await p.evaluate(() => (window as any).__app.router.navigateBack(1))
    await eventually(() => topRoute(p)).toBe(DETAIL)
    // the closed list's read may still be on its way on a loaded machine: only what the cancel causes is counted
    await settled(p)
    // From here the cancel should cause one list read. None would mean that closing the upper list
    // also ended the lower one's listening.
    await mock.clearRequests()
    await topPage(p).locator('[data-test=btn-cancel]').click()
    await cancelWithReason(p)
    await eventually(() => toastText(p)).toBe('取消成功')
    await eventually(() => topPage(p).locator('[data-test=order-banner]').innerText()).toBe('订单已取消')
    // the first list reloaded on the detail's event
    await eventually(async () => (await sent(OPS.queryOrderList)).length).toBe(1)
    await p.evaluate(() => (window as any).__app.router.navigateBack(1))
    await eventually(() => card(p, unpaid.order_sn).locator('[data-test=order-label]').innerText()).toBe('已取消')
  })

  it('a completed payment refreshes the order lists and the detail below the cashier', async () => {
    const p = page()
    await signIn(p)
    const unpaid = (await shop.state()).orders.find((o) => o.status === '0' && o.is_dai === '1')!
    await openOrders(p)
    await card(p, unpaid.order_sn).waitFor()
    await card(p, unpaid.order_sn).click()
    await eventually(() => topRoute(p)).toBe(DETAIL)
    await topPage(p).locator('[data-test=btn-pay]').click()
    await eventually(() => topRoute(p)).toBe(CASHIER)
    // The amount reads '--' until the order has loaded, so payment waits for the real figure.
    await topPage(p).locator('[data-test=cashier-amount]').filter({ hasNotText: '--' }).waitFor()
    await topPage(p).locator('[data-test=cashier-pay]').click()
    await p.locator('.shell-pay button', { hasText: '确认付款' }).click()
    await eventually(() => topRoute(p)).toBe(ORDERS)
    // back twice: the detail and the first list show the order paid, with nothing left to pay
    await p.evaluate(() => (window as any).__app.router.navigateBack(1))
    await eventually(() => topRoute(p)).toBe(DETAIL)
    // The detail was opened while the order was unpaid, so a missing button shows that it has been
    // refreshed underneath the cashier.
    await eventually(() => topPage(p).locator('[data-test=btn-pay]').count()).toBe(0)
    await p.evaluate(() => (window as any).__app.router.navigateBack(1))
    await eventually(() => topRoute(p)).toBe(ORDERS)
    // Any label other than the unpaid one will do; the missing pay button is checked separately.
    await eventually(() => card(p, unpaid.order_sn).locator('[data-test=order-label]').innerText()).not.toBe('待付款')
    expect(await card(p, unpaid.order_sn).locator('[data-test=btn-pay]').count()).toBe(0)
  })

  it('a failed list offers a retry that loads it', async () => {
    const p = page()
    await signIn(p)
    await mock.fault({ op: OPS.queryOrderList, kind: 'status', status: 500 })
    await p.evaluate((u) => (window as any).__app.router.navigateTo(u), `/${ORDERS}`)
    await eventually(() => toastText(p)).toBe('服务器错误(500)')
    const retry = topPage(p).locator('[data-test=fu-empty-retry]')
    await retry.waitFor()
    // The fault is lifted before the tap, so the retry meets a working server.
    await mock.clearFaults()
    await retry.click()
    await eventually(() => topPage(p).locator('[data-test=order-card]').count()).toBeGreaterThan(0)

  })

  it('a new customer sees the empty view on every tab', async () => {
    const p = page()
    await signIn(p, '13700001234')
    await openOrders(p)
    // Covers two order tabs and the after-sales tab, which is why both kinds of card are counted
    // below.
    for (const value of ['all', 'unpay', '5']) {
      await tab(p, value)
      // Waiting for 'empty' first keeps the count of zero from passing merely because the list is
      // still loading.
      await eventually(() => topPage(p).locator('[data-test=fu-empty]').getAttribute('data-state')).toBe('empty')
      expect(await topPage(p).locator('[data-test=order-card], [data-test=after-card]').count()).toBe(0)
    }
  })
})
