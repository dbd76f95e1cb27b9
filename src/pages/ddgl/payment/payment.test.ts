/*
 * Follows the payment password from first entry to confirmation, and then the page that shows how
 * a payment ended. The first page hands its digits to the second through a draft held in memory,
 * so the confirmation tests place a draft before they open their page. The router is stubbed
 * throughout: where a page would go is read from the spies. The result tests vary what the server
 * says about the payment and check the text shown and the way onward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { stubOps, failReply, okReply } from '@/test/stubOps'
import { router } from '@/lumo/router'
import { holdPayPasswordDraft, takePayPasswordDraft } from '@/lumo/payPasswordDraft'
import Payment from './payment.vue'
import PaymentPassword from '../paymentPassword/paymentPassword.vue'
import ResultPayment from '../resultPayment/resultPayment.vue'

let forward: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  forward = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
  redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
})
afterEach(() => {
  vi.restoreAllMocks()
  // The draft lives outside the pages, so one left by a test is taken out here; the test that
  // opens the confirmation without a first entry depends on finding none.
  takePayPasswordDraft()
})

/**
 * Taps the digits on the keypad one at a time, once its keys are rendered. It adds to what is
 * already entered, so a test can complete a short entry with a second call.
 */
async function type(wrapper: any, digits: string) {
  await vi.waitFor(() => expect(wrapper.find('[data-test=lumo-keypad-key]').exists()).toBe(true))
  for (const d of digits) await wrapper.find(`[data-test=lumo-keypad-key][data-key="${d}"]`).trigger('click')
}

describe('first payment password', () => {
  it('needs six digits, then hands the entry on in memory, not in the address', async () => {
    const { wrapper, toasts } = await openPage(Payment, 'pages/ddgl/payment/payment', { signedIn: true })
    await type(wrapper, '13579')
    await wrapper.find('[data-test=pay-pwd-next]').trigger('click')
    expect(toasts).toEqual(['请输入6位数字支付密码'])
    await type(wrapper, '0')
    await wrapper.find('[data-test=pay-pwd-next]').trigger('click')
    // The address is compared whole, so a password added to it as a parameter would fail here; the
    // digits must come out of the draft instead.
    expect(forward).toHaveBeenCalledWith('/pages/ddgl/paymentPassword/paymentPassword')
    expect(takePayPasswordDraft()).toBe('135790')
  })
})

describe('confirming the payment password', () => {
  async function open(answer: () => unknown = () => okReply(null, '设置成功')) {
    // Has to come before the page opens, because a confirmation page that finds no draft sends the
    // customer back to the first entry.
    holdPayPasswordDraft('135790')
    const api = stubOps({ setPayPwd: answer })
    const opened = await openPage(PaymentPassword, 'pages/ddgl/paymentPassword/paymentPassword', { signedIn: true })
    return { api, ...opened }
  }

  // Three refusals with three texts: nothing entered, too short, and six digits that differ from
  // the held 135790 in the last one only. No request may go out in any of them.
  it.each([
    ['', '请输入支付密码'],
    ['1357', '请输入6位数字支付密码'],
    ['135791', '两次密码输入不一致'],
  ])('refuses %j with %s and sends nothing', async (digits, text) => {
    const { api, wrapper, toasts } = await open()
    if (digits) await type(wrapper, digits)
    await wrapper.find('[data-test=pay-pwd-save]').trigger('click')
    expect([toasts, api.calls]).toEqual([[text], []])
  })

  it('saves the matching entry and closes both pages', async () => {
    const { api, wrapper, toasts, settle } = await open()
    await type(wrapper, '135790')
    await wrapper.find('[data-test=pay-pwd-save]').trigger('click')
    await settle()
    expect(api.calls).toEqual([{ op: 'setPayPwd', method: 'post', params: { set_pay_password: '135790' } }])
    expect(toasts).toEqual(['设置成功'])
    // Two steps back, past the confirmation and the first entry, so the customer lands where the
    // set-up was started.
    expect(back).toHaveBeenCalledWith(2)
  })

  it('a refusal shows the msg and stays', async () => {
    const { wrapper, toasts, settle } = await open(() => failReply('您已设置过支付密码'))
    await type(wrapper, '135790')
    await wrapper.find('[data-test=pay-pwd-save]').trigger('click')
    await settle()
    expect([toasts, back.mock.calls.length]).toEqual([['您已设置过支付密码'], 0])
  })

  it('opened without a first entry, it sends the customer to the first entry (no built-in password)', async () => {
    const { api } = await (async () => {
      const api = stubOps({})
      // The address carries a `pwd`, which must not be accepted in place of the draft: the page
      // still redirects and saves nothing.
      await openPage(PaymentPassword, 'pages/ddgl/paymentPassword/paymentPassword?pwd=730492', { signedIn: true })
      return { api }
    })()
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/payment/payment')
    expect(api.calls).toEqual([])
  })
})

describe('payment result', () => {
  it('shows 支付成功 with the method and time when the server says paid', async () => {
    stubOps({ queryPayResult: () => okReply({ pay_status: '1', pay_type: '余额支付', pay_time: '2025-05-20 10:05:00', order_type: '3' }) })
    // Opened without `signedIn`, unlike the password pages above.
    const { wrapper, settle } = await openPage(ResultPayment, 'pages/ddgl/resultPayment/resultPayment?order_sn=1')
    await settle()
    expect(wrapper.find('[data-test=pay-result-paid]').text()).toContain('支付成功')
    expect(wrapper.find('[data-test=pay-result-type]').text()).toBe('余额支付')
    expect(wrapper.find('[data-test=pay-result-time]').text()).toBe('2025-05-20 10:05:00')
    await wrapper.find('[data-test=pay-result-orders]').trigger('click')
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/order/order')
  })

  // a result that cannot be read is not "not paid": resultPayment.test.ts
  it('not paid: no 支付成功, and a way to pay again', async () => {
    // The kind "4" appears only in this reply, not in the page's address, yet the address for
    // paying again must carry it; otherwise the cashier would read a points order as a travel
    // order.
    stubOps({ queryPayResult: () => okReply({ pay_status: '0', order_type: '4' }) })
    const { wrapper, toasts, settle } = await openPage(ResultPayment, 'pages/ddgl/resultPayment/resultPayment?order_sn=JF1')
    await settle()
    await flushPromises()
    expect(wrapper.text()).not.toContain('支付成功')
    expect(wrapper.find('[data-test=pay-result-unpaid]').text()).toContain('支付未完成')
    // An unpaid order is a normal answer and is shown in the page, so no error toast may appear.
    expect(toasts).toEqual([])
    await wrapper.find('[data-test=pay-result-retry]').trigger('click')
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/offerPay/offerPay?order_sn=JF1&order_type=4')
  })

  it('opened without an order asks nothing and says so in plain words, with the way to the orders', async () => {
    // If the page did ask, this refusal would be the reply; the checks make sure that neither the
    // request nor its technical message turns up.
    const api = stubOps({ queryPayResult: () => failReply('缺少参数order_sn') })
    const { wrapper, toasts, settle } = await openPage(ResultPayment, 'pages/ddgl/resultPayment/resultPayment')
    await settle()
    expect(api.of('queryPayResult')).toEqual([])
    expect(toasts).toEqual([])
    const view = wrapper.find('[data-test=pay-result-no-order]')
    expect(view.text()).toContain('没有找到要查看的订单')
    // Without an order number there is nothing to pay again, so only the way to the order list is
    // offered.
    expect(wrapper.find('[data-test=pay-result-retry]').exists()).toBe(false)
    await view.find('[data-test=pay-result-orders]').trigger('click')
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/order/order')
  })
})
