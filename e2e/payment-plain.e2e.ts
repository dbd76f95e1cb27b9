// WeChat Pay and Alipay on a server as `npm start` runs it: no test hooks, the payment sheet's provider stand-in a
// route of the server, and a notice a customer writes refused.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, mockState, openApp, topPage, topRoute, useBrowser } from './support/app'
import { callOp, el, orderFromCheckout, shot, signInAs } from './support/booking'

const { page } = useBrowser({ hooks: false })

const DEMO = '13800138000'
const CASHIER = 'pages/ddgl/offerPay/offerPay'
const ORDERS = 'pages/ddgl/order/order'

beforeEach(() => mockState().reset())

/** Signs in through the operations, the code read from the server's own state (no hook hands it out here). */
const signedIn = (p: Page) => signInAs(p, DEMO, (mobile) => mockState().sms.get(mobile)!.code)

const payStatus = async (sn: string, token: string) => (await callOp('queryPayResult', { order_sn: sn }, token)).data.pay_status

describe('provider payments without test hooks', () => {
  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ])('%s: the sheet confirms through the server and the order is paid', async (payType, brand) => {
    const p = page()
    const token = await signedIn(p)
    const { sn, payable } = await orderFromCheckout(token)
    expect((await fetch(`${baseUrl()}/__mock/state`)).status).toBe(404)
    await openApp(p, `${CASHIER}?order_sn=${sn}&order_type=3`)
    await el(p, 'cashier-method').first().waitFor()
    await topPage(p).locator(`[data-test=cashier-method][data-pay-type=${payType}]`).click()
    await el(p, 'cashier-pay').click()
    const sheet = p.locator('.shell-pay')
    await expect.poll(() => sheet.innerText()).toContain(payable)
    expect(await sheet.innerText()).toContain(brand)
    await shot(p, `payment-plain-${payType}`)
    await sheet.locator('button', { hasText: '确认付款' }).click()
    await expect.poll(() => topRoute(p)).toBe(ORDERS)
    expect(await payStatus(sn, token)).toBe('1')
  })

  it('a notice a customer writes to the notice route is refused, and the order stays unpaid', async () => {
    const token = await signedIn(page())
    const { sn } = await orderFromCheckout(token)
    const info = (await callOp('getWxpayOrderInfo', { order_sn: sn, wxpaytype: 'wxpay' }, token)).data
    const forged = { provider: 'wxpay', token: String(info.prepayid).slice(2), order_sn: sn, amount: '0.01', at: Date.now(), sign: 'ab'.repeat(32) }
    const res = await fetch(`${baseUrl()}/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(forged) })
    expect([res.status, await res.json()]).toEqual([403, { ok: false, error: '通知签名无效' }])
    expect(await payStatus(sn, token)).toBe('0')
  })
})
