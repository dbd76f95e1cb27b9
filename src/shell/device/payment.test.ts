/*
 * Runs requestPayment through the real sheet with fetch stubbed, clicks the buttons in the
 * document body, and checks both the settled result and the requests sent. The last case scripts
 * the answer instead, so no sheet is drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { requestPayment } from './payment'
import { setAnswer } from '../script'
import { popupsClosed } from '@/test/popups'

// Loads the sheet's heavier imports up front, so that their loading time does not count against
// the wait for the sheet in the first case.
beforeAll(async () => {
  await Promise.all([import('vant/es/popup'), import('vant/es/loading'), import('./payment.css')])
})

let fetchMock: ReturnType<typeof vi.fn>
const reply = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }))

/**
 * The prepay reply is the same in every case; notify decides just the reply to the confirmation.
 * It is a function because a Response body can be read only once.
 */
function provider(notify: () => Promise<Response>) {
  fetchMock = vi.fn((url: string) =>
    url.endsWith('/prepay') ? reply(200, { ok: true, amount: '6748.00', subject: '大理洱海双廊4日慢游' }) : notify(),
  )
  vi.stubGlobal('fetch', fetchMock)
}

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.shell-pay__button')]
/**
 * Polls, because the sheet arrives through a dynamic import and the amount through a further
 * request.
 */
const sheetShows = (text: string) => vi.waitFor(() => expect(document.body.textContent).toContain(text), { timeout: 5000 })

afterEach(async () => {
  vi.unstubAllGlobals()
  await popupsClosed()
  document.body.innerHTML = ''
})

const ORDER_INFO = { appid: 'wx1', prepayid: 'wxabc', package: 'Sign=WXPay' }

describe('payment stand-in', () => {
  it('shows the provider and the amount; 确认付款 has the provider stand-in confirm the order information and answers ok', async () => {
    provider(() => reply(200, { ok: true }))
    const done = requestPayment({ provider: 'wxpay', orderInfo: ORDER_INFO })
    await sheetShows('6748.00')
    expect(document.body.textContent).toContain('微信支付')
    expect(buttons().map((b) => b.textContent)).toEqual(['确认付款', '取消付款'])
    buttons()[0].click()
    await expect(done).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    const notice = fetchMock.mock.calls.find(([url]) => String(url).endsWith('/confirm'))!
    expect(notice[0]).toBe('/pay/sandbox/confirm')
    // The order information must reach the provider unchanged, as the object the caller passed.
    expect(JSON.parse(notice[1].body)).toEqual({ provider: 'wxpay', orderInfo: ORDER_INFO })
  })

  it('取消付款 answers canceled and sends no notice', async () => {
    provider(() => reply(200, { ok: true }))
    const done = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D' })
    // Waits for the name, which is drawn with or without the prepay reply, since cancelling does
    // not depend on the amount.
    await sheetShows('支付宝')
    buttons()[1].click()
    await expect(done).rejects.toEqual({ errMsg: 'requestPayment:fail canceled' })
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['/pay/sandbox/prepay'])
  })

  it('a refused notice is a failed payment', async () => {
    // The refusal's error text becomes the thrown message, which then follows
    // "requestPayment:fail" in the result.
    provider(() => reply(409, { ok: false, error: '订单已取消，无法支付' }))
    const done = requestPayment({ provider: 'wxpay', orderInfo: ORDER_INFO })
    await sheetShows('6748.00')
    buttons()[0].click()
    await expect(done).rejects.toEqual({ errMsg: 'requestPayment:fail 订单已取消，无法支付' })
  })

  it('answers as a test scripts it, without the sheet', async () => {
    // The scripted answer is asked before the provider is looked up or the sheet imported, and its
    // rejection reaches the caller as it is.
    setAnswer('payment', () => Promise.reject({ errMsg: 'requestPayment:fail canceled' }))
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({ errMsg: 'requestPayment:fail canceled' })
    expect(document.querySelector('[data-shell=payment-sheet]')).toBeNull()
  })
})
