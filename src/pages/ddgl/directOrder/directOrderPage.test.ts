/*
 * Drives the checkout page through its rendered controls against a stubbed server, from the first
 * quote to the created order. `open` mounts the page, lets the first quote and the coupon request
 * finish, and returns the recorded calls with the page's handles. Choosing a coupon or points asks
 * for a new quote, which `quoteFor` prices from the parameters sent, so a total on screen shows
 * which choices were priced. Travellers arrive as shell events, and the router is spied on so that
 * a finished order can be checked by its target address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { stubOps, failReply, okReply } from '@/test/stubOps'
import { router } from '@/lumo/router'
import * as shell from '@/shell'
import { $emit, getStorageSync, isLoading, resetEvents, setStorageSync } from '@/shell'
import DirectOrder from './directOrder.vue'

/**
 * `number` 2 and `num` 1 give three travellers, and the fixture's price fits them: 2 × 2680 + 1 ×
 * 1608 = 6968.
 */
const URL = 'pages/ddgl/directOrder/directOrder?goods_id=1&number=2&num=1&date_id=10002'

/**
 * Builds a new object for each call, so one reply shares nothing with the next. `over` replaces
 * whole top-level fields, so a changed `list` must be given in full.
 */
function quote(over: Record<string, unknown> = {}) {
  return {
    list: [{ shop_info: { aid: 1 }, goods: [{ goods_id: 1, name: '大理洱海双廊4日慢游', thumb: '/media/x.svg' }], goods_money: '6968.00' }],
    date: '2025-05-22',
    enddate: '2025-05-25',
    chengren: '2680.00',
    ertong: '1608.00',
    coupon_money: '0.00',
    user_score: 2680,
    max_score: 2000,
    jifen_msg: '使用2000积分抵扣￥20.00',
    dikou_money: '0.00',
    payable_money: '6968.00',
    order_money: '6968.00',
    coupon_search: { goods: '1', category: '11,1' },
    address: '',
    ...over,
  }
}
/**
 * `quoteFor` gives a deduction for aid 2 alone; the tests therefore use index 0 whenever the total
 * should change.
 */
const COUPONS = [
  { aid: 2, money: '200.00', min_order_money: '5000.00', name: '周末畅游满减券', cid: '0', goods_id: '0', end_time: '2025-06-19' },
  { aid: 3, money: '150.00', min_order_money: '2000.00', name: '大理专享券', cid: '0', goods_id: '1', end_time: '2025-07-04' },
]
const PEOPLE = [
  { aid: 1, real_name: '陈思远', mobile: '13800138000', id_card: '330106199206183510', huzhao: '', sex: 1 },
  { aid: 2, real_name: '周雨桐', mobile: '13957112288', id_card: '330102199408120029', huzhao: '', sex: 2 },
  { aid: 100, real_name: '陈小禾', mobile: '13800138000', id_card: '11010519491231002X', huzhao: '', sex: 2 },
]

/** Quotes by what was asked: the coupon's 200 off, the points as asked. */
function quoteFor(params: Record<string, any>) {
  // The comparison is with text: a page sending the number 2 would get no discount and the totals
  // would fail.
  const coupon = params.coupon_id === '2' ? 200 : 0
  // Mode '1' spends the full 2000 points, '2' spends the typed score with empty counting as 0, and
  // any other mode spends none.
  const points = params.is_use_score === '1' ? 2000 : params.is_use_score === '2' ? Number(params.score || 0) : 0
  // A hundred points are worth 1 yuan: the coupon with 2000 points gives 6968 - 200 - 20 = 6748.
  const payable = 6968 - coupon - points / 100
  return okReply(quote({ coupon_money: coupon.toFixed(2), dikou_money: (points / 100).toFixed(2), payable_money: payable.toFixed(2) }))
}

let redirect: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Resolves as a successful redirect without leaving the page, and the spy is kept so tests can
  // read the address.
  redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
  vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetEvents()
})

async function open(answers: Parameters<typeof stubOps>[0] = {}) {
  // `answers` is spread last, so a test can replace a default stub before the page sends its first
  // request.
  const api = stubOps({
    queryOrderPreview: quoteFor,
    queryUsableCoupons: () => okReply(COUPONS),
    submitOrder: () => okReply({ is_ziying: 1, order_sn: ['202505201000000001'] }, '下单成功'),
    ...answers,
  })
  const opened = await openPage(DirectOrder, URL, { signedIn: true })
  await opened.settle()
  // Timeouts are faked and do not run by themselves; this moves them on by 500 ms, and the second
  // settle lets what they started finish.
  vi.advanceTimersByTime(500)
  await opened.settle()
  return { api, ...opened }
}

const pick = async (settle: () => Promise<void>, ...people: typeof PEOPLE) => {
  // Emits one event per person with no wait between them, so the page must handle several picks in
  // a row before it settles.
  for (const p of people) $emit('choosePeople', p)
  await settle()
}

async function fillContact(wrapper: any) {
  await wrapper.find('[data-test=checkout-name] input').setValue('陈思远')
  await wrapper.find('[data-test=checkout-mobile] input').setValue('13800138000')
}

describe('checkout', () => {
  it('quotes at load, then asks for the coupons of that quote', async () => {
    const { api, wrapper, vm } = await open()
    // The route's values stay text, and a page with no choices made sends an empty coupon and
    // score with mode '0'.
    expect(api.of('queryOrderPreview')[0]).toEqual({
      op: 'queryOrderPreview',
      method: 'post',
      params: { goods_id: '1', number: '2', num: '1', date_id: '10002', coupon_id: '', is_use_score: '0', score: '' },
    })
    // The ids come from the quote's `coupon_search`, so this request can only follow a quote that
    // has arrived.
    expect(api.of('queryUsableCoupons')[0].params).toEqual({ goods_ids: '1', category_ids: '11,1', money: '6968.00' })
    expect(wrapper.find('[data-test=checkout-goods-name]').text()).toBe('大理洱海双廊4日慢游')
    expect(wrapper.text()).toContain('出行人数：3位')
    expect(wrapper.find('[data-test=checkout-total]').text()).toBe('6968')
    expect(wrapper.find('[data-test=checkout-coupon-row]').text()).toContain('选择优惠券')
    // The middle label is the quote's own `jifen_msg`; the options before and after it are the
    // page's.
    expect(vm.jfList.map((o: any) => o.name)).toEqual(['暂不使用积分', '使用2000积分抵扣￥20.00', '自定义使用积分数量'])
    expect(vm.couponType).toHaveLength(2)
  })

  it('keeps one entry per traveller picked, and offers the book until three are there', async () => {
    const { wrapper, settle } = await open()
    // The third pick is a copy, a different object with the same `aid`, so it is dropped by id and
    // not by object identity.
    await pick(settle, PEOPLE[0], PEOPLE[1], { ...PEOPLE[0] })
    expect(wrapper.findAll('[data-test=checkout-person]').map((p) => p.find('.checkout__person-name').text())).toEqual(['陈思远', '周雨桐'])
    expect(wrapper.find('[data-test=checkout-add-person]').exists()).toBe(true)
    await pick(settle, PEOPLE[2])
    expect(wrapper.find('[data-test=checkout-add-person]').exists()).toBe(false)
    // Removing one of three brings the count below the quote's number of travellers, so the add
    // entry has to come back.
    await wrapper.findAll('[data-test=checkout-person-remove]')[0].trigger('click')
    expect(wrapper.findAll('[data-test=checkout-person]')).toHaveLength(2)
    expect(wrapper.find('[data-test=checkout-add-person]').exists()).toBe(true)
  })

  it('checks before it sends: travellers, then the contact', async () => {
    const { api, wrapper, toasts, settle } = await open()
    const submit = () => wrapper.find('[data-test=checkout-submit]').trigger('click')
    await pick(settle, PEOPLE[0])
    // Each submit should stop at the first failing check and add one toast. With one traveller of
    // three the contact is not looked at yet, so the empty name goes unmentioned.
    await submit()
    await pick(settle, PEOPLE[1], PEOPLE[2])
    await submit()
    // Blanks alone count as no name, which gives the same message a second time.
    await wrapper.find('[data-test=checkout-name] input').setValue('  ')
    await submit()
    await wrapper.find('[data-test=checkout-name] input').setValue('陈思远')
    await submit()
    // Ten digits, one short of a mobile number: filled in, but refused for its form.
    await wrapper.find('[data-test=checkout-mobile] input').setValue('1380013800')
    await submit()
    expect(toasts).toEqual(['请添加3位出行人', '请输入姓名', '请输入姓名', '请输入手机号', '请输入正确的手机号'])
    expect(api.of('submitOrder')).toEqual([])
  })

  it('a coupon applies by its button or its card, and its button drops it again; each change quotes', async () => {
    const { api, wrapper, vm, settle } = await open()
    await wrapper.find('[data-test=checkout-coupon-row]').trigger('click')
    await wrapper.findAll('[data-test=coupon-use]')[0].trigger('click')
    await settle()
    expect(api.of('queryOrderPreview').at(-1)!.params.coupon_id).toBe('2')
    expect(vm.showCoupon).toBe(false)
    expect(wrapper.find('[data-test=checkout-coupon-money]').text()).toBe('优惠200.00元')
    expect(wrapper.find('[data-test=checkout-total]').text()).toBe('6768')
    // The same button on the coupon already applied takes it off, and the new quote goes out with
    // an empty coupon id.
    await wrapper.findAll('[data-test=coupon-use]')[0].trigger('click')
    await settle()
    expect(api.of('queryOrderPreview').at(-1)!.params.coupon_id).toBe('')
    expect(wrapper.find('[data-test=checkout-total]').text()).toBe('6968')
    await wrapper.findAll('[data-test=coupon-pick]')[0].trigger('click')
    await settle()
    expect(api.of('queryOrderPreview').at(-1)!.params.coupon_id).toBe('2')
    expect(wrapper.find('[data-test=checkout-total]').text()).toBe('6768')
    const before = api.of('queryOrderPreview').length
    // Unlike the button, the card does not toggle: tapping the applied coupon's card again leaves
    // it on and asks for nothing.
    await wrapper.findAll('[data-test=coupon-pick]')[0].trigger('click')
    expect(api.of('queryOrderPreview')).toHaveLength(before)
  })

  it('points: an option quotes and closes; the custom amount checks each keystroke; closing empty goes back to none', async () => {
    const { api, wrapper, vm, toasts, settle } = await open()
    // Reads the newest quote request at each call, so it must be called after the page has
    // settled.
    const last = () => api.of('queryOrderPreview').at(-1)!.params
    await wrapper.find('[data-test=checkout-points-row]').trigger('click')
    await wrapper.findAll('[data-test=points-option]')[1].trigger('click')
    await settle()
    expect([last().is_use_score, last().score, vm.showPoints]).toEqual(['1', '', false])
    expect(wrapper.find('[data-test=checkout-points-state]').text()).toBe('已选择')

    await wrapper.find('[data-test=checkout-points-row]').trigger('click')
    await wrapper.findAll('[data-test=points-option]')[2].trigger('click')
    await settle()
    expect(vm.showPoints).toBe(true)
    // Counted once the custom option has settled, so any quote caused by choosing it is not
    // mistaken for one caused by typing.
    const count = api.of('queryOrderPreview').length
    const input = () => wrapper.find('[data-test=points-input] input')
    await input().setValue('0')
    await settle()
    expect(api.of('queryOrderPreview')).toHaveLength(count)
    // Above the 2680 points held: the amount is emptied, but a quote still goes out so the price
    // matches having no custom amount.
    await input().setValue('3000')
    await settle()
    expect([last().is_use_score, last().score]).toEqual(['2', ''])
    // Within the points held but above the order's 2000, so it is the second limit that speaks.
    await input().setValue('2500')
    await settle()
    // No leading number: the field is cleared without a toast, which is why the list below has
    // three messages and not four.
    await input().setValue('abc')
    await settle()
    expect([last().score, (input().element as HTMLInputElement).value]).toEqual(['', ''])
    await input().setValue('150')
    await settle()
    expect([last().is_use_score, last().score]).toEqual(['2', '150'])
    // 150 points / 100 = 1.50, taken from the reply's `dikou_money`.
    expect(wrapper.find('[data-test=points-deduct]').text()).toBe('积分，抵扣￥1.50')
    expect(toasts).toEqual(['请输入积分', '积分不足', '本单只能使用2000个积分哦'])
    expect((input().element as HTMLInputElement).value).toBe('150')

    await input().setValue('')
    await settle()
    // Closing with no amount entered falls back to '0', no points, and quotes again so the price
    // follows.
    await wrapper.find('[data-test=points-close]').trigger('click')
    await settle()
    expect([vm.js_id, last().is_use_score, last().score, vm.showPoints]).toEqual(['0', '0', '', false])
  })

  it('shows only the reply to the latest quote, and the order goes out with its choices', async () => {
    // Filled when the stub receives the quote for the coupon alone, which holds that reply back
    // until the test releases it.
    let slowAnswer!: (v: unknown) => void
    const { api, wrapper, settle } = await open()
    await pick(settle, ...PEOPLE)
    await fillContact(wrapper)
    // the quote of the coupon alone comes back last
    api.set('queryOrderPreview', (params) =>
      params.coupon_id === '2' && params.is_use_score === '0' ? new Promise((resolve) => (slowAnswer = resolve)) : quoteFor(params),
    )
    await wrapper.find('[data-test=checkout-coupon-row]').trigger('click')
    await wrapper.findAll('[data-test=coupon-use]')[0].trigger('click')
    // The points are chosen while the coupon's quote is still unanswered, so two requests are out
    // and the later one is answered first.
    await wrapper.find('[data-test=checkout-points-row]').trigger('click')
    await wrapper.findAll('[data-test=points-option]')[1].trigger('click')
    await settle()
    expect(wrapper.find('[data-test=checkout-total]').text()).toBe('6748')
    // The late reply prices the coupon alone at 6768; accepting it would put that over the newer
    // 6748.
    slowAnswer(quoteFor({ coupon_id: '2', is_use_score: '0' }))
    await settle()
    expect(wrapper.find('[data-test=checkout-total]').text()).toBe('6748')
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    // The order must also carry the points choice, so the outdated reply may not reset the choices
    // either.
    expect(api.of('submitOrder')[0].params).toMatchObject({ coupon_id: '2', is_use_score: '1', score: '' })
  })

  it('a failed quote keeps the quote, the page and the choices it was made with', async () => {
    const { api, wrapper, vm, toasts, settle } = await open()
    // Set after opening, so the first quote stands and only the one for the coupon fails.
    api.set('queryOrderPreview', () => failReply('价格已变动，请重新下单'))
    await wrapper.find('[data-test=checkout-coupon-row]').trigger('click')
    await wrapper.findAll('[data-test=coupon-use]')[0].trigger('click')
    await settle()
    expect(toasts).toEqual(['价格已变动，请重新下单'])
    expect(wrapper.find('[data-test=checkout-total]').text()).toBe('6968')
    // The coupon is undone along with the failed quote, so the choices sent with an order still
    // belong to the price shown.
    expect(vm.coupon_id).toBe('')
    expect(wrapper.find('[data-test=checkout-goods-name]').exists()).toBe(true)
  })

  it('a failed custom-amount quote while typing keeps the field, with the amount and deduction of the quote on screen', async () => {
    const { api, wrapper, vm, settle } = await open()
    await wrapper.find('[data-test=checkout-points-row]').trigger('click')
    await wrapper.findAll('[data-test=points-option]')[2].trigger('click')
    await settle()
    const input = () => wrapper.find('[data-test=points-input] input')
    await input().setValue('100')
    await settle()
    expect(wrapper.find('[data-test=points-deduct]').text()).toBe('积分，抵扣￥1.00')
    api.set('queryOrderPreview', () => failReply('积分抵扣服务繁忙'))
    // 1000 passes both limits, so a quote is asked for and fails; the field then returns to 100,
    // the amount of the last good quote.
    await input().setValue('1000')
    await settle()
    expect([vm.js_id, (input().element as HTMLInputElement).value]).toEqual(['2', '100'])
    expect(wrapper.find('[data-test=points-deduct]').text()).toBe('积分，抵扣￥1.00')
  })

  it('a failed first custom-amount quote keeps the field while the sheet is open; closing it settles on none', async () => {
    const { api, wrapper, vm, settle } = await open()
    await pick(settle, ...PEOPLE)
    await fillContact(wrapper)
    await wrapper.find('[data-test=checkout-points-row]').trigger('click')
    await wrapper.findAll('[data-test=points-option]')[2].trigger('click')
    await settle()
    api.set('queryOrderPreview', () => failReply('积分抵扣服务繁忙'))
    await wrapper.find('[data-test=points-input] input').setValue('150')
    await settle()
    // No custom amount has been priced yet, so the score falls back to empty while the custom
    // option stays chosen for another try.
    expect([vm.js_id, vm.score]).toEqual(['2', ''])
    expect(wrapper.find('[data-test=points-custom]').exists()).toBe(true)
    // Closing the sheet quotes without points, so the stub has to answer again before the tap.
    api.set('queryOrderPreview', quoteFor)
    await wrapper.find('[data-test=points-close]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=checkout-points-state]').text()).toBe('暂不使用')
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    expect(api.of('submitOrder')[0].params).toMatchObject({ is_use_score: '0', score: '' })
  })

  it('"-5" as a custom amount empties it with "请输入积分" and asks for no quote', async () => {
    const { api, wrapper, vm, toasts, settle } = await open()
    await wrapper.find('[data-test=checkout-points-row]').trigger('click')
    await wrapper.findAll('[data-test=points-option]')[2].trigger('click')
    await settle()
    // Taken after the custom option has settled, so the check below sees only a request caused by
    // "-5".
    const count = api.of('queryOrderPreview').length
    await wrapper.find('[data-test=points-input] input').setValue('-5')
    await settle()
    expect([vm.score, toasts.at(-1), api.of('queryOrderPreview').length]).toEqual(['', '请输入积分', count])
  })

  it('without a quote the submit sends no order: it waits for the quote, or asks again for a failed one', async () => {
    const { api, wrapper, vm, settle } = await open({ queryOrderPreview: () => failReply('网络繁忙') })
    expect(wrapper.find('[data-test=checkout-retry]').exists()).toBe(true)
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    expect(api.of('submitOrder')).toHaveLength(0)
    // One request from loading and one from the submit, which asks for the missing quote instead
    // of sending an order.
    expect(api.of('queryOrderPreview')).toHaveLength(2)
    // the quote arrives: the page is there to fill in, and then the order goes out
    api.set('queryOrderPreview', quoteFor)
    // This tap brings in the quote and nothing more; the order needs a further submit once
    // travellers and contact are filled in.
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    expect(api.of('submitOrder')).toHaveLength(0)
    expect(vm.dataEssayMessage.list).toHaveLength(1)
    await pick(settle, ...PEOPLE)
    await fillContact(wrapper)
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    expect(api.of('submitOrder')).toHaveLength(1)
  })

  it('a cart checkout quotes the cart and offers no points options', async () => {
    const api = stubOps({
      // The reply still carries the usual points fields, so the empty options list below comes
      // from the cart route and not from missing data.
      queryCartPreview: () => okReply(quote({ list: [{ shop_info: { aid: 1 }, goods: [{ goods_id: 8, name: '购物车里的路线', thumb: '' }], goods_money: '100.00' }] })),
      queryUsableCoupons: () => okReply([]),
    })
    // Opened directly because `open` is tied to the single-product address; the settling and the
    // 500 ms step are therefore repeated here.
    const { wrapper, vm, settle } = await openPage(DirectOrder, 'pages/ddgl/directOrder/directOrder?cartid=701,702&address_id=9', { signedIn: true })
    await settle()
    vi.advanceTimersByTime(500)
    await settle()
    expect(api.of('queryOrderPreview')).toHaveLength(0)
    expect(api.of('queryCartPreview').map((c) => c.params)).toEqual([{ cart_ids: '701,702', use_coupon: '0', address_id: '9' }])
    expect(wrapper.find('[data-test=checkout-goods-name]').text()).toBe('购物车里的路线')
    expect(vm.jfList).toEqual([])
  })

  it('sends the order once for a double tap, with its fields, then opens the cashier', async () => {
    setStorageSync('inviteCode', 'SV8K2M')
    const { api, wrapper, settle } = await open()
    await pick(settle, ...PEOPLE)
    await fillContact(wrapper)
    await wrapper.find('[data-test=checkout-remark] input').setValue('希望安排靠窗座位')
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    // Tapped again before the first order is answered, so the page itself must hold back the
    // second request.
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    expect(api.of('submitOrder')).toHaveLength(1)
    // `order_info` is JSON text; parsing it apart compares its content whatever the order of its
    // keys.
    const { order_info, ...sent } = api.of('submitOrder')[0].params
    expect(JSON.parse(order_info)).toEqual({ goods: quote().list[0].goods, address: '' })
    // `address_id` carries the travellers' ids in pick order, and `shop_coupon_list` is keyed by
    // the shop's `aid`. toEqual treats an undefined `invoice_list` and a missing one alike.
    expect(sent).toEqual({
      address_id: '1,2,100',
      remark_list: '[{"remark":"希望安排靠窗座位"}]',
      shop_coupon_list: '{"1":{"coupon_id":0}}',
      invoice_list: undefined,
      coupon_id: '',
      share_sign: 'SV8K2M',
      dates_id: '10002',
      num: '1',
      number: '2',
      name: '陈思远',
      phone: '13800138000',
      is_use_score: '0',
      score: '',
    })
    expect(redirect).toHaveBeenCalledWith('/pages/ddgl/offerPay/offerPay?order_sn=202505201000000001&order_type=3')
    // The invite code went out as `share_sign` and is cleared once the order exists, so the next
    // order does not carry it.
    expect(getStorageSync('inviteCode')).toBe('')
  })

  it.each([
    [{ is_ziying: 0, order_sn: '202505201000000002' }, '/pages/ddgl/order/order?order_sn=202505201000000002&order_type=3'],
    [{ is_ziying: '1', order_sn: ['202505201000000003', 'x'] }, '/pages/ddgl/offerPay/offerPay?order_sn=202505201000000003&order_type=3'],
  ])('created %j opens %s', async (created, url) => {
    const { wrapper, settle } = await open({ submitOrder: () => okReply(created) })
    await pick(settle, ...PEOPLE)
    await fillContact(wrapper)
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    // `is_ziying` 0 leads to the order page and '1' as text to the cashier, like the number 1.
    // `order_sn` may be plain text or a list, of which the first entry is used.
    expect(redirect).toHaveBeenCalledWith(url)
  })

  it('a refused order clears the busy state and the loading mask at once; everything stays', async () => {
    // The spy records the call and still runs the real function, so `isLoading` below reflects the
    // true state.
    const loading = vi.spyOn(shell, 'showLoading')
    const { api, wrapper, toasts, settle } = await open({ submitOrder: () => failReply('该日期余位不足') })
    await pick(settle, ...PEOPLE)
    await fillContact(wrapper)
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    // the indicator alone: no mask holds the page while the order is out
    expect(loading).toHaveBeenCalledWith('订单提交中', { mask: false })
    const name = (wrapper.find('[data-test=checkout-name] input').element as HTMLInputElement).value
    // No timers are advanced after the refusal, so the indicator has to be gone without waiting
    // for a timeout.
    expect([toasts.at(-1), isLoading(), wrapper.findAll('[data-test=checkout-person]').length, name]).toEqual(['该日期余位不足', false, 3, '陈思远'])
    // A second order going out proves that the busy state was released and the filled-in form
    // still passes its checks.
    await wrapper.find('[data-test=checkout-submit]').trigger('click')
    await settle()
    expect(api.of('submitOrder')).toHaveLength(2)
    expect(redirect).not.toHaveBeenCalled()
  })
})
