/*
 * Drives checkout, the traveller book and the address book in a real browser against the mock
 * server. Expected amounts are not written down here: a scenario asks the server for the same
 * quote with `callOp` and compares the page with the answer. What the app sent is read from the
 * server's request log, which is cleared just before the step in question so that earlier traffic
 * does not count. Faults are set before the action that should meet them and cleared before the
 * retry. The mock server's state is shared, so each scenario starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, shellCall, toastText, settled, topPage, useBrowser } from './support/app'
import { callOp, el, firstDeparture, imagesIn, shot, signInAs, topQuery, topRoute } from './support/booking'

const { page } = useBrowser()

const DEMO = '13800138000'
/**
 * Routes are kept without a leading slash, the form in which `topRoute` reports them; `navigateTo`
 * gets the slash added.
 */
const CHECKOUT = 'pages/ddgl/directOrder/directOrder'
const TRAVELLERS = 'pages/dzgl/traveler/traveler'
const TRAVELLER_FORM = 'pages/dzgl/add/add'
// Line 1 is sold by the site itself, line 4 by a partner.
const booking = (line: number, date: string, adults = 2, children = 1) =>
  `${CHECKOUT}?goods_id=${line}&number=${adults}&num=${children}&date_id=${date}`

beforeEach(async () => {
  // Orders, points, travellers and addresses changed by one scenario would otherwise show up in
  // the counts of the next.
  await mock.reset()
})

/**
 * The page shows the whole part of the amount in this element, which is why it is compared with
 * `payable_money.split('.')[0]`.
 */
const total = (p: Page) => el(p, 'checkout-total').innerText()

/**
 * Starts on the traveller book and ends with the tap on save, without waiting for a result: a good
 * card leads back to the book, a refused one stays on the form, and the caller checks which.
 */
async function addTraveller(p: Page, name: string, card: string) {
  await el(p, 'traveler-add').click()
  await expect.poll(() => topRoute(p)).toBe(TRAVELLER_FORM)
  await el(p, 'traveler-name').locator('input').fill(name)
  await el(p, 'traveler-mobile').locator('input').fill('13611112222')
  await el(p, 'traveler-idcard').locator('input').fill(card)
  await el(p, 'traveler-save').click()
}

/** From checkout: opens the book, adds a traveller there and picks him. */
async function addAndPick(p: Page, name: string, card: string) {
  await el(p, 'checkout-add-person').click()
  await expect.poll(() => topRoute(p)).toBe(TRAVELLERS)
  await addTraveller(p, name, card)
  // The card can be picked only after the form has closed, so the return to the book is awaited
  // first.
  await expect.poll(() => topRoute(p)).toBe(TRAVELLERS)
  // The card is found by the name on it, so a name added here should not be part of another one in
  // the book.
  await el(p, 'traveler-card').filter({ hasText: name }).locator('[data-test=traveler-pick]').click()
  await expect.poll(() => topRoute(p)).toBe(CHECKOUT)
}

/**
 * Read at once, without waiting, in the order shown on the page. Call it after checkout is on top
 * again.
 */
const people = (p: Page) => el(p, 'checkout-person').locator('.checkout__person-name').allInnerTexts()

describe('checkout', () => {
  it('books a line for 2 adults and 1 child with three travellers from the book, a coupon and points', async () => {
    const p = page()
    // The token lets the scenario ask for quotes as the same customer the page is signed in as.
    const token = await signInAs(p, DEMO)
    // points enough to run into the order's own limit
    await mock.call('POST', 'users/10001/score', { score: 100000 })
    const date = await firstDeparture(1)
    await openApp(p, booking(1, date))
    const quoteOf = (extra: Record<string, string>) =>
      callOp('queryOrderPreview', { goods_id: '1', number: '2', num: '1', date_id: date, coupon_id: '', is_use_score: '0', score: '', ...extra }, token)
    // The quote without coupon or points is the base line: the total has to come back to it when
    // the coupon is dropped, and its limits drive the points checks.
    const plain = (await quoteOf({})).data
    await expect.poll(() => total(p)).toBe(plain.payable_money.split('.')[0])
    expect(await el(p, 'checkout-goods-money').innerText()).toBe(`￥${plain.list[0].goods_money}`)

    await addAndPick(p, '王小明', '11010519491231002X')
    expect(await people(p)).toEqual(['王小明'])
    await el(p, 'checkout-submit').click()
    // The message names the number needed, 2 adults + 1 child = 3, not the number still missing
    // after the first pick.
    await expect.poll(() => toastText(p)).toBe('请添加3位出行人')

    // a wrong check digit is refused and nothing is sent
    await el(p, 'checkout-add-person').click()
    await expect.poll(() => topRoute(p)).toBe(TRAVELLERS)
    // Cleared here because the first traveller was added with the same operation, and that request
    // would make the check below fail.
    await mock.clearRequests()
    // The first 17 characters equal those of the card accepted above; only the last one differs, 1
    // instead of X.
    await addTraveller(p, '李四', '110105194912310021')
    await expect.poll(() => toastText(p)).toBe('请输入正确的身份证号码')
    expect((await mock.requests()).filter((r) => r.op === OPS.addTraveller)).toEqual([])
    await shot(p, 'traveller-form')
    // The refused form is still open, so two steps back are needed: from the form to the book,
    // then to checkout.
    await el(p, 'page-back').click()
    await el(p, 'page-back').click()
    await expect.poll(() => topRoute(p)).toBe(CHECKOUT)

    await addAndPick(p, '李晓雯', '440301199003071230')
    await addAndPick(p, '王小禾', '110101201805060026')
    expect(await people(p)).toEqual(['王小明', '李晓雯', '王小禾'])
    // With three of three picked the add control is gone, so the next step has to open the book by
    // its route.
    expect(await el(p, 'checkout-add-person').count()).toBe(0)
    // picking one of them again changes nothing
    await shellCall(p, 'navigateTo', `/${TRAVELLERS}`)
    await el(p, 'traveler-card').filter({ hasText: '王小明' }).locator('[data-test=traveler-pick]').click()
    await expect.poll(() => topRoute(p)).toBe(CHECKOUT)
    expect(await people(p)).toEqual(['王小明', '李晓雯', '王小禾'])

    // a coupon applied and dropped: the totals follow the server's quotes
    await el(p, 'checkout-coupon-row').click()
    await el(p, 'coupon-card').first().waitFor()
    await shot(p, 'checkout-coupon-sheet')
    // Read before the tap, because the sheet is not there to read afterwards.
    const firstCoupon = await el(p, 'coupon-card').first().innerText()
    await el(p, 'coupon-use').first().click()
    // The server's own list for the same goods, category and amount. The next line makes sure that
    // its first coupon is the one tapped on the sheet.
    const coupons = (await callOp('queryUsableCoupons', { goods_ids: '1', category_ids: plain.coupon_search.category, money: plain.order_money }, token)).data
    expect(firstCoupon).toContain(coupons[0].name)
    // A quote takes the coupon's `aid` as `coupon_id`.
    const withCoupon = (await quoteOf({ coupon_id: String(coupons[0].aid) })).data
    await expect.poll(() => total(p)).toBe(withCoupon.payable_money.split('.')[0])
    expect(await el(p, 'checkout-coupon-money').innerText()).toBe(`优惠${withCoupon.coupon_money}元`)
    await imagesIn(p)
    await shot(p, 'checkout-three-travellers-coupon', true)
    await shot(p, 'checkout-three-travellers-coupon-bottom')
    await el(p, 'checkout-coupon-row').click()
    // Tapping the coupon already in use takes it off again, so the total returns to the base line.
    await el(p, 'coupon-use').first().click()
    await expect.poll(() => total(p)).toBe(plain.payable_money.split('.')[0])
    expect(await el(p, 'checkout-coupon-row').innerText()).toContain('选择优惠券')

    // custom points: 0, above the customer's points, above the order's maximum
    await el(p, 'checkout-points-row').click()
    // The third option opens the field for an amount of the customer's own.
    await el(p, 'points-option').nth(2).click()
    const input = el(p, 'points-input').locator('input')
    await input.fill('0')
    await expect.poll(() => toastText(p)).toBe('请输入积分')
    // One point more than the customer has. This also exceeds the order's maximum, and the message
    // about too few points comes first.
    await input.fill(String(plain.user_score + 1))
    await expect.poll(() => toastText(p)).toBe('积分不足')
    // One point above the order's maximum must still be within the customer's points, or the
    // previous message would appear again. The 100000 points given at the start make room for
    // that.
    await input.fill(String(plain.max_score + 1))
    await expect.poll(() => toastText(p)).toBe(`本单只能使用${plain.max_score}个积分哦`)
    await input.fill('500')
    // 100 points count for one yuan here, so 500 points take off ￥5.00.
    await expect.poll(() => el(p, 'points-deduct').innerText()).toBe('积分，抵扣￥5.00')
    await shot(p, 'checkout-points')
    await el(p, 'points-close').click()
    // For an amount typed by the customer, `is_use_score` is '2' and `score` carries the number.
    const withPoints = (await quoteOf({ is_use_score: '2', score: '500' })).data
    await expect.poll(() => total(p)).toBe(withPoints.payable_money.split('.')[0])

    await el(p, 'checkout-name').locator('input').fill('王小明')
    await el(p, 'checkout-mobile').locator('input').fill('13611112222')
    await mock.clearRequests()
    const before = (await mock.call('GET', 'orders?user_id=10001')).orders.length
    // Two quick taps must lead to one order; both the request log and the number of orders are
    // checked for it.
    await el(p, 'checkout-submit').dblclick()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/offerPay/offerPay')
    const submits = (await mock.requests()).filter((r) => r.op === OPS.submitOrder)
    expect(submits).toHaveLength(1)
    // The order sends the departure as `dates_id`, while the quote calls it `date_id`.
    expect(submits[0].params).toMatchObject({ number: '2', num: '1', dates_id: date, is_use_score: '2', score: '500' })
    const orders = (await mock.call('GET', 'orders?user_id=10001')).orders
    expect(orders).toHaveLength(before + 1)
    // The list starts with the newest order, so the first entry is the one just made.
    expect(await topQuery(p)).toEqual({ order_sn: orders[0].order_sn, order_type: '3' })
    expect(orders[0]).toMatchObject({ status: '0', is_dai: '1' })
  })

  it('a line sold by a partner lands on the order list; a failed quote keeps the page', async () => {
    const p = page()
    await signInAs(p, DEMO)
    // The fault is set before the page opens, since the first quote is asked for on opening.
    await mock.fault({ op: OPS.queryOrderPreview, kind: 'code', code: 0, msg: '该出发日期不可预订，请重新选择' })
    await openApp(p, booking(4, await firstDeparture(4), 1, 1))
    await expect.poll(() => toastText(p)).toBe('该出发日期不可预订，请重新选择')
    await el(p, 'checkout-retry').waitFor()
    await shot(p, 'checkout-failed')
    // Cleared before the retry, so that the second quote gets a normal answer.
    await mock.clearFaults()
    await el(p, 'checkout-retry').click()
    await el(p, 'checkout-goods-name').waitFor()

    for (const name of ['陈思远', '周雨桐']) {
      await el(p, 'checkout-add-person').click()
      await el(p, 'traveler-card').filter({ hasText: name }).locator('[data-test=traveler-pick]').click()
      await expect.poll(() => topRoute(p)).toBe(CHECKOUT)
    }
    await el(p, 'checkout-name').locator('input').fill('陈思远')
    await el(p, 'checkout-mobile').locator('input').fill(DEMO)
    await el(p, 'checkout-submit').click()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/order/order')
    const orders = (await mock.call('GET', 'orders?user_id=10001')).orders
    expect(orders[0]).toMatchObject({ status: '0', is_dai: '0' })
  })
})

describe('checkout under faults', () => {
  /** Opens checkout of line 1 for one adult and one child, with both of the demo customer's travellers picked. */
  async function readyCheckout(p: Page) {
    await signInAs(p, DEMO)
    // One adult and one child need two travellers, which is what the customer's book holds after a
    // reset.
    await openApp(p, booking(1, await firstDeparture(1), 1, 1))
    await el(p, 'checkout-goods-name').waitFor()
    for (const name of ['陈思远', '周雨桐']) {
      await el(p, 'checkout-add-person').click()
      await el(p, 'traveler-card').filter({ hasText: name }).locator('[data-test=traveler-pick]').click()
      await expect.poll(() => topRoute(p)).toBe(CHECKOUT)
    }
    await el(p, 'checkout-name').locator('input').fill('陈思远')
    await el(p, 'checkout-mobile').locator('input').fill(DEMO)
  }
  // Reads the log afresh on each call, so the result covers what was sent since the last
  // `clearRequests`.
  const quotes = async () => (await mock.requests()).filter((r) => r.op === OPS.queryOrderPreview)

  it('points: a failed custom quote restores the choice the order goes out with; "-5" asks for points', async () => {
    const p = page()
    // Given before checkout opens, so that its first quote already counts these points.
    await mock.call('POST', 'users/10001/score', { score: 100000 })
    await readyCheckout(p)
    await el(p, 'checkout-points-row').click()
    await el(p, 'points-option').nth(2).click()
    await el(p, 'points-custom').waitFor()

    // The quotes from opening the page are dropped from the log, so the empty list below speaks of
    // the refused input alone.
    await mock.clearRequests()
    await el(p, 'points-input').locator('input').fill('-5')
    await expect.poll(() => toastText(p)).toBe('请输入积分')
    // The refused entry is removed from the field, and no quote is asked for it.
    expect(await el(p, 'points-input').locator('input').inputValue()).toBe('')
    expect(await quotes()).toEqual([])

    // Set only now: the earlier input never reached the server, while this one is valid and has to
    // fail there.
    await mock.fault({ op: OPS.queryOrderPreview, kind: 'code', code: 0, msg: '积分抵扣暂不可用' })
    await el(p, 'points-input').locator('input').fill('100')
    await expect.poll(() => toastText(p)).toBe('积分抵扣暂不可用')
    await mock.clearFaults()
    await el(p, 'points-close').click()
    // The sheet falls back to the choice of the last good quote, which is using no points.
    await expect.poll(() => el(p, 'checkout-points-state').innerText()).toBe('暂不使用')

    await mock.clearRequests()
    await el(p, 'checkout-submit').click()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/offerPay/offerPay')
    const order = (await mock.requests()).find((r) => r.op === OPS.submitOrder)!
    // What the page shows and what the order sends must agree: no points, and not the 100 whose
    // quote failed.
    expect(order.params).toMatchObject({ is_use_score: '0', score: '' })
  })

  it('no order without a quote: after a failed first quote the submit asks for it again', async () => {
    const p = page()
    await signInAs(p, DEMO)
    // This one fails as an HTTP status, unlike the faults above that answer with a code and a
    // message.
    await mock.fault({ op: OPS.queryOrderPreview, kind: 'status', status: 502 })
    await openApp(p, booking(1, await firstDeparture(1), 2, 0))
    await el(p, 'checkout-retry').waitFor()
    await mock.clearFaults()
    // The failed quote is dropped from the log, so the one counted below was asked for by the
    // submit button.
    await mock.clearRequests()
    await el(p, 'checkout-submit').click()
    // the quote comes, with the page to fill in; no "请添加2位出行人" over a page without its add control
    await el(p, 'checkout-add-person').waitFor()
    const ops = (await mock.requests()).map((r) => r.op)
    // The tap fetches one quote and stops there; the order needs another tap once the page is
    // filled in.
    expect(ops.filter((op) => op === OPS.queryOrderPreview)).toHaveLength(1)
    expect(ops).not.toContain(OPS.submitOrder)
  })

  it('"订单提交中" leaves the page touchable, and the order goes out once', async () => {
    const p = page()
    await readyCheckout(p)
    // The delay keeps the order under way long enough to touch the page and to tap submit a second
    // time.
    await mock.fault({ op: OPS.submitOrder, kind: 'delay', ms: 2500 })
    await mock.clearRequests()
    await el(p, 'checkout-submit').click()
    await p.locator('.shell-loading').filter({ hasText: '订单提交中' }).waitFor()
    // what lies under a finger on the remark field is the field itself, not a mask
    const remark = el(p, 'checkout-remark').locator('input')
    // `elementFromPoint` takes viewport coordinates and gives null outside the viewport, so the
    // field is scrolled into view before its box is measured.
    await remark.evaluate((input) => input.scrollIntoView({ block: 'center' }))
    const box = (await remark.boundingBox())!
    const hit = await p.evaluate(([x, y]) => {
      const at = document.elementFromPoint(x, y)
      return at?.tagName
    }, [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe('INPUT')
    await remark.fill('靠窗')
    // The second tap falls while the first order is still unanswered and must not send another.
    await el(p, 'checkout-submit').click()
    await shot(p, 'checkout-submitting')
    await mock.clearFaults()
    // The wait has to outlast the 2500 ms delay set above, hence the longer limit.
    await expect.poll(() => topRoute(p), { timeout: 8000 }).toBe('pages/ddgl/offerPay/offerPay')
    expect((await mock.requests()).filter((r) => r.op === OPS.submitOrder)).toHaveLength(1)
  })

  it('a cart checkout from a deep link shows the goods of the cart', async () => {
    const p = page()
    await signInAs(p, DEMO)
    await openApp(p, `${CHECKOUT}?cartid=701,702`)
    // Two ids in `cartid`, two goods on the page.
    await expect.poll(() => el(p, 'checkout-goods-name').count()).toBe(2)
    expect(await el(p, 'checkout-goods-name').first().innerText()).toBe('三亚亚龙湾海岛度假5日')
    const sent = await mock.requests()
    expect(sent.find((r) => r.op === OPS.queryCartPreview)!.params).toMatchObject({ cart_ids: '701,702', use_coupon: '0' })
    // A cart has its own quote operation, so the one for a single line must not be called.
    expect(sent.filter((r) => r.op === OPS.queryOrderPreview)).toEqual([])
    await imagesIn(p)
    await shot(p, 'checkout-cart', true)
  })
})

describe('address book', () => {
  it('adds, edits, makes default and deletes addresses; selection mode hands back the id', async () => {
    const p = page()
    // A customer whose address book is empty, so the counts and positions below start from
    // nothing.
    await signInAs(p, '13700001111')
    await openApp(p)
    await shellCall(p, 'navigateTo', '/pages/dzgl/address/address')
    await expect.poll(() => el(p, 'fu-empty').getAttribute('data-state')).toBe('empty')
    await shot(p, 'address-list-empty')

    // Starts and ends on the address list. The index picks the row in the province column and also
    // keeps the two screenshots apart.
    const add = async (name: string, detail: string, provinceIndex: number) => {
      await el(p, 'address-add').click()
      await expect.poll(() => topRoute(p)).toBe('pages/dzgl/editAddress/editAddress')
      await el(p, 'address-name').locator('input').fill(name)
      await el(p, 'address-mobile').locator('input').fill('13611112222')
      await el(p, 'address-region').click()
      const column = topPage(p).locator('.van-picker-column').first()
      const province = column.locator('.van-picker-column__item').nth(provinceIndex)
      await province.click()
      // The picker takes a moment to move to the tapped row. Confirming before the row is marked
      // as selected could hand back another province.
      await expect.poll(() => province.getAttribute('class')).toContain('van-picker-column__item--selected')
      await el(p, 'region-ok').click()
      await el(p, 'address-detail').fill(detail)
      await shot(p, `address-form-${provinceIndex}`)
      await el(p, 'address-save').click()
      await expect.poll(() => toastText(p)).toBe('添加成功')
      await expect.poll(() => topRoute(p)).toBe('pages/dzgl/address/address')
    }
    // Row 22 is 四川省 and row 10 is 浙江省, as the cards checked below show.
    await add('王小明', '人民南路四段1号', 22)
    await add('王小明', '文三路478号', 10)
    // A locator is looked up again at each use, so `nth(0)` means whichever card is first at that
    // moment, also after the order changes.
    const cards = el(p, 'address-card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.nth(0).innerText()).toContain('四川省')
    expect(await cards.nth(1).innerText()).toContain('浙江省')
    await shot(p, 'address-list')

    // the second becomes the default and moves to the top
    await cards.nth(1).locator('[data-test=address-default]').click()
    await expect.poll(() => toastText(p)).toBe('设置成功')
    // Polled, because the list is redrawn some time after the message appears.
    await expect.poll(() => cards.nth(0).innerText()).toContain('浙江省')
    expect(await cards.nth(0).locator('[data-test=address-default]').getAttribute('aria-checked')).toBe('true')

    // edit the Sichuan one
    await cards.nth(1).locator('[data-test=address-edit]').click()
    // The form opens before the saved address is in it. Waiting for the name keeps the new detail
    // from being overwritten when the saved one arrives.
    await expect.poll(() => el(p, 'address-name').locator('input').inputValue()).toBe('王小明')
    expect(await el(p, 'address-region').innerText()).toContain('四川省')
    await el(p, 'address-detail').fill('天府大道北段1700号')
    await el(p, 'address-save').click()
    await expect.poll(() => toastText(p)).toBe('修改成功')
    await expect.poll(() => topRoute(p)).toBe('pages/dzgl/address/address')
    // Editing leaves the card in second place, below the default one.
    await expect.poll(() => cards.nth(1).innerText()).toContain('天府大道北段1700号')

    // delete it
    await cards.nth(1).locator('[data-test=address-delete]').click()
    await el(p, 'address-confirm').locator('[data-test=confirm-ok]').click()
    await expect.poll(() => cards.count()).toBe(1)

    // selection mode: the id goes back to the page that asked
    await p.evaluate(() => {
      // The listener is registered before the list opens in selection mode, and the ids are kept
      // on `window` so that a later `evaluate` can read them.
      const w = window as any
      w.__picked = []
      w.__app.shell.$on('isokaddid', (id: unknown) => w.__picked.push(id))
    })
    await shellCall(p, 'navigateTo', '/pages/dzgl/address/address?is_change=1')
    await expect.poll(() => (topQuery(p))).toEqual({ is_change: '1' })
    await el(p, 'address-pick').first().click()
    const addresses = (await mock.requests()).length
    expect(addresses).toBeGreaterThan(0)
    await expect.poll(() => p.evaluate(() => (window as any).__picked.length)).toBe(1)
    // The empty query is that of the list opened earlier without parameters: the selection page
    // has closed and the one beneath it is on top again.
    await expect.poll(() => topQuery(p)).toEqual({})
  })

  it('the traveller book in management mode: a tap does nothing, delete asks first', async () => {
    const p = page()
    await signInAs(p, DEMO)
    await openApp(p)
    await shellCall(p, 'navigateTo', `/${TRAVELLERS}?type=2`)
    const cards = el(p, 'traveler-card')
    await expect.poll(() => cards.count()).toBe(2)
    await imagesIn(p)
    await shot(p, 'traveller-list')
    await cards.first().locator('[data-test=traveler-pick]').click()
    // There is no change to wait for when a tap should do nothing, so the app is given time to
    // come to rest before the route is checked.
    await settled(p)
    expect(await topRoute(p)).toBe(TRAVELLERS)
    await cards.first().locator('[data-test=traveler-delete]').click()
    // The card is still there at this point; it goes only after the confirmation.
    await expect.poll(() => el(p, 'traveler-confirm').isVisible()).toBe(true)
    await shot(p, 'traveller-delete-confirm')
    await el(p, 'traveler-confirm').locator('[data-test=confirm-ok]').click()
    await expect.poll(() => toastText(p)).toBe('删除成功')
    await expect.poll(() => cards.count()).toBe(1)
  })
})
