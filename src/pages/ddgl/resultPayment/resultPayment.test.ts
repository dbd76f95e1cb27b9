/*
 * Checks how the payment result page behaves when its query fails, succeeds late or reports an
 * unpaid order. A failed query is repeated on a timer, so the tests replace setTimeout and move
 * the clock by AUTO_ASK_MS themselves. After moving it they settle the page, so that the reply is
 * handled before anything is checked. The interval and the number of repeats are imported from the
 * page, which keeps the tests right when those values change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { stubOps, failReply, okReply } from '@/test/stubOps'
import { $on, resetEvents } from '@/shell'
import ResultPayment, { AUTO_ASKS, AUTO_ASK_MS } from './resultPayment.vue'

const URL = 'pages/ddgl/resultPayment/resultPayment?order_sn=202505201000000001&order_type=3'
const PAID = { pay_status: '1', pay_type: '微信支付', pay_time: '2025-05-20 10:05:00', order_type: '3' }

// Only the two timeout functions are faked; promises and the other clocks keep running, so
// settle() can still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Drops the listeners a test added with $on, so they do not hear events from the next one.
  resetEvents()
})

describe('payment result', () => {
  it('a result that cannot be read says so, offers only 刷新结果, and asks again by itself a few times', async () => {
    const api = stubOps({ queryPayResult: () => failReply('服务繁忙', 502) })
    const { wrapper, toasts, settle } = await openPage(ResultPayment, URL, { signedIn: true })
    await settle()
    expect(toasts).toEqual(['服务繁忙'])
    const view = wrapper.find('[data-test=pay-result-unknown]')
    expect(view.text()).toContain('暂未获取到支付结果')
    // The page's own back button is left out of the count, since it stays whatever the result is.
    expect(wrapper.findAll('button:not([data-test=page-back])').map((b) => b.text())).toEqual(['刷新结果'])
    // Runs two intervals more than the page may use: with an unlimited repeat the count would
    // reach AUTO_ASKS + 3 instead of 1 + AUTO_ASKS.
    for (let i = 0; i < AUTO_ASKS + 2; i++) {
      vi.advanceTimersByTime(AUTO_ASK_MS)
      await settle()
    }
    // the asks of its own are silent
    expect([api.of('queryPayResult').length, toasts.length]).toEqual([1 + AUTO_ASKS, 1])
  })

  it('an answer on a later ask shows the payment and asks the order lists to read again', async () => {
    const api = stubOps({ queryPayResult: () => failReply('服务繁忙', 502) })
    const { wrapper, settle } = await openPage(ResultPayment, URL, { signedIn: true })
    await settle()
    const reload = vi.fn()
    // Added after the first, failed query, so the single call counted below belongs to the
    // successful one.
    $on('shenqingchengg', reload)
    api.set('queryPayResult', () => okReply(PAID))
    vi.advanceTimersByTime(AUTO_ASK_MS)
    await settle()
    expect(wrapper.find('[data-test=pay-result-paid]').text()).toContain('支付成功')
    expect(wrapper.find('[data-test=pay-result-type]').text()).toBe('微信支付')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a record that says unpaid offers to pay again', async () => {
    // Only pay_status differs from PAID. The payment type and time are still filled in, and must
    // not make the order look paid.
    stubOps({ queryPayResult: () => okReply({ ...PAID, pay_status: '0' }) })
    const { wrapper, settle } = await openPage(ResultPayment, URL, { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=pay-result-unpaid]').exists()).toBe(true)
    expect(wrapper.find('[data-test=pay-result-retry]').text()).toBe('重新支付')
  })
})
