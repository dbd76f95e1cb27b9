/*
 * Opens the after-sales form for one goods line and checks its reads, its validation, its single
 * submit and its picture limit. The page reads the goods line first and uses its refund type and
 * quantity for the amount and for a second list of reasons. The tests type nothing: they write the
 * form's fields through opened.vm and then press the real submit button. The stub set is rebuilt
 * before each test, so a handler replaced with server.set lasts for that test only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type OpenedPage } from '@/test/openPage'
import { router } from '@/lumo/router'
import { $on } from '@/shell'
import { heldReply, okReply, stubOps } from '@/test/stubOps'
import ServiceApply from './serviceApply.vue'

const ROUTE = 'pages/ddgl/serviceApply/serviceApply?aid=8001'
const GOODS = {
  order_id: 5009,
  goods_id: 105,
  sku_id: 1051,
  num: 1,
  can_refund_type: 2,
  goods_thumb: '/media/orders/jiuzhai.svg',
  goods_name: '九寨沟黄龙五日游',
  date: '2025-06-01',
  number: '2',
  order_num: '1',
}
/**
 * Shorter than REASONS on purpose: the length of the list on the page tells which of the two
 * replies it kept.
 */
const FIRST_REASONS = [{ aid: 11, reason: '行程有变' }]
const REASONS = [
  { aid: 11, reason: '行程有变' },
  { aid: 16, reason: '资料寄回' },
]

let server: ReturnType<typeof stubOps>
let opened: OpenedPage
const open = async () => (opened = await openPage(ServiceApply, ROUTE))
const submit = () => opened.wrapper.find('[data-test=apply-submit]').trigger('click')

beforeEach(() => {
  server = stubOps({
    queryRefundGoods: () => okReply(GOODS),
    queryRefundMoney: () => okReply({ refund_money: '7640.00' }),
    // The first request goes out with an empty goods_type, before the refund type is known; the
    // second carries it. The stub tells them apart by that field.
    queryReasonList: (p) => okReply(p.goods_type === '' ? FIRST_REASONS : REASONS),
    applyAfterSales: () => okReply(null, '提交成功'),
  })
})
afterEach(() => {
  opened?.close()
  vi.restoreAllMocks()
})

describe('after-sales application', () => {
  it('reads the goods line and the reasons at once, then the amount and the reasons for its refund type', async () => {
    await open()
    // The order matters as well as the content. The amount and the second reasons request need num
    // 1 and can_refund_type 2 from the goods reply, so they can only follow it.
    expect(server.calls.map((r) => [r.op, r.method, r.params])).toEqual([
      ['queryRefundGoods', 'post', { order_goods_id: '8001' }],
      ['queryReasonList', 'get', { type: '1', list_rows: '999', goods_type: '' }],
      ['queryRefundMoney', 'post', { order_goods_id: '8001', num: 1 }],
      ['queryReasonList', 'get', { type: '1', list_rows: '999', goods_type: '2' }],
    ])
    expect(opened.vm.refundReason).toEqual(REASONS)
    expect(opened.wrapper.find('[data-test=apply-money]').text()).toBe('￥7640.00')
    // number '2' plus order_num '1' gives 3 travellers; num, which is also 1, is the quantity sent
    // with the requests.
    expect(opened.wrapper.find('[data-test=apply-goods]').text()).toContain('出发人数：3位')
  })

  it('drops a reason reply that arrives after a later request', async () => {
    const first = heldReply()
    // The first request is answered by a promise that stays open, so the later request is answered
    // before it.
    server.set('queryReasonList', (p) => (p.goods_type === '' ? first.promise : okReply(REASONS)))
    await open()
    // Now the older reply comes in last. If the page simply stored what arrived, the list would
    // fall back to the single entry of FIRST_REASONS.
    first.release(okReply(FIRST_REASONS))
    await opened.settle()
    expect(opened.vm.refundReason).toEqual(REASONS)
  })

  // The reason is checked before the explanation, so with both empty only the first message shows.
  // An explanation of blanks counts as empty.
  it.each([
    ['', '', '请选择退款原因'],
    ['行程有变', '', '请填写退款说明'],
    ['行程有变', '   ', '请填写退款说明'],
  ])('reason %j and explanation %j: %s, nothing sent', async (reason, content, toast) => {
    await open()
    opened.vm.reason_name = reason
    opened.vm.content = content
    await submit()
    expect(opened.toasts).toEqual([toast])
    expect(server.of('applyAfterSales')).toHaveLength(0)
  })

  it('without its goods line no form and no submit: the failure view', async () => {
    server.set('queryRefundGoods', () => ({ code: 0, msg: '订单商品不存在', data: null }))
    await open()
    expect(opened.toasts).toEqual(['订单商品不存在'])
    expect(opened.wrapper.find('[data-test=apply-submit]').exists()).toBe(false)
    expect(opened.wrapper.text()).not.toContain('出发人数')
    expect(opened.wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    expect(server.of('applyAfterSales')).toHaveLength(0)
    // The amount is not asked for either, since its request is built from the goods line that
    // failed to load.
    expect(server.of('queryRefundMoney')).toHaveLength(0)
  })

  it('submits once despite a double tap, tells the order list and goes back two pages', async () => {
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' } as any)
    const heard = vi.fn()
    $on('shenqingchengg', heard)
    await open()
    opened.vm.reason_name = '行程有变'
    opened.vm.reason_id = 11
    opened.vm.content = '公司安排出差'
    // Both clicks are fired before either is awaited, so the second one falls while the first
    // submit is still running.
    await Promise.all([submit(), submit()])
    await opened.settle()
    const sent = server.of('applyAfterSales')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('post')
    // Comparing the entries as an array fixes the order of the fields too, which a comparison of
    // two objects would ignore. Without pictures refund_picture is an empty string, not an empty
    // list.
    expect(Object.entries(sent[0].params)).toEqual([
      ['order_id', 5009],
      ['goods_id', 105],
      ['sku_id', 1051],
      ['num', 1],
      ['refund_type', '1'],
      ['refund_reason', '行程有变'],
      ['refund_picture', ''],
      ['refund_content', '公司安排出差'],
    ])
    expect(heard).toHaveBeenCalledWith('shenqingchengg')
    expect(back).toHaveBeenCalledWith(2)
    // The reply's 提交成功 is not shown as a toast by this page.
    expect(opened.toasts).toEqual([])
  })

  it('a refused application keeps what was entered and may be sent again', async () => {
    server.set('applyAfterSales', () => ({ code: 0, msg: '该订单已有售后申请正在处理', data: null }))
    await open()
    opened.vm.reason_name = '行程有变'
    opened.vm.content = '公司安排出差'
    opened.vm.url = ['http://127.0.0.1/upload/a.png']
    await opened.settle()
    await submit()
    await opened.settle()
    expect(opened.toasts).toEqual(['该订单已有售后申请正在处理'])
    expect([opened.vm.reason_name, opened.vm.content, opened.vm.url]).toEqual(['行程有变', '公司安排出差', ['http://127.0.0.1/upload/a.png']])
    // The picture addresses travel as one string holding a JSON array, not as a list.
    expect(server.of('applyAfterSales')[0].params.refund_picture).toBe('["http://127.0.0.1/upload/a.png"]')
    // A second request proves that the guard against double taps opens again after a refusal; if
    // it stayed shut, the user would have to leave the page to retry.
    await submit()
    await opened.settle()
    expect(server.of('applyAfterSales')).toHaveLength(2)
  })

  it('nine pictures hide the add tile; deleting one brings it back', async () => {
    await open()
    // Nine is the limit: at 9 the add tile is gone, and at 8, after one deletion, it is back.
    opened.vm.url = Array.from({ length: 9 }, (_, i) => `http://127.0.0.1/upload/${i}.png`)
    await opened.settle()
    expect(opened.wrapper.findAll('[data-test=apply-tile]')).toHaveLength(9)
    expect(opened.wrapper.find('[data-test=apply-add]').exists()).toBe(false)
    await opened.wrapper.findAll('[data-test=apply-del]')[0].trigger('click')
    expect(opened.wrapper.find('[data-test=apply-add]').exists()).toBe(true)
  })
})
