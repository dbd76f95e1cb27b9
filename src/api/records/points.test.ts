/*
 * Feeds the points records sparse and wrong-typed replies: absent fields must read as defaults,
 * while an array or a bare text must fail to parse.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { DrawReply, PointsGoodsRecord, PointsOrderPreviewRecord, PointsOrderRecord, SignCalendarRecord } from './points'

describe('points records', () => {
  it('read a record that lacks its nested records and lists altogether', () => {
    expect(v.parse(DrawReply, { list: [{ id: 1, name: '20积分', img: '' }] }).win).toMatchObject({ type: '', details_id: '' })
    expect(v.parse(PointsOrderRecord, { status: '1' })).toMatchObject({ is_remind: { info: '' }, goods_integral: [], order_address: { receiver_name: '' } })
    expect(v.parse(PointsGoodsRecord, { name: '颈枕' }).images).toEqual([])
    expect(v.parse(SignCalendarRecord, { today: 1 })).toMatchObject({ today: '1', data: [] })
    // This goods_integral is an optional record, so its absence reads as null; PointsOrderRecord
    // has a list under the same name, which reads as [].
    expect(v.parse(PointsOrderPreviewRecord, { has_address: 0 }).goods_integral).toBeNull()
  })

  it('refuses a reply of the wrong kind', () => {
    expect(v.safeParse(PointsOrderRecord, []).success).toBe(false)
    expect(v.safeParse(DrawReply, 'wrongType').success).toBe(false)
  })
})
