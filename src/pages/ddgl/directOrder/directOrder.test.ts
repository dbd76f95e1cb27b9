/*
 * Checks the checkout rules that need no page: how a typed points amount becomes a score, a toast
 * and a quote request, and how picked travellers are deduplicated and joined.
 */
import { describe, expect, it } from 'vitest'
import { firstOfEach, pointsEntry, travellerIds } from './directOrder'

describe('pointsEntry', () => {
  it.each([
    ['0', { score: '', message: '请输入积分', quote: false }],
    ['00', { score: '', message: '请输入积分', quote: false }],
    ['3000', { score: '', message: '积分不足', quote: true }],
    ['2500', { score: '', message: '本单只能使用2000个积分哦', quote: true }],
    ['1500', { score: '1500', message: '', quote: true }],
    ['12ab', { score: '12', message: '', quote: true }],
    ['abc', { score: '', message: '', quote: true }],
    ['', { score: '', message: '', quote: true }],
    ['-5', { score: '', message: '请输入积分', quote: false }],
    ['-', { score: '', message: '', quote: true }],
    ['+12', { score: '12', message: '', quote: true }],
  ])('%j with 2680 points and 2000 at most', (raw, expected) => {
    // The customer's points are tested before the order's maximum: 3000 fails against 2680, 2500
    // passes that but fails against 2000, and 1500 passes both.
    expect(pointsEntry(raw, 2680, 2000)).toEqual(expected)
  })

  it('above both the points and the maximum only says 积分不足', () => {
    expect(pointsEntry('5000', 2680, 2000).message).toBe('积分不足')
  })
})

describe('travellers', () => {
  it('keeps the first pick of each aid in place, strictly', () => {
    const a = { aid: 1, n: 'a' }
    const b = { aid: 2, n: 'b' }
    // Number 1 and text '1' count as different ids, so the last entry stays while the second
    // numeric 1 is dropped.
    expect(firstOfEach([a, b, { aid: 1, n: 'again' }, { aid: '1', n: 'text' }])).toEqual([a, b, { aid: '1', n: 'text' }])
    expect(travellerIds([a, b])).toBe('1,2')
    expect(travellerIds([])).toBe('')
  })
})
