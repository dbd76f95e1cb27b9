/*
 * Pins the order and after-sales screens' wording and buttons as tables, one row per mix of state
 * code and flags. Each row goes through several functions at once, so the list and the detail are
 * held to their answers for the same record. Codes appear both as texts and as numbers, because
 * either form has to give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSalesBlock,
  afterSalesListLabel,
  canDeleteAfterSales,
  canRevoke,
  detailButtons,
  detailPaidRow,
  listAmountLabel,
  listButtons,
  orderBanner,
  orderListLabel,
  showsPayCountdown,
  stepsReached,
  travellerCount,
} from './orderStatus'

/**
 * The four characters are the flags in the order cancel, pay, refund, delete: "1100" sets
 * cancel_order and go_pay. An empty text stands for all four off.
 */
const buttons = (b = '') => {
  const [cancel_order, go_pay, apply_refund, delete_order] = (b || '0000').split('')
  return { cancel_order, go_pay, apply_refund, delete_order }
}
/**
 * Takes the flags in the order of the table columns; without a button text it builds an order that
 * offers no action.
 */
const order = (status: unknown, ziying: unknown, dai: unknown, xianjin: unknown, b = '') => ({
  status,
  is_ziying: ziying,
  is_dai: dai,
  is_pay_xianjin: xianjin,
  btn_list: buttons(b),
})

describe('state texts over the status and flags', () => {
  // status, is_ziying, is_dai, is_pay_xianjin, list label, detail banner, countdown
  it.each([
    ['0', '0', '0', '0', '待接单', '订单待接单', false],
    [0, 0, 0, 1, '待接单', '订单待接单', false],
    ['0', '1', '0', '0', '', '', false],
    ['0', '0', '1', '0', '待付款', '订单待付款', false],
    ['0', '1', '1', '0', '待付款', '订单待付款', true],
    [0, 1, 1, 0, '待付款', '订单待付款', true],
    ['0', '1', '1', '1', '待后台确认付款', '订单待后台确认付款', false],
    ['0', '0', '1', '1', '待后台确认付款', '订单待后台确认付款', false],
    ['1', '1', '1', '0', '待出行', '订单待出行', false],
    ['2', '0', '1', '0', '已完成', '', false],
    ['3', '0', '1', '0', '', '订单已完成', false],
    ['-1', '0', '0', '0', '已取消', '订单已取消', false],
    [-1, 1, 1, 0, '已取消', '订单已取消', false],
    ['7', '0', '1', '0', '', '', false],
  ])('status %j ziying %j dai %j xianjin %j: %j / %j', (s, z, d, x, label, banner, countdown) => {
    const o = order(s, z, d, x)
    // At status 0 the is_dai flag is looked at first. With it off, is_ziying decides between no
    // text and 待接单; with it on, is_pay_xianjin decides between 待付款 and 待后台确认付款.
    expect(orderListLabel(o)).toBe(label)
    expect(orderBanner(o)).toBe(banner)
    // The countdown asks for more than the 待付款 text does: with is_dai on but is_ziying off the
    // text shows and the countdown does not.
    expect(showsPayCountdown(o)).toBe(countdown)
  })
})

describe('buttons over the flags', () => {
  // flags cancel/go_pay/apply_refund/delete_order, is_dai, is_pay_xianjin → list buttons
  it.each([
    ['1100', '1', '0', { cancelOrder: true, goPay: true, viewDetail: false, applyRefund: false, deleteOrder: false }],
    ['1100', '0', '0', { cancelOrder: true, goPay: false, viewDetail: true, applyRefund: false, deleteOrder: false }],
    ['1100', '1', '1', { cancelOrder: false, goPay: false, viewDetail: false, applyRefund: false, deleteOrder: false }],
    ['1000', '0', '0', { cancelOrder: true, goPay: false, viewDetail: true, applyRefund: false, deleteOrder: false }],
    ['0010', '1', '0', { cancelOrder: false, goPay: false, viewDetail: true, applyRefund: true, deleteOrder: false }],
    ['0001', '1', '0', { cancelOrder: false, goPay: false, viewDetail: true, applyRefund: false, deleteOrder: true }],
    ['2222', '1', '0', { cancelOrder: false, goPay: false, viewDetail: true, applyRefund: false, deleteOrder: false }],
  ])('%s with is_dai %s, is_pay_xianjin %s', (b, dai, xianjin, want) => {
    // In "1100" with both flags on, is_pay_xianjin turns off cancel and pay, while viewDetail
    // looks at go_pay and is_dai alone and stays off, so all five are false. In "2222" no flag
    // equals 1, so none counts as set and viewDetail is on.
    expect(listButtons(order('0', '1', dai, xianjin, b))).toEqual(want)
  })

  it('the detail offers the refund only with a goods line to name', () => {
    const o = order('1', '1', '1', '0', '0010')
    expect(detailButtons(o, 1)).toEqual({ cancelOrder: false, applyRefund: true, goPay: false })
    // The same order with no goods lines loses the refund, although its flag is still set.
    expect(detailButtons(o, 0).applyRefund).toBe(false)
    // Cancel and pay do not depend on the goods lines, so a count of 0 leaves them on.
    expect(detailButtons(order('0', '1', '1', '0', '1100'), 0)).toEqual({ cancelOrder: true, applyRefund: false, goPay: true })
  })
})

describe('amount rows', () => {
  it.each([
    ['0', '应付款', { label: '应付款', field: 'payable_money' }],
    ['-1', '应付款', { label: '应付款', field: 'payable_money' }],
    ['1', '实付款', { label: '实付款', field: 'real_money' }],
    ['2', '实付款', { label: '实付款', field: 'real_money' }],
    ['3', '实付款', { label: '实付款', field: 'real_money' }],
    ['7', '实付款', null],
    ['', '实付款', null],
  ])('status %j: list %j, detail %j', (s, listLabel, paid) => {
    // The list has a label for every status: 0 and -1 give 应付款 and anything else 实付款, even "7" and
    // the empty text.
    expect(listAmountLabel(order(s, '0', '0', '0'))).toBe(listLabel)
    // The detail drops the row for "7" and the empty text. The empty text needs its own check,
    // since Number("") is 0 and would otherwise count as below 1.
    expect(detailPaidRow(s)).toEqual(paid)
  })

  it('adds the traveller counts as numbers', () => {
    // Joined as texts, "2" and "1" would make "21"; each is turned into a number before adding.
    expect(travellerCount('2', '1')).toBe(3)
    expect(travellerCount(2, '')).toBe(2)
    // Text that is no number and a missing count both become NaN, which is taken as 0 so that the
    // sum stays a number.
    expect(travellerCount('x', undefined)).toBe(0)
  })
})

describe('after-sales states', () => {
  // status, refund_type → list label, deletable, detail block, steps reached, revocable (no return shipment)
  it.each([
    ['0', '1', '待审核', false, 'pending', 1, true],
    [0, 1, '待审核', false, 'pending', 1, true],
    ['1', '1', '', false, 'approved', 2, false],
    ['4', '1', '售后已完成', true, 'done', 3, false],
    ['-2', '1', '售后关闭', false, 'closed', 0, false],
    ['-2', '2', '售后关闭', false, 'closed', 0, false],
    ['-1', '2', '售后已拒绝', true, 'rejected', 0, false],
    ['0', '2', '待审核', false, '', 0, true],
    ['4', '2', '售后已完成', true, '', 0, false],
    ['9', '1', '', false, '', 0, false],
  ])('status %j type %j', (s, t, label, deletable, block, steps, revocable) => {
    expect(afterSalesListLabel(s)).toBe(label)
    expect(canDeleteAfterSales(s)).toBe(deletable)
    // Closed and rejected are decided before the refund type is looked at, so "-2" gives closed
    // for types 1 and 2 alike, while "4" gives done for type 1 and no block for type 2.
    expect(afterSalesBlock(s, t)).toBe(block)
    // The steps follow from the block and not from the status, so status 4 reaches 3 steps with
    // type 1 and 0 with type 2.
    expect(stepsReached(afterSalesBlock(s, t))).toBe(steps)
    // The shipment number is empty in every row, so the status alone decides: 0 can be revoked,
    // whichever the type.
    expect(canRevoke(s, '')).toBe(revocable)
  })

  it('a return on its way cannot be revoked', () => {
    // Status 0 is revocable in the table above, so the shipment number is what turns the answer
    // here.
    expect(canRevoke('0', 'SF1234567890')).toBe(false)
  })
})
