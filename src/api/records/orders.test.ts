/*
 * Checks that the order readers fill gaps, turn codes into texts and refuse a list, with the
 * hand-written empty records as the expected result.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { AfterSalesRecord, OrderRecord, emptyAfterSales, emptyOrder } from './orders'

describe('order records', () => {
  it('a record that lacks its lists and nested records reads them as empty', () => {
    // Whole-record equality ties the reader to `emptyOrder`: a text field added to just one of
    // them fails here.
    expect(v.parse(OrderRecord, { aid: 7 })).toEqual({ ...emptyOrder(), aid: 7 })
    expect(v.parse(AfterSalesRecord, { aid: 3, status: -2 })).toEqual({ ...emptyAfterSales(), aid: 3, status: '-2' })
  })

  it('reads codes sent as numbers as texts, and drops goods rows of the wrong kind', () => {
    const read = v.parse(OrderRecord, { status: 0, is_dai: 1, btn_list: { go_pay: 1 }, goods: [{ aid: 1 }, 'x', null] })
    expect([read.status, read.is_dai, read.btn_list.go_pay, read.goods.length]).toEqual(['0', '1', '1', 1])
  })

  it('refuses a list where the order belongs', () => {
    expect(v.safeParse(OrderRecord, [{ aid: 1 }]).success).toBe(false)
  })
})
