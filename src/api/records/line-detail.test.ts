/*
 * Runs the line detail readers through `readWith`, which gives undefined for refused data, so a
 * record read leniently and one refused outright are told apart by the result.
 */
import { describe, expect, it } from 'vitest'
import { readWith } from './base'
import { BookableDateList, GoodsRecord, OrderPreviewRecord } from './line-detail'

describe('line detail records', () => {
  it('a line with its lists and nested records missing reads with empty ones', () => {
    const line = readWith(GoodsRecord, { id: 5, name: '三亚', is_collect: '1' })!
    expect(line).toMatchObject({ id: 5, name: '三亚', images: [], spec_list: [], is_collect: 1, video_img: '' })
    expect(line.sku_list).toMatchObject({ sku_id: '', stock: 0 })
    expect(readWith(OrderPreviewRecord, { date: '2025-05-23' })).toMatchObject({ list: [], coupon_search: { goods: '' } })
  })

  it('refuses data of the wrong kind; drops rows of the wrong kind', () => {
    expect(readWith(GoodsRecord, [])).toBeUndefined()
    // `rows` wants the array itself, so an object holding one under `data` is refused.
    expect(readWith(BookableDateList, { data: [] })).toBeUndefined()
    expect(readWith(BookableDateList, [{ aid: 1, dates_time: '2025-05-23' }, 'x', null])).toHaveLength(1)
  })
})
