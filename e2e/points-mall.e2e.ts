/*
 * Follows points from the mall balance through an exchange to the records, the order detail and
 * the ledger, with the refusals and failures along the way. Each test signs in as a customer, or
 * stays a guest, acts through the pages, and checks both the screen and the requests the mock
 * server logged. The mock's balances, orders, faults and log are shared state, reset before each
 * test. Several tests depend on the page stack: a lower page must already be open to be returned
 * to or to reload its list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, baseUrl, mock, mockState, openApp, toastText, topPage, useBrowser } from './support/app'
import { DEMO_ORDER_SNS } from '../mock-server/seed/points.ts'
import { nextReply, shellBack, shellNavigate, shellSwitchTab, signInAs, topRoute } from './support/points'

const { page } = useBrowser()

const MALL = 'pages/tabBar/inteGral/inteGral'
const GOODS = 'pages/jfdh/commoDity/commoDity'
const RECORDS = 'pages/jfdh/exChange/exChange'
const DETAIL = 'pages/jfdh/orderDetails/orderDetails'
const LEDGER = 'pages/jfdh/inteDetails/inteDetails'
const POWER_BANK = '20000mAh双向快充移动电源'

/**
 * The log keeps the order of arrival, so callers take the last entry for the newest request and
 * use the length to prove that something was sent once.
 */
const requestsOf = async (op: string) => (await mock.requests()).filter((r) => r.op === op)
/**
 * Reads the card on whichever page is on top, so the mall has to be showing when this is called.
 */
const score = (p: Page) => topPage(p).locator('[data-test=integral-score]').innerText()

beforeEach(async () => {
  await mock.reset()
})

describe('points mall', () => {
  it('the demo customer exchanges goods once despite a double tap, and finds the exchange in the records, the detail and the ledger', async () => {
    const p = page()
    await signInAs(p)
    await shellSwitchTab(p, `/${MALL}`)
    // The starting balance matters for the rest of the test: goods at 1500 points can be bought
    // once from 2680, but not a second time.
    await expect.poll(() => score(p)).toBe('2680')

    // a category filters the goods
    const t = topPage(p)
    await expect.poll(() => t.locator('[data-test=integral-classify-item]').first().innerText()).toBe('全部')
    await t.locator('[data-test=integral-classify-item]', { hasText: '旅行好物' }).click()
    // allInnerTexts does not wait for elements, so it is polled until the filtered list has
    // settled at four cards.
    await expect.poll(async () => (await t.locator('[data-test=integral-goods-card]').allInnerTexts()).length).toBe(4)
    // The last list request must carry the category's id, which shows that the server was asked
    // for the category and the cards were not merely hidden on the page.
    expect((await requestsOf(OPS.queryPointsGoodsList)).at(-1)!.params).toMatchObject({ integralcategory_id: '1' })
    await t.locator('[data-test=integral-goods-card]', { hasText: POWER_BANK }).click()
    await expect.poll(() => topRoute(p)).toBe(GOODS)

    const g = topPage(p)
    const button = g.locator('[data-test=commodity-exchange]')
    // The label doubles as the state of the button. Waiting for it ensures that the double tap
    // meets a button that is ready to exchange.
    await expect.poll(() => button.innerText()).toBe('立即兑换')
    await mock.clearRequests()
    // nextReply hands back the server's answer to the order, whose order_sn is used further down
    // to open the detail. The second tap must not produce another order, as the request count
    // below confirms.
    const reply = await nextReply(p, OPS.submitPointsOrder, () => button.dblclick())
    expect(reply).toMatchObject({ code: 1, data: { is_pay: '0' } })
    // The expected address is read from the server's own settings, so the test keeps working when
    // the seeded address changes.
    const settings = await fetch(`${baseUrl()}/api/m6475/${OPS.querySiteSettings}`, { method: 'POST' }).then((r) => r.json())
    expect(settings.data.address).not.toBe('')
    await expect.poll(() => g.locator('[data-test=commodity-success-address]').innerText()).toBe(`兑换地址：${settings.data.address}`)
    await g.locator('[data-test=commodity-success-ok]').click()
    // With 1500 spent, 1180 remain, less than the price, so the same button now refuses. Waiting
    // for this also gives a second order time to show up in the count.
    await expect.poll(() => button.innerText()).toBe('积分不足')
    expect(await requestsOf(OPS.submitPointsOrder)).toHaveLength(1)

    // the balance drops by the goods' points exactly once
    await shellBack(p)
    // 2680 - 1500 = 1180.
    await expect.poll(() => score(p)).toBe('1180')

    // the records list it first, the detail shows it
    await topPage(p).locator('[data-test=integral-shortcut-114]').click()
    await expect.poll(() => topRoute(p)).toBe(RECORDS)
    const first = topPage(p).locator('[data-test=exchange-row]').first()
    await expect.poll(() => first.innerText()).toContain(POWER_BANK)
    expect(await first.innerText()).toContain('待领取')
    expect(await first.innerText()).toContain('-1500积分')
    // The records have already loaded their list once. Clearing here makes the single list request
    // counted after the reminder the reload it caused.
    await mock.clearRequests()
    // The query parameter is called integral_id, but the value it takes is the order_sn from the
    // reply.
    await shellNavigate(p, `/${DETAIL}?integral_id=${reply.data.order_sn}`)
    const d = topPage(p)
    await expect.poll(() => d.locator('[data-test=points-order-title]').innerText()).toBe('订单待发货')
    expect(await d.locator('[data-test=points-order-sn]').innerText()).toBe(reply.data.order_sn)
    await d.locator('[data-test=points-order-remind]').click()
    await expect.poll(() => toastText(p)).toBe('提醒成功')
    await expect.poll(() => d.locator('[data-test=points-order-reminded]').isVisible()).toBe(true)
    // the records below heard upjflist and reloaded once
    expect(await requestsOf(OPS.queryExchangeList)).toHaveLength(1)
    await shellBack(p)
    await expect.poll(() => topRoute(p)).toBe(RECORDS)

    // the ledger lists the spend under its tab and its day
    await shellNavigate(p, `/${LEDGER}`)
    const l = topPage(p)
    const firstRow = l.locator('[data-test=ledger-row]').first()
    await expect.poll(() => firstRow.innerText()).toContain(`积分兑换：${POWER_BANK}`)
    expect(await firstRow.locator('[data-test=ledger-points]').innerText()).toBe('-1500')
    await l.locator('[data-test=ledger-tab-1]').click()
    // The request is awaited before the rows are looked at. The spend was the first row until now,
    // so its absence afterwards shows that the tab really changed the list.
    await expect.poll(async () => (await requestsOf(OPS.queryPointsLedger)).at(-1)?.params.type).toBe('1')
    await expect.poll(() => l.locator('[data-test=ledger-row]').first().innerText()).not.toContain(POWER_BANK)
    await l.locator('[data-test=ledger-tab-2]').click()
    await expect.poll(() => l.locator('[data-test=ledger-row]').first().innerText()).toContain(POWER_BANK)

    await l.locator('[data-test=ledger-calendar]').click()
    const today = await p.evaluate(() => new Date().getDate())
    // The anchors match the whole day number, so 3 does not pick 13 or 30, while surrounding
    // whitespace is tolerated. Disabled days are left out because they cannot be chosen.
    const day = l.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^\\s*${today}\\s*$`) })
    await day.first().click()
    // The calendar picks a range: the first tap sets its start, the second on the same day its
    // end. That is why the request below carries equal start and end times.
    await day.first().click()
    await expect.poll(() => l.locator('[data-test=ledger-calendar-popup]').isVisible()).toBe(false)
    const asked = (await requestsOf(OPS.queryPointsLedger)).at(-1)!.params
    // The chosen tab must survive the choice of a day, so the request still carries type 2 along
    // with the dates.
    expect(asked.type).toBe('2')
    expect(asked.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(asked.end_time).toBe(asked.start_time)
    await expect.poll(() => l.locator('[data-test=ledger-row]').first().innerText()).toContain(POWER_BANK)
  })

  it('the balance card shows no number until the balance is read; a failed read offers to read again', async () => {
    const p = page()
    await signInAs(p)
    // Set after signing in, so the failure meets the balance read that the mall makes and not the
    // sign-in.
    await mock.fault({ op: OPS.queryUserInfo, kind: 'status', status: 502 })
    await shellSwitchTab(p, `/${MALL}`)
    const retry = topPage(p).locator('[data-test=integral-score-retry]')
    await expect.poll(() => retry.isVisible()).toBe(true)
    // The card must leave the number out entirely, since a zero or an old balance would look like
    // a real one.
    expect(await topPage(p).locator('[data-test=integral-score]').count()).toBe(0)
    // The fault stays in force until it is cleared, so retrying before this would fail again.
    await mock.clearFaults()
    await retry.click()
    await expect.poll(() => score(p)).toBe('2680')
    expect(await retry.count()).toBe(0)
  })

  it('a deleted points order is not read again: the detail steps back to the records, which read their list again', async () => {
    const p = page()
    const cancelled = DEMO_ORDER_SNS[0]
    // The records are opened first so that they lie under the detail, both as the page to step
    // back to and as the list that has to reload.
    await signInAs(p, '13800138000', `/${RECORDS}`)
    await expect.poll(() => topPage(p).locator('[data-test=exchange-row]').count()).toBeGreaterThan(0)
    await shellNavigate(p, `/${DETAIL}?integral_id=${cancelled}`)
    const d = topPage(p)
    await expect.poll(() => d.locator('[data-test=points-order-title]').innerText()).toBe('订单已取消')
    // The detail has been read once by now. From here on, any further detail request would be a
    // read of an order that no longer exists.
    await mock.clearRequests()
    await d.locator('[data-test=points-order-delete]').click()
    await d.locator('[data-test=points-order-ask-delete] [data-test=confirm-ok]').click()
    // Waiting for the route first means the delete and the step back are done before the requests
    // are counted.
    await expect.poll(() => topRoute(p)).toBe(RECORDS)
    expect(await requestsOf(OPS.delPointsOrder)).toHaveLength(1)
    expect(await requestsOf(OPS.queryPointsOrderDetail)).toEqual([])
    expect(await p.locator('.shell-toast:visible', { hasText: '订单不存在' }).count()).toBe(0)
    // the records heard upjflist and read their list again
    expect(await requestsOf(OPS.queryExchangeList)).not.toEqual([])
  })

  it('a guest is sent to sign in; a refused exchange shows the msg and spends nothing', async () => {
    const p = page()
    await openApp(p, `${GOODS}?commodity_id=2`)
    const guestButton = topPage(p).locator('[data-test=commodity-exchange]')
    await expect.poll(() => guestButton.innerText()).toBe('立即兑换')
    await guestButton.click()
    await expect.poll(() => toastText(p)).toBe('请先登录')
    await expect.poll(() => topRoute(p)).toBe('pages/tabBar/verificationLogin/verificationLogin')
    // The guest is turned away by the page itself, before any order request leaves.
    expect(await requestsOf(OPS.submitPointsOrder)).toHaveLength(0)

    await signInAs(p, '13800138000', `/${GOODS}?commodity_id=2`)
    const g = topPage(p)
    const button = g.locator('[data-test=commodity-exchange]')
    await expect.poll(() => button.innerText()).toBe('立即兑换')
    // The button is ready at this point, so the refusal comes from the server's answer and not
    // from the page's own checks.
    await mock.fault({ op: OPS.submitPointsOrder, kind: 'code', code: 0, msg: '商品已兑完，请选择其他商品' })
    await button.click()
    await expect.poll(() => toastText(p)).toBe('商品已兑完，请选择其他商品')
    expect(await g.locator('[data-test=commodity-success]').isVisible()).toBe(false)
    await mock.clearFaults()
    // The balance is read on the mall page and must still be the full starting amount after the
    // refusal.
    await shellSwitchTab(p, `/${MALL}`)
    await expect.poll(() => score(p)).toBe('2680')
  })

  it('a new customer exchanges for delivery to an address added in the address book', async () => {
    const p = page()
    const mobile = '13700004321'
    await signInAs(p, mobile)
    // The lookup needs the user's record, so it comes after the sign-in; without a match, reading
    // the id would throw. The id is used again at the end to pick out this customer's orders.
    const userId = [...mockState().users.values()].find((u) => u.mobile === mobile)!.id
    await mock.call('POST', `users/${userId}/score`, { score: 1000 })
    await shellNavigate(p, '/pages/jfdh/orderSure/orderSure?goods_id=2')
    const sure = topPage(p)
    const address = sure.locator('[data-test=order-sure-address]')
    await expect.poll(() => address.innerText()).toContain('添加收货地址')
    await p.screenshot({ path: 'e2e/.artifacts/order-sure-no-address.png' })

    // no address yet: "去支付" asks for one
    await sure.locator('[data-test=order-sure-submit]').click()
    await expect.poll(() => toastText(p)).toBe('请选择收货地址')

    // the address book in selection mode: add one, pick it
    await address.click()
    await expect.poll(() => topRoute(p)).toBe('pages/dzgl/address/address')
    // A function, so the top page is looked up at each use; the address form covers the book in
    // between.
    const book = () => topPage(p)
    await book().locator('[data-test=address-add]').click()
    await expect.poll(() => topRoute(p)).toBe('pages/dzgl/editAddress/editAddress')
    const form = topPage(p)
    await form.locator('[data-test=address-name] input').fill('王一')
    await form.locator('[data-test=address-mobile] input').fill(mobile)
    await form.locator('[data-test=address-region]').click()
    await form.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(10).click()
    // The second column follows the province. Waiting for its first city shows that the change has
    // arrived before the region is confirmed, and it agrees with the province expected in the
    // stored order.
    await expect.poll(() => form.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().innerText()).toBe('杭州市')
    await form.locator('[data-test=region-ok]').click()
    await form.locator('[data-test=address-detail]').fill('文三路478号')
    await form.locator('[data-test=address-save]').click()
    await expect.poll(() => toastText(p)).toBe('添加成功')
    await expect.poll(() => topRoute(p)).toBe('pages/dzgl/address/address')
    await book().locator('[data-test=address-pick]').first().click()

    // the confirmation quotes it, and the exchange goes through
    await expect.poll(() => topRoute(p)).toBe('pages/jfdh/orderSure/orderSure')
    await expect.poll(() => topPage(p).locator('[data-test=order-sure-address]').innerText()).toContain('文三路478号')
    expect(await topPage(p).locator('[data-test=order-sure-notice]').isVisible()).toBe(false)
    // the receiver's phone shows masked outside the form that edits it
    const receiver = await topPage(p).locator('[data-test=order-sure-address]').innerText()
    // The first three and last four of the eleven digits stay, with four stars between. The next
    // check makes sure the whole number is nowhere in the same text.
    expect(receiver).toContain(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    expect(receiver).not.toContain(mobile)
    await p.screenshot({ path: 'e2e/.artifacts/order-sure-address.png' })
    const reply = await nextReply(p, OPS.submitPointsOrder, () => topPage(p).locator('[data-test=order-sure-submit]').click())
    expect(reply).toMatchObject({ code: 1 })
    // Either page counts as the exchange having gone through; the stored order below is the firmer
    // proof.
    await expect.poll(() => topRoute(p)).toMatch(/exchangeSuccessful|offerPay/)
    const orders = mockState().slice<{ orders: Array<{ userId: number; address: Record<string, string> }> }>('pointsOrders').orders
    // Comparing with a list of one item also proves that exactly one order was stored for this
    // customer. objectContaining lets the address carry further fields.
    expect(orders.filter((o) => o.userId === userId).map((o) => o.address)).toEqual([
      expect.objectContaining({ receiver_name: '王一', province: '浙江省', receiver_address: '文三路478号' }),
    ])
  })
})
