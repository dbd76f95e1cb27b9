/*
 * Runs the sheet's rules on plain data: server rows are read into units once, and the cases then
 * ask which values are open, which unit a choice names and how far the stepper may go.
 */
import { describe, expect, it } from 'vitest'
import { chosenSku, isAvailable, maxCount, readSkus, shownLimit } from './specs'

/**
 * Each row spells its ids differently, as joined text or as a list. The last entry is no object
 * and is skipped, so four units remain.
 */
const skus = readSkus([
  { id: 101, spec_ids: '1_11', stock: 12, price: '2680.00' },
  { id: 102, sku: '1,12', stock: 8 },
  { aid: '103', spec_value_ids: [2, 11], stock: 5 },
  { id: 104, spec_ids: '2_12', stock: 0 },
  'not a unit',
])

describe('specification rules', () => {
  it('reads units under the field names servers use', () => {
    expect(skus.map((s) => [s.id, s.ids, s.stock])).toEqual([
      ['101', ['1', '11'], 12],
      ['102', ['1', '12'], 8],
      ['103', ['2', '11'], 5],
      ['104', ['2', '12'], 0],
    ])
  })

  it.each([
    [['', ''], 0, 2, true],
    [['', '12'], 0, 2, false], // the one unit of 2 and 12 is sold out
    [['2', ''], 1, 12, false],
    [['2', ''], 1, 11, true],
    [['1', '12'], 0, 2, false], // switching a group keeps the others' choice
  ])('with %j, value %j of group %j: %j', (choice, at, id, expected) => {
    // The value asked about replaces its group's entry first: ["1", "12"] with 2 at group 0
    // becomes ["2", "12"], which is unit 104 with stock 0, hence false.
    expect(isAvailable(skus, choice, at, id)).toBe(expected)
  })

  it('names the unit of a complete choice only', () => {
    expect(chosenSku(skus, ['1', '12'], 2)?.id).toBe('102')
    expect(chosenSku(skus, ['1', ''], 2)).toBeUndefined()
    // Both groups are chosen here, but no unit has 3 with 11, so a complete choice can still name
    // none.
    expect(chosenSku(skus, ['3', '11'], 2)).toBeUndefined()
    expect(isAvailable([], ['', ''], 0, 9)).toBe(true)
  })

  it.each([
    [5, 30, 5],
    ['3', 30, 3],
    [0, 30, 30],
    ['', 12, 12],
    [-1, 12, 12],
    ['x', 7, 7],
  ])('limit %j and stock %j bound the stepper at %j', (limit, stock, max) => {
    expect(maxCount(limit, stock)).toBe(max)
  })

  it('shows a limit only above 0', () => {
    expect([shownLimit(5), shownLimit('2'), shownLimit(0), shownLimit(''), shownLimit(-3)]).toEqual([5, 2, 0, 0, 0])
  })
})
