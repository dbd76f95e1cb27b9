/*
 * Table checks of the flag comparison and of the sorting of discover words built on it.
 */
import { describe, expect, it } from 'vitest'
import { discoverWords, valueIs } from './words'

describe('search words', () => {
  // " 1 " matches because the text is converted to a number. "" and null must not match 0, though
  // plain conversion would make both of them 0.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [2, 1, false],
    ['hot', 1, false],
  ] as const)('%j is %j: %j', (value, expected, result) => {
    expect(valueIs(value, expected)).toBe(result)
  })

  it('lists the hot words first, then the ordinary ones, each in reply order; others are left out', () => {
    // Flags come as numbers and as text; 2 and "" match neither group, so 停用 and 空 drop out.
    const words = [
      { name: '古镇', is_set: 0 },
      { name: '三亚', is_set: '1' },
      { name: '停用', is_set: 2 },
      { name: '大理', is_set: 1 },
      { name: '亲子', is_set: '0' },
      { name: '空', is_set: '' },
    ]
    expect(discoverWords(words).map((w) => [w.name, w.hot])).toEqual([
      ['三亚', true],
      ['大理', true],
      ['古镇', false],
      ['亲子', false],
    ])
  })
})
