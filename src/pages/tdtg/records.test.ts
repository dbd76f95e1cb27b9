/*
 * Calls the pure helpers of the record pages with tables of inputs and expected results. The
 * presets receive the current time as an argument, so no clock has to be faked. Badge and sentence
 * are checked side by side, because they judge the same `is_settle` value by different rules.
 */
import { describe, expect, it } from 'vitest'
import { incomePreset, incomeSentence, ordersPreset, settleBadge } from './records'

// local clock times; the tests run in the customers' time zone
const at = (text: string) => new Date(text)

describe('the time presets', () => {
  // The times close to midnight guard the local date: in a zone ahead of UTC, 00:05 on 1 August is
  // still 31 July in UTC, and a UTC date would preset the wrong month.
  it.each([
    ['', '2024-08-15T10:00:00', null],
    ['day', '2024-08-15T10:00:00', { start: '2024-08-15', end: '2024-08-15' }],
    ['month', '2024-08-15T10:00:00', { start: '2024-08-01', end: '2024-08-15' }],
    ['week', '2024-08-15T10:00:00', { start: '2024-08-01', end: '2024-08-15' }],
    ['month', '2024-08-01T00:05:00', { start: '2024-08-01', end: '2024-08-01' }],
    ['day', '2025-01-05T23:59:00', { start: '2025-01-05', end: '2025-01-05' }],
  ])('income detail, time %j at %s', (time, now, range) => {
    expect(incomePreset(time, at(now))).toEqual(range)
  })

  // On the first of a month start and end coincide; at 23:30 on 31 December the range must still
  // end in the old year.
  it.each([
    ['', '2024-08-15T10:00:00', null],
    ['day', '2024-08-15T10:00:00', null],
    ['week', '2024-08-15T10:00:00', null],
    ['month', '2024-08-15T10:00:00', { start: '2024-08-01', end: '2024-08-15' }],
    ['month', '2024-09-01T08:00:00', { start: '2024-09-01', end: '2024-09-01' }],
    ['month', '2024-12-31T23:30:00', { start: '2024-12-01', end: '2024-12-31' }],
  ])('promoted orders, time %j at %s', (time, now, range) => {
    expect(ordersPreset(time, at(now))).toEqual(range)
  })
})

describe('an income entry', () => {
  // State "2" separates the two rules: it gets no badge, but its sentence reads as settled,
  // without "预计".
  it.each([
    ['0', '待结算', '购买大理洱海双廊4天3晚，预计获得返佣72.00元'],
    [0, '待结算', '购买大理洱海双廊4天3晚，预计获得返佣72.00元'],
    // an empty state reads as waiting in the sentence, but only "0" earns the badge
    ['', '', '购买大理洱海双廊4天3晚，预计获得返佣72.00元'],
    ['1', '已结算', '购买大理洱海双廊4天3晚，获得返佣72.00元'],
    [1, '已结算', '购买大理洱海双廊4天3晚，获得返佣72.00元'],
    ['2', '', '购买大理洱海双廊4天3晚，获得返佣72.00元'],
  ])('is_settle %j: badge %j and the sentence', (isSettle, badge, sentence) => {
    expect(settleBadge(isSettle)).toBe(badge)
    expect(incomeSentence({ goods_name: '大理洱海双廊4天3晚', detail_bonus: '72.00', is_settle: isSettle })).toBe(sentence)
  })
})
