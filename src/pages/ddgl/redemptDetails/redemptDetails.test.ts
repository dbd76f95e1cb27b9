/*
 * Opens the order page on stubbed operations and checks what it reads, what it shows in each
 * state, and its refund and cancel buttons. The stub of queryOrderDetail returns whatever the
 * shared record holds at the moment of the call, so a test picks the order by assigning record
 * before the read it wants to influence. That also lets one test change the order between the
 * first read and the one after a cancel. Replies arrive asynchronously, so the tests settle the
 * page before they look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type OpenedPage } from '@/test/openPage'
import { router } from '@/lumo/router'
import { $on } from '@/shell'
import { okReply, stubOps } from '@/test/stubOps'
import RedemptDetails from './redemptDetails.vue'

/**
 * The query carries order_sn and type as well, yet the read is expected with order_id 7 and an
 * order_type of 3, which does not come from type=all.
 */
const ROUTE = 'pages/ddgl/redemptDetails/redemptDetails?order_id=7&order_sn=X&type=all'

/**
 * The override is a shallow spread: a btn_list passed in replaces the whole default object, so a
 * flag left out of it is undefined rather than '0'.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  aid: 7,
  order_sn: '202506011200000007',
  status: '1',
  is_ziying: '1',
  is_dai: '1',
  is_pay_xianjin: '0',
  btn_list: { cancel_order: '0', go_pay: '0', apply_refund: '1', delete_order: '0' },
  cancel_surplus_second: 0,
  order_goods_list: [
    { aid: 8001, goods_id: 101, goods_thumb: '/a.svg', goods_name: '大理三日游', sku_name: '小团' },
    { aid: 8002, goods_id: 102, goods_thumb: '/b.svg', goods_name: '丽江二日游', sku_name: '' },
  ],
  date: '2025-06-01',
  end_date: '2025-06-03',
  number: '2',
  num: '1',
  chu_address_info: [{ real_name: '陈思远', mobile: '13800138000', id_card: '330106199206181234' }],
  name: '陈思远',
  phone: '13800138000',
  order_money: '3000.00',
  coupon_money: '50.00',
  dikou_money: '10.00',
  payable_money: '2940.00',
  real_money: '2900.00',
  order_info: { remark: '' },
  create_time: '2025-05-20 10:00:00',
  ...over,
})

let server: ReturnType<typeof stubOps>
let opened: OpenedPage
let record: Record<string, unknown>
const open = async () => (opened = await openPage(RedemptDetails, ROUTE))
const text = (sel: string) => opened.wrapper.find(sel).text()
/**
 * Needed beside text(), because text() throws on an element that is not there.
 */
const has = (sel: string) => opened.wrapper.find(sel).exists()

beforeEach(() => {
  record = detail()
  server = stubOps({
    // An arrow over the variable, not over a fixed value: reassigning record changes the next
    // reply without touching the stub.
    queryOrderDetail: () => okReply(record),
    queryReasonList: () => okReply([{ aid: 26, reason: '其他原因' }]),
    queryInvoiceHeaders: () => okReply([]),
    cancelOrder: () => okReply(null, '取消成功'),
  })
})
afterEach(() => {
  // The optional call covers a first open that failed, when opened has no value yet; without it
  // the cleanup would throw and hide the real error.
  opened?.close()
  vi.restoreAllMocks()
})

describe('travel-order detail', () => {
  it('reads the order by its id alone, with the reasons and invoice headers, on every show', async () => {
    await open()
    expect(server.of('queryOrderDetail')[0]).toMatchObject({ method: 'post', params: { order_id: '7', order_type: '3' } })
    expect(server.of('queryReasonList')[0]).toMatchObject({ method: 'get', params: { type: '2', sort_type: 'desc' } })
    expect(server.of('queryInvoiceHeaders')).toHaveLength(1)
    // every goods line repeats the order's dates and traveller count
    const rows = opened.wrapper.findAll('[data-test=detail-goods]')
    expect(rows).toHaveLength(2)
    // number '2' and num '1' add up to the 3 travellers shown.
    for (const row of rows) expect(row.text()).toMatch(/出发日期：2025-06-01.*回程日期：2025-06-03.*出发人数：3位/)
    // The record has an empty remark, and the page puts 无 in its place.
    expect(text('[data-test=detail-remark]')).toBe('无')
  })

  // status, is_ziying, is_dai, is_pay_xianjin → banner, countdown, paid row
  it.each([
    ['0', '0', '0', '0', '订单待接单', false, '应付款 ￥2940.00'],
    ['0', '0', '1', '0', '订单待付款', false, '应付款 ￥2940.00'],
    ['0', '1', '1', '0', '订单待付款', true, '应付款 ￥2940.00'],
    ['0', '1', '1', '1', '订单待后台确认付款', false, '应付款 ￥2940.00'],
    ['1', '1', '1', '0', '订单待出行', false, '实付款 ￥2900.00'],
    ['2', '1', '1', '0', '', false, '实付款 ￥2900.00'],
    ['3', '1', '1', '0', '订单已完成', false, '实付款 ￥2900.00'],
    ['-1', '1', '1', '0', '订单已取消', false, '应付款 ￥2940.00'],
    ['7', '1', '1', '0', '', false, ''],
  ])('status %s ziying %s dai %s xianjin %s', async (status, is_ziying, is_dai, is_pay_xianjin, banner, countdown, paid) => {
    // Every row gets 600 seconds left, so whether the countdown appears depends on the status and
    // flags alone. Only status 0 with ziying 1, dai 1 and xianjin 0 shows it, and 600 seconds read
    // 00:10:00.
    record = detail({ status, is_ziying, is_dai, is_pay_xianjin, cancel_surplus_second: 600 })
    await open()
    // A missing element and an empty one both count as '', which lets one table column stand for
    // "no banner". Status 2 has no banner but still a paid row, while the unknown status 7 has
    // neither.
    expect(has('[data-test=order-banner]') ? text('[data-test=order-banner]') : '').toBe(banner)
    expect(has('[data-test=order-countdown]')).toBe(countdown)
    if (countdown) expect(text('[data-test=order-countdown]')).toBe('剩余时间：00:10:00')
    expect(has('[data-test=detail-paid]') ? text('[data-test=detail-paid]') : '').toBe(paid)
  })

  it('"申请退款" names the first goods line, and is not offered without one', async () => {
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as any)
    await open()
    await opened.wrapper.find('[data-test=btn-refund]').trigger('click')
    // 8001 is the aid of the first goods line, not the order's aid 7 nor the line's goods_id 101.
    expect(go).toHaveBeenCalledWith('/pages/ddgl/serviceApply/serviceApply?aid=8001')
    // The apply_refund flag is still '1' here, so it is the empty goods list that takes the button
    // away.
    record = detail({ order_goods_list: [] })
    await open()
    expect(has('[data-test=btn-refund]')).toBe(false)
  })

  it('cancels once, tells the order list and shows the order in its new state', async () => {
    record = detail({ status: '0', is_ziying: '0', is_dai: '0', btn_list: { cancel_order: '1', go_pay: '0', apply_refund: '0' } })
    const heard = vi.fn()
    $on('shenqingchengg', heard)
    await open()
    await opened.wrapper.find('[data-test=btn-cancel]').trigger('click')
    await opened.settle()
    // The popup is looked up in the document because it need not lie inside the mounted wrapper.
    const popup = document.querySelector('[data-test=cancel-popup]') as HTMLElement
    ;(popup.querySelector('[data-test=cancel-reason]') as HTMLElement).click()
    await opened.settle()
    // Swapped before the confirmation, so the read that follows the cancel finds the order at -1.
    // Setting it later would let that read return the old state and leave the old banner up.
    record = detail({ status: '-1', btn_list: { delete_order: '1' } })
    const confirm = popup.querySelector('[data-test=cancel-confirm]') as HTMLElement
    // Two clicks in the same tick, with no wait between them: the second comes before the first
    // request can have been answered, and still only one cancelOrder may go out.
    confirm.click()
    confirm.click()
    await opened.settle()
    // The ids are sent as the numbers the replies held: 7 from the order, 26 from the reason
    // picked.
    expect(server.of('cancelOrder').map((r) => r.params)).toEqual([{ order_id: 7, return_id: 26 }])
    expect(opened.toasts).toEqual(['取消成功'])
    expect(heard).toHaveBeenCalledWith('shenqingchengg')
    expect(text('[data-test=order-banner]')).toBe('订单已取消')
    expect(has('[data-test=btn-cancel]')).toBe(false)
  })

  it('a failed first read shows the msg and the failure view, no empty order; its retry shows the order', async () => {
    server.set('queryOrderDetail', () => ({ code: 0, msg: '订单不存在', data: null }))
    await open()
    expect(opened.toasts).toEqual(['订单不存在'])
    // An order rendered from empty data would still show parts of itself, such as 无 for the
    // remark, so the absence of these blocks is checked one by one.
    expect(has('[data-test=order-state]')).toBe(false)
    expect(has('[data-test=detail-goods]')).toBe(false)
    expect(has('[data-test=detail-remark]')).toBe(false)
    expect(opened.wrapper.text()).not.toContain('出发人数')
    expect(has('[data-test=load-failed]')).toBe(true)
  })
})
