/*
 * Mounts the after-sales detail page on a stubbed server and checks what each state of an
 * application shows and lets the customer do. The shared `record` stands for the server's stored
 * application: the detail stub returns it, and a successful revoke replaces it, so a later read
 * shows the change. Each test changes `record` or a stub before `open()`, because the page sends
 * its reads on opening. Afterwards the tests look at the rendered blocks, the toasts and the
 * requests the stub recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type OpenedPage } from '@/test/openPage'
import { $on } from '@/shell'
import { okReply, stubOps } from '@/test/stubOps'
import DetailsRefund from './detailsRefund.vue'

const ROUTE = 'pages/ddgl/detailsRefund/detailsRefund?id=305'
const application = (over: Record<string, unknown> = {}) => ({
  aid: 305,
  status: '0',
  refund_type: '1',
  refund_reason: '行程有变，无法出行',
  refund_money: '3117.50',
  refund_pay_type_title: '微信（原路退回）',
  refund_time: '',
  cancel_time: '',
  refund_reject: '',
  express_no: '',
  create_time: '2025-05-19 10:00:00',
  order_sn: '202505101000000008',
  goods_thumb: '/media/orders/dali.svg',
  goods_name: '大理洱海双廊三日游',
  date: '2025-06-05',
  number: '2',
  order_num: '0',
  refund_picture: [],
  ...over,
})

let server: ReturnType<typeof stubOps>
let opened: OpenedPage
let record: Record<string, unknown>
/**
 * Also keeps the page in `opened`, which `has`, `block` and the cleanup read, so none of the
 * helpers finds anything until this has run.
 */
const open = async () => (opened = await openPage(DetailsRefund, ROUTE))
const has = (sel: string) => opened.wrapper.find(sel).exists()
const block = () => (has('[data-test=refund-state]') ? opened.wrapper.find('[data-test=refund-state]') : null)

beforeEach(() => {
  // Only these two timer functions are faked; promises and Date stay real, so awaited replies
  // still resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  record = application()
  server = stubOps({
    // Reads `record` at call time, so a test may replace it after the stubs are set up.
    queryAfterSalesDetail: () => okReply(record),
    querySystemSetting: () => okReply('400-820-6475'),
    cancelAfterSales: () => {
      // The reply itself carries no data; the new status and cancel time reach the page only
      // through another detail read.
      record = application({ status: '-2', cancel_time: '2025-05-20 09:00:00' })
      return okReply(null, '撤销成功')
    },
  })
})
afterEach(() => {
  opened?.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('after-sales detail', () => {
  // status, refund_type, express_no → block, reached steps, revoke, amend
  it.each([
    ['0', '1', '', 'pending', 1, true, false],
    ['0', '1', 'SF100', 'pending', 1, false, false],
    ['1', '1', '', 'approved', 2, false, false],
    ['4', '1', '', 'done', 3, false, false],
    ['-2', '2', '', 'closed', 0, false, false],
    ['-1', '1', '', 'rejected', 0, false, false],
    ['0', '2', '', null, 0, true, false],
    ['1', '2', '', null, 0, false, true],
  ])('status %s type %s express %j', async (status, refund_type, express_no, kind, reached, revoke, amend) => {
    // The reject reason is set for each row, though only status -1 is checked for showing it. An
    // `express_no` on a pending application takes the revoke button away.
    record = application({ status, refund_type, express_no, refund_reject: '已出票' })
    await open()
    // Without a block this yields null, which matches the type 2 rows that expect no state block.
    expect(block()?.attributes('data-block') ?? null).toBe(kind)
    expect(opened.wrapper.findAll('.refund-steps__item.is-on')).toHaveLength(reached)
    expect(has('[data-test=refund-revoke]')).toBe(revoke)
    expect(opened.wrapper.findAll('.refund-bar__btn').some((b) => b.text() === '修改申请')).toBe(amend)
    if (kind === 'rejected') expect(block()!.text()).toBe('退款拒绝已出票')
  })

  it('a failed first read: the msg and the failure view, no "出发人数：0位" nor "退款凭证 无"', async () => {
    server.set('queryAfterSalesDetail', () => ({ code: 0, msg: '售后单不存在', data: null }))
    await open()
    expect(opened.toasts).toEqual(['售后单不存在'])
    expect(opened.wrapper.text()).not.toContain('出发人数')
    expect(has('.refund-proofs')).toBe(false)
    expect(has('[data-test=load-failed]')).toBe(true)
  })

  it('reads the record and the setting on every show; the setting fails silently', async () => {
    server.set('querySystemSetting', () => ({ code: 0, msg: '设置项不存在', data: null }))
    await open()
    // The id is text here since it comes from the route; the revoke further down sends the
    // record's numeric `aid`.
    expect(server.of('queryAfterSalesDetail')[0]).toMatchObject({ method: 'post', params: { id: '305' } })
    expect(server.of('querySystemSetting')[0]).toMatchObject({ method: 'post', params: { code: 'tel' } })
    expect(opened.toasts).toEqual([])
    expect(opened.wrapper.text()).toContain('出发人数：2位')
    expect(opened.wrapper.find('.refund-proofs').text()).toBe('退款凭证无')
  })

  it('two taps open one question; confirming twice revokes once and shows the closed state', async () => {
    const heard = vi.fn()
    $on('shenqingchenggss', heard)
    await open()
    await opened.wrapper.find('[data-test=refund-revoke]').trigger('click')
    await opened.wrapper.find('[data-test=refund-revoke]').trigger('click')
    const question = opened.wrapper.findAll('[data-test=revoke-confirm]')
    expect(question).toHaveLength(1)
    expect(question[0].text()).toContain('确定撤销申请吗')
    await question[0].find('[data-test=confirm-ok]').trigger('click')
    // Sent before the page settles, so the second tap comes while the first may still be under
    // way; the exact list below allows one request.
    await question[0].find('[data-test=confirm-ok]').trigger('click')
    await opened.settle()
    expect(server.of('cancelAfterSales')).toEqual([{ op: 'cancelAfterSales', method: 'post', params: { id: 305 } }])
    expect(opened.vm.successShow).toBe(true)
    expect(opened.vm.revokeAsked).toBe(false)
    // The event is named 'shenqingchenggss' and its payload 'shenqingchengg'; the two differ by
    // the final "ss".
    expect(heard).toHaveBeenCalledWith('shenqingchengg')
    expect(block()!.attributes('data-block')).toBe('closed')
    // This time exists only in the replaced record, so finding it proves that the detail was read
    // again.
    expect(block()!.text()).toContain('2025-05-20 09:00:00')
    expect(has('[data-test=refund-revoke]')).toBe(false)
  })

  it('a refused revoke shows the msg, no popup and no event', async () => {
    // Replaces the default stub, so `record` keeps its pending status.
    server.set('cancelAfterSales', () => ({ code: 0, msg: '该申请当前不能撤销', data: null }))
    const heard = vi.fn()
    $on('shenqingchenggss', heard)
    await open()
    await opened.wrapper.find('[data-test=refund-revoke]').trigger('click')
    await opened.wrapper.find('[data-test=revoke-confirm] [data-test=confirm-ok]').trigger('click')
    await opened.settle()
    expect(opened.toasts).toEqual(['该申请当前不能撤销'])
    expect(opened.vm.successShow).toBe(false)
    expect(heard).not.toHaveBeenCalled()
  })
})
