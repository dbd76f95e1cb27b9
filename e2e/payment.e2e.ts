/*
 * Takes orders through the cashier and the payment result page: provider sheet, balance with a
 * payment password, expired orders, and reads that fail. Each test signs in first, because the
 * token it gets is needed to create the order and to call server operations directly. Those direct
 * calls prepare the scene, while the behaviour under test runs in the browser page. After a
 * payment the tests wait for the route to change and then ask the mock for the order's status, so
 * a page that merely looks paid does not pass.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, toastText, topPage, useBrowser } from './support/app'
import { callOp, el, imagesIn, orderFromCheckout, shot, signInAs, topRoute } from './support/booking'

const { page } = useBrowser()

const DEMO = '13800138000'
const CASHIER = 'pages/ddgl/offerPay/offerPay'
const ORDERS = 'pages/ddgl/order/order'
/**
 * Both passwords have six digits and differ, so one serves as a failed repetition and as a refused
 * payment. Neither may turn up in what `watchLeaks` gathers.
 */
const FIRST_PASSWORD = '246810'
const WRONG_PASSWORD = '975310'

// Also removes the payment password a test has set; the balance test depends on starting without
// one.
beforeEach(async () => {
  await mock.reset()
})

/**
 * Reads the status from the mock, not from the page: '0' is unpaid and '1' paid. The list is that
 * of the demo customer, so an order of anyone else is not found and the lookup throws.
 */
const orderState = async (sn: string) =>
  ((await mock.call('GET', 'orders?user_id=10001')).orders as Array<{ order_sn: string; status: string }>).find((o) => o.order_sn === sn)!.status

/**
 * The methods load after the page opens, so the first one is awaited before picking by
 * `data-pay-type`.
 */
async function choose(p: Page, payType: string) {
  await el(p, 'cashier-method').first().waitFor()
  await topPage(p).locator(`[data-test=cashier-method][data-pay-type=${payType}]`).click()
}

// the sheet is drawn over the whole app, outside its pages
const sheet = (p: Page) => p.locator('.shell-pay')
const sheetButton = (p: Page, text: '确认付款' | '取消付款') => sheet(p).locator('button', { hasText: text })

/** Types digits on the open password keypad of the page on top. */
async function typeDigits(p: Page, digits: string) {
  // The taps are awaited one by one, which keeps the digits in order.
  for (const d of digits) await topPage(p).locator(`[data-test=lumo-keypad-key][data-key="${d}"]`).first().click()
}

/** Everything the scenario could leak a password into: request addresses, console lines and storage. */
function watchLeaks(p: Page) {
  // Filled by the two listeners from the moment they are attached, so the helper has to be called
  // before the steps it should cover. Storage is different: `check` reads it once, when called.
  const seen: string[] = []
  p.on('request', (r) => seen.push(r.url()))
  p.on('console', (m) => seen.push(m.text()))
  return {
    async check(...secrets: string[]) {
      // Runs inside the page, where both storage areas are reachable. Keys are collected along
      // with values.
      const storage = await p.evaluate(() => {
        const all: string[] = []
        for (const area of [localStorage, sessionStorage]) {
          for (let i = 0; i < area.length; i++) {
            const key = area.key(i)!
            all.push(key, area.getItem(key) ?? '')
          }
        }
        return all
      })
      for (const secret of secrets) {
        // A substring match also finds a password buried in a longer address or JSON text.
        // Comparing with an empty array makes a failure print the offending lines.
        expect(seen.filter((line) => line.includes(secret))).toEqual([])
        expect(storage.filter((line) => line.includes(secret))).toEqual([])
      }
    },
  }
}

describe('cashier', () => {
  it('shows the amount and the time left; Alipay cancelled stays unpaid, confirmed opens the order list paid', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    const { sn, payable } = await orderFromCheckout(token)
    // The tests pass order_type 3 for orders from the checkout and 4 for points orders.
    await openApp(p, `${CASHIER}?order_sn=${sn}&order_type=3`)
    await expect.poll(() => el(p, 'cashier-amount').innerText()).toBe(`￥${payable}`)
    // A fresh order has about half an hour: 00:30:00 or, three seconds later, 00:29:57.
    expect(await el(p, 'cashier-countdown').innerText()).toMatch(/^00:(29|30):\d\d$/)
    await imagesIn(p)
    await shot(p, 'cashier')

    await choose(p, 'alipay')
    await el(p, 'cashier-pay').click()
    await expect.poll(() => sheet(p).innerText()).toContain(payable)
    expect(await sheet(p).innerText()).toContain('支付宝')
    await shot(p, 'payment-sheet')
    await sheetButton(p, '取消付款').click()
    await expect.poll(() => toastText(p)).toBe('取消支付')
    // Cancelling the sheet leaves both the page and the order as they were, so the same order can
    // be paid next.
    expect(await topRoute(p)).toBe(CASHIER)
    expect(await orderState(sn)).toBe('0')

    // No method is chosen again: the earlier choice has to survive the cancelled attempt.
    await el(p, 'cashier-pay').click()
    await sheetButton(p, '确认付款').click()
    await expect.poll(() => topRoute(p)).toBe(ORDERS)
    expect(await orderState(sn)).toBe('1')
    expect((await callOp('queryPayResult', { order_sn: sn }, token)).data).toMatchObject({ pay_status: '1', pay_type: '支付宝支付' })
  })

  it('pays by the WeChat stand-in; the back control asks before leaving', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    const { sn } = await orderFromCheckout(token)
    await openApp(p, `${CASHIER}?order_sn=${sn}&order_type=3`)
    await el(p, 'page-back').click()
    await expect.poll(() => el(p, 'cashier-leave').isVisible()).toBe(true)
    // `\s*` allows for line breaks around the time, which is set in an element of its own.
    expect(await el(p, 'cashier-leave').innerText()).toMatch(/您的订单在\s*00:(29|30):\d\d\s*内未支付将被取消/)
    await shot(p, 'cashier-leave')
    // Declining keeps the customer on the cashier, where the payment then goes ahead with the
    // method already selected.
    await el(p, 'cashier-leave').locator('[data-test=confirm-cancel]').click()
    await el(p, 'cashier-pay').click()
    await sheetButton(p, '确认付款').click()
    await expect.poll(() => topRoute(p)).toBe(ORDERS)
    expect(await orderState(sn)).toBe('1')
  })

  it('the leave popup reads the same time left as the page, however long the customer stayed', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    const { sn } = await orderFromCheckout(token)
    // Installed before the cashier opens, so that the page's countdown runs on the controlled
    // clock.
    await p.clock.install()
    await openApp(p, `${CASHIER}?order_sn=${sn}&order_type=3`)
    await expect.poll(() => el(p, 'cashier-countdown').innerText()).toMatch(/^00:(29|30):\d\d$/)
    // Lets the page count down before the popup opens. A popup starting its own count from the
    // full time would then be 8 seconds ahead, say 00:29:58 against 00:29:50.
    await p.clock.runFor(8000)
    await el(p, 'page-back').click()
    await expect.poll(() => el(p, 'cashier-leave').isVisible()).toBe(true)
    const leave = el(p, 'cashier-leave').locator('.cashier__leave-time')
    // Three readings a second apart show that the two times also tick together, not just that they
    // agree at the start.
    for (let i = 0; i < 3; i++) {
      expect(await leave.innerText()).toBe(await el(p, 'cashier-countdown').innerText())
      await p.clock.runFor(1000)
    }
  })

  it('balance: sets the first payment password on the way, refuses a wrong one, debits once for a double tap', async () => {
    const p = page()
    // Attached before signing in so that the whole scenario is watched.
    const leaks = watchLeaks(p)
    const token = await signInAs(p, DEMO)
    const { sn, payable } = await orderFromCheckout(token)
    const before = (await callOp('queryUserInfo', {}, token, 'GET')).data.user_money as string
    await openApp(p, `${CASHIER}?order_sn=${sn}&order_type=3`)
    await choose(p, 'balance')
    await el(p, 'cashier-pay').click()
    // The account has no payment password yet, so paying by balance leads to setting one first.
    await expect.poll(() => el(p, 'cashier-setpwd').isVisible()).toBe(true)
    await el(p, 'cashier-setpwd').locator('[data-test=confirm-ok]').click()

    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/payment/payment')
    await typeDigits(p, FIRST_PASSWORD)
    await shot(p, 'pay-password-first')
    await el(p, 'pay-pwd-next').click()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/paymentPassword/paymentPassword')
    await typeDigits(p, WRONG_PASSWORD)
    await el(p, 'pay-pwd-save').click()
    await expect.poll(() => toastText(p)).toBe('两次密码输入不一致')
    await shot(p, 'pay-password-confirm')
    // Six deletes empty the six wrong digits; without them the right password would be typed onto
    // a full field.
    for (let i = 0; i < 6; i++) await topPage(p).locator('[data-test=lumo-keypad-key][data-key=delete]').click()
    await typeDigits(p, FIRST_PASSWORD)
    await el(p, 'pay-pwd-save').click()
    await expect.poll(() => topRoute(p)).toBe(CASHIER)
    // Confirms on the server that the password was saved, beyond the return to the cashier.
    expect((await callOp('queryPayPwdState', {}, token)).data).toEqual({ falg: '1' })

    await choose(p, 'balance')
    await el(p, 'cashier-pay').click()
    await expect.poll(() => el(p, 'cashier-pwd').isVisible()).toBe(true)
    await typeDigits(p, WRONG_PASSWORD)
    await shot(p, 'cashier-password')
    await el(p, 'cashier-pwd-ok').click()
    // One wrong entry leaves four tries, and the order stays unpaid.
    await expect.poll(() => toastText(p)).toBe('支付密码错误，还可输入4次')
    expect(await orderState(sn)).toBe('0')
    // Typed without deleting first, so the refusal must have emptied the field.
    await typeDigits(p, FIRST_PASSWORD)
    // The refused attempt was recorded as well; clearing it lets the double tap be counted alone.
    await mock.clearRequests()
    await el(p, 'cashier-pwd-ok').dblclick()
    await expect.poll(() => topRoute(p)).toBe(ORDERS)
    expect(await orderState(sn)).toBe('1')
    const paid = (await mock.requests()).filter((r) => r.op === OPS.submitBalancePay)
    expect(paid).toHaveLength(1)
    // The record holds the password masked, so it cannot be read back from there either.
    expect(paid[0].params.pay_password).toBe('******')
    const after = (await callOp('queryUserInfo', {}, token, 'GET')).data.user_money as string
    // Compared in whole cents because decimal subtraction is inexact: 0.3 - 0.1 gives
    // 0.19999999999999998, which rounds to 20 cents. A second debit would double the difference.
    expect(Math.round((Number(before) - Number(after)) * 100)).toBe(Math.round(Number(payable) * 100))

    // Comes last, so it covers both passwords after they were typed, refused and accepted.
    await leaks.check(FIRST_PASSWORD, WRONG_PASSWORD)
  })

  it('an expired order is refused with the server message', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    // Set through the operation, so the cashier asks for the password at once instead of leading
    // to the setup pages.
    await callOp('setPayPwd', { set_pay_password: FIRST_PASSWORD }, token)
    const { sn } = await orderFromCheckout(token)
    await mock.call('POST', `orders/${sn}/expire`)
    await openApp(p, `${CASHIER}?order_sn=${sn}&order_type=3`)
    await choose(p, 'balance')
    await el(p, 'cashier-pay').click()
    await typeDigits(p, FIRST_PASSWORD)
    await el(p, 'cashier-pwd-ok').click()
    await expect.poll(() => toastText(p)).toBe('订单已取消，无法支付')
    // Closes the password entry so that another method can be tried; the provider path refuses the
    // same order with a message of its own.
    await el(p, 'cashier-pwd-cancel').click()
    await choose(p, 'wxpay')
    await el(p, 'cashier-pay').click()
    await expect.poll(() => toastText(p)).toBe('订单无效，支付失败')
    expect(await topRoute(p)).toBe(CASHIER)
  })

  it('a failed order read shows the retry view and takes no payment until read; a points order is paid', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    const { sn, payable } = await orderFromCheckout(token)
    // Two separate reads fail, the order in its answer code and the methods with an HTTP status.
    // Either message may be the toast seen, hence the alternatives in the pattern below.
    await mock.fault({ op: OPS.queryOrderDetail, kind: 'code', code: 0, msg: '订单不存在' })
    await mock.fault({ op: OPS.queryPayTypes, kind: 'status', status: 500 })
    await openApp(p, `${CASHIER}?order_sn=${sn}&order_type=3`)
    await expect.poll(() => toastText(p)).toMatch(/订单不存在|服务器错误/)
    await el(p, 'cashier-order-failed').waitFor()
    expect(await el(p, 'cashier-method').count()).toBe(0)
    expect(await el(p, 'cashier-amount').count()).toBe(0)
    await shot(p, 'cashier-failed')
    await mock.clearFaults()
    await mock.clearRequests()
    // `force` skips the checks that would hold back a click on a disabled or covered button, so
    // the tap is really attempted.
    await el(p, 'cashier-pay').click({ force: true })
    // Something that should not happen cannot be polled for, so a short fixed wait gives a wrong
    // request time to show up.
    await p.waitForTimeout(300)
    expect((await mock.requests()).map((r) => r.op)).not.toContain(OPS.getWxpayOrderInfo)
    expect(await sheet(p).count()).toBe(0)
    // The methods and the order each have their own retry, and one does not stand in for the
    // other.
    await el(p, 'cashier-methods-retry').click()
    await expect.poll(() => el(p, 'cashier-method').count()).toBe(3)
    await el(p, 'cashier-order-retry').click()
    await expect.poll(() => el(p, 'cashier-amount').innerText()).toBe(`￥${payable}`)
    await el(p, 'cashier-pay').click()
    await sheetButton(p, '确认付款').click()
    await expect.poll(() => topRoute(p)).toBe(ORDERS)
    expect(await orderState(sn)).toBe('1')

    // A function, so the status can be fetched anew after the payment.
    const pointsOrders = async () => (await mock.call('GET', 'points-orders?user_id=10001')).orders as any[]
    // Picks an unpaid order with a money part; one priced in points alone would leave nothing for
    // the provider to collect.
    const open = (await pointsOrders()).find((o) => o.status === '0' && Number(o.goods_money) > 0)
    await openApp(p, `${CASHIER}?order_sn=${open.order_sn}&order_type=4`)
    await expect.poll(() => el(p, 'cashier-amount').innerText()).toBe(`￥${open.goods_money}`)
    // This order was not created just now, so any time below 30 minutes fits, for example
    // 00:12:40.
    expect(await el(p, 'cashier-countdown').innerText()).toMatch(/^00:[0-2]\d:\d\d$/)
    await el(p, 'cashier-pay').click()
    await sheetButton(p, '确认付款').click()
    await expect.poll(() => topRoute(p)).toBe(ORDERS)
    expect((await pointsOrders()).find((o) => o.order_sn === open.order_sn).status).toBe('1')
  })
})

describe('payment result', () => {
  it('a result that cannot be read says so, offers only 刷新结果 and asks again by itself', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    const { sn } = await orderFromCheckout(token)
    await callOp('setPayPwd', { set_pay_password: FIRST_PASSWORD }, token)
    // The order is paid before the page opens, so what fails below is only the reading of the
    // result.
    await callOp('submitBalancePay', { order_sn: sn, pay_password: FIRST_PASSWORD }, token)
    await mock.fault({ op: OPS.queryPayResult, kind: 'status', status: 502 })
    await openApp(p, `pages/ddgl/resultPayment/resultPayment?order_sn=${sn}`)
    await el(p, 'pay-result-unknown').waitFor()
    // Offering to pay again while the result is unknown could lead a customer who has paid into a
    // second attempt.
    expect(await topPage(p).locator('button:visible').allInnerTexts()).not.toContain('重新支付')
    expect(await el(p, 'pay-result-unknown').innerText()).toContain('暂未获取到支付结果')
    await imagesIn(p)
    await shot(p, 'result-unknown')
    // the server is back: the page finds out by itself
    await mock.clearFaults()
    // Nothing is clicked in between: the page's own repeated read has to succeed within 8 seconds.
    await el(p, 'pay-result-paid').waitFor({ timeout: 8000 })
    expect(await el(p, 'pay-result-type').innerText()).toBe('余额支付')
  })

  it('says 支付成功 only for a paid order', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    const { sn } = await orderFromCheckout(token)
    await openApp(p, `pages/ddgl/resultPayment/resultPayment?order_sn=${sn}`)
    await el(p, 'pay-result-unpaid').waitFor()
    // Searches the text of the whole page, so the success wording may not appear anywhere on it.
    expect(await topPage(p).innerText()).not.toContain('支付成功')
    await imagesIn(p)
    await shot(p, 'result-unpaid')

    // Pays through the operations while the result page stays open; the refresh below makes it
    // read the new state.
    await callOp('setPayPwd', { set_pay_password: FIRST_PASSWORD }, token)
    const paid = await callOp('submitBalancePay', { order_sn: sn, pay_password: FIRST_PASSWORD }, token)
    expect(paid.msg).toBe('支付成功')
    await el(p, 'pay-result-refresh').click()
    await el(p, 'pay-result-paid').waitFor()
    expect(await el(p, 'pay-result-type').innerText()).toBe('余额支付')
    await imagesIn(p)
    await shot(p, 'result-paid')
  })
})
