// A reply that comes after the customer left the page that asked acts on its data only: the navigation it asks for
// is not carried out, so the page now on top stays where it is.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, settled, shellCall, topPage, useBrowser } from './support/app'
import { callOp, el, firstDeparture, orderFromCheckout, signInAs, topRoute } from './support/booking'

const { page } = useBrowser()

const DEMO = '13800138000'
const PROBE = 'pages/__test__/probe/probe'
const CASHIER = 'pages/ddgl/offerPay/offerPay'
const PASSWORD = '246810'
/**
 * Must outlast the step back that follows each submit, or the reply would arrive while its own
 * page is still on top.
 */
const LATE_MS = 3000

beforeEach(async () => {
  await mock.reset()
})

const routes = (p: Page) => p.evaluate(() => (window as any).__app.shell.getCurrentPages().map((e: any) => e.route) as string[])
const probeLabel = (p: Page) => topPage(p).locator('[data-test=probe-label]').innerText()

/** The demo customer with the given pages under the page the road opens next: home, then a probe per label. */
async function under(p: Page, ...labels: string[]) {
  // The token is for callOp, which sets up and checks data over the API while the browser is
  // elsewhere.
  const token = await signInAs(p, DEMO)
  await openApp(p)
  for (const label of labels) {
    await shellCall(p, 'navigateTo', `/${PROBE}?label=${label}`)
    // The probes share one route, so the label is what tells them apart; waiting for it fixes the
    // stacking order.
    await expect.poll(() => probeLabel(p)).toBe(label)
  }
  return token
}

/** Goes back from the page on top while its reply is on its way, then waits until that reply is in. */
async function backBeforeTheReply(p: Page, labels: string[]) {
  // Needs at least one label and a request already on its way. With no label, at(-1) is undefined
  // and the poll could not succeed.
  await topPage(p).locator('[data-test=page-back]').click()
  await expect.poll(() => probeLabel(p)).toBe(labels.at(-1))
  await settled(p)
  // The whole stack is compared: a late step back would shorten it and a late redirect would
  // change its last route. For orders and detail it is home, probe, probe.
  expect(await routes(p)).toEqual(['pages/tabBar/homePages/homePages', ...labels.map(() => PROBE)])
  expect(await probeLabel(p)).toBe(labels.at(-1))
}

async function typeDigits(p: Page, digits: string) {
  for (const d of digits) await topPage(p).locator(`[data-test=lumo-keypad-key][data-key="${d}"]`).first().click()
}

describe('a late reply after the customer went back', () => {
  it('after-sales: the application is filed, and its two steps back are not taken from the page below', async () => {
    const p = page()
    // With the form open the stack is home, orders, detail, form. Two steps back from the form end
    // on orders; the same two taken late, from detail, would end on home.
    const labels = ['orders', 'detail']
    const token = await under(p, ...labels)
    // The form is opened for a paid order, so one is placed and paid from the balance over the API
    // first.
    await callOp('setPayPwd', { set_pay_password: PASSWORD }, token)
    const { sn } = await orderFromCheckout(token)
    expect((await callOp('submitBalancePay', { order_sn: sn, pay_password: PASSWORD }, token)).code).toBe(1)
    const order = (await callOp('queryOrderDetail', { order_sn: sn, order_type: '3' }, token)).data
    await shellCall(p, 'navigateTo', `/pages/ddgl/serviceApply/serviceApply?aid=${order.goods[0].aid}`)
    const apply = topPage(p)
    await expect.poll(() => apply.locator('[data-test=apply-money]').innerText()).toMatch(/^￥\d+\.\d{2}$/)
    await apply.locator('[data-test=apply-reason]').click()
    await apply.locator('[data-test=reason-confirm]').click()
    await expect.poll(() => apply.locator('[data-test=apply-reason] input').inputValue()).not.toBe('')
    await apply.locator('[data-test=apply-content]').fill('行程有变，无法按原定日期出行。')
    await mock.fault({ op: OPS.applyAfterSales, kind: 'delay', ms: LATE_MS })
    await mock.clearRequests()
    await apply.locator('[data-test=apply-submit]').click()
    // The log was emptied just before the submit, so this waits until the application itself has
    // reached the mock; going back earlier could leave before it was sent.
    await expect.poll(async () => (await mock.requests()).some((r) => r.op === OPS.applyAfterSales)).toBe(true)
    await backBeforeTheReply(p, labels)
    expect((await callOp('queryAfterSalesList', { page: '1' }, token)).data.data[0]).toMatchObject({ order_sn: sn, status: '0' })
  })

  it('checkout: the order is placed, and the cashier does not replace the page below', async () => {
    const p = page()
    const labels = ['line']
    const token = await under(p, ...labels)
    const before = (await callOp('queryOrderList', { type: 'all', page: '1' }, token)).data.total
    await shellCall(p, 'navigateTo', `/pages/ddgl/directOrder/directOrder?goods_id=1&number=1&num=0&date_id=${await firstDeparture(1)}`)
    await el(p, 'checkout-add-person').click()
    await el(p, 'traveler-card').filter({ hasText: '陈思远' }).locator('[data-test=traveler-pick]').click()
    // Picking a traveller leads back from the list, so the fields below are filled only once
    // checkout is on top again.
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/directOrder/directOrder')
    await el(p, 'checkout-name').locator('input').fill('陈思远')
    await el(p, 'checkout-mobile').locator('input').fill(DEMO)
    await mock.fault({ op: OPS.submitOrder, kind: 'delay', ms: LATE_MS })
    await el(p, 'checkout-submit').click()
    await p.locator('.shell-loading').filter({ hasText: '订单提交中' }).waitFor()
    await backBeforeTheReply(p, labels)
    // One more than before shows that the order was placed exactly once, although its page had
    // already been left.
    expect((await callOp('queryOrderList', { type: 'all', page: '1' }, token)).data.total).toBe(before + 1)
  })

  it('cashier: the balance payment goes through, and the order list does not replace the page below', async () => {
    const p = page()
    const labels = ['order-detail']
    const token = await under(p, ...labels)
    await callOp('setPayPwd', { set_pay_password: PASSWORD }, token)
    const { sn } = await orderFromCheckout(token)
    await shellCall(p, 'navigateTo', `/${CASHIER}?order_sn=${sn}&order_type=3`)
    await el(p, 'cashier-method').first().waitFor()
    await topPage(p).locator('[data-test=cashier-method][data-pay-type=balance]').click()
    await el(p, 'cashier-pay').click()
    await expect.poll(() => el(p, 'cashier-pwd').isVisible()).toBe(true)
    await typeDigits(p, PASSWORD)
    await mock.fault({ op: OPS.submitBalancePay, kind: 'delay', ms: LATE_MS })
    await el(p, 'cashier-pwd-ok').click()
    // the browser's back: the cashier's own back control asks first
    await p.goBack()
    await expect.poll(() => probeLabel(p)).toBe('order-detail')
    // The checks of backBeforeTheReply are spelled out here because that helper taps the page's
    // back control, which asks first on the cashier.
    await settled(p)
    expect(await routes(p)).toEqual(['pages/tabBar/homePages/homePages', PROBE])
    expect((await callOp('queryOrderDetail', { order_sn: sn, order_type: '3' }, token)).data.status).toBe('1')
  })

  it('payment password: it is set, and its two steps back are not taken from the page below', async () => {
    const p = page()
    // Two steps back from paymentPassword would end on the probe labelled before; taken late from
    // payment, they would end on the one labelled cashier.
    const token = await under(p, 'cashier', 'before')
    await shellCall(p, 'navigateTo', '/pages/ddgl/payment/payment')
    await typeDigits(p, PASSWORD)
    await el(p, 'pay-pwd-next').click()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/paymentPassword/paymentPassword')
    await typeDigits(p, PASSWORD)
    await mock.fault({ op: OPS.setPayPwd, kind: 'delay', ms: LATE_MS })
    await el(p, 'pay-pwd-save').click()
    await topPage(p).locator('[data-test=page-back]').click()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/payment/payment')
    await settled(p)
    // The page below is the first password page rather than a probe, so the stack is checked by
    // route and still holds four entries.
    expect(await routes(p)).toEqual(['pages/tabBar/homePages/homePages', PROBE, PROBE, 'pages/ddgl/payment/payment'])
    expect((await callOp('queryPayPwdState', {}, token)).data).toEqual({ falg: '1' })
  })
})
