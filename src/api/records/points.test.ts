import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { DrawReply, PointsGoodsRecord, PointsOrderRecord, SignCalendarRecord, picture } from './points'

describe('points records', () => {
  it('read a record that lacks its nested records and lists altogether', () => {
    expect(v.parse(DrawReply, { list: [{ id: 1, name: '20积分', img: '' }] }).win).toMatchObject({ type: '', details_id: '' })
    expect(v.parse(PointsOrderRecord, { status: '1' })).toMatchObject({ is_remind: { info: '' }, goods_integral: [], order_address: { receiver_name: '' } })
    expect(v.parse(PointsGoodsRecord, { name: '颈枕' }).images).toEqual([])
    expect(v.parse(SignCalendarRecord, { today: 1 })).toMatchObject({ today: '1', data: [] })
  })

  it('refuses a reply of the wrong kind', () => {
    expect(v.safeParse(PointsOrderRecord, []).success).toBe(false)
    expect(v.safeParse(DrawReply, 'wrongType').success).toBe(false)
  })

  it.each([
    ['https://cdn.example.com/a.svg', 'https://cdn.example.com/a.svg'],
    ['http://x/a.png', 'http://x/a.png'],
    ['/media/points/a.svg', '/media/points/a.svg'],
    ['javascript:window.__pwned=4', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.png', ''],
    [42, ''],
    [null, ''],
  ])('keeps %j as the picture %j', (input, read) => expect(v.parse(picture(), input)).toBe(read))
})
