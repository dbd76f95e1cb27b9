/*
 * Pins down how the record readers treat imperfect server data. The first group reads through
 * valibot directly and checks lenient conversion, refusal of non-records and the filter on picture
 * addresses. The second compares a strict read with a lenient one: both must give the same value,
 * and only the strict one reports what was lacking. The last covers readQuery, which base.ts
 * passes on from its query module.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { list, nested, num, readQuery, readStrictly, readWith, record, src, text } from './base'

describe('record readers', () => {
  const Row = record({ name: text(), price: num(), cover: src(), tags: list(text()), shop: nested({ title: text() }) })

  it('reads a record leniently: numbers as texts and back, missing fields as their empty values', () => {
    expect(v.parse(Row, { name: 12, price: '3.50' })).toEqual({ name: '12', price: 3.5, cover: '', tags: [], shop: { title: '' } })
  })

  // Fields are forgiving but the record itself is not. The empty list matters most here, since
  // typeof calls it an object and only the Array.isArray test turns it away.
  it.each([[[]], ['text'], [null], [7]])('refuses %j where a record belongs', (data) => {
    expect(v.safeParse(Row, data).success).toBe(false)
  })

  // A path without a scheme passes, while ' JavaScript:alert(1)' is trimmed and its scheme
  // lower-cased before it is refused. The data:text/html case is stopped by its angle brackets,
  // before its scheme is looked at.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/media/catalogue/sea.svg', '/media/catalogue/sea.svg'],
    ['upload/a.png', 'upload/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:window.__pwned=1', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['vbscript:x', ''],
  ])('a picture address %j reads as %j', (given, read) => {
    expect(v.parse(Row, { cover: given }).cover).toBe(read)
  })
})

describe('strict reading', () => {
  const Row = record({ name: text(), price: num(), shop: nested({ title: text() }), tags: list(record({ label: text() })) })

  // The order of the expected names counts. A record notes its own lacking fields before its
  // nested fields are read, so `name` comes before `title`. Extra fields are not reported: in the
  // renamed case only the absent `name` is listed.
  it.each([
    ['a full reply', { name: 'a', price: 1, shop: { title: 't' }, tags: [{ label: 'x' }] }, []],
    ['a renamed field', { title: 'a', price: 1, shop: { title: 't' }, tags: [] }, ['name']],
    ['a null field and a missing nested one', { name: null, price: 1, shop: {}, tags: [] }, ['name', 'title']],
    ['a row of the wrong kind', { name: 'a', price: 1, shop: { title: 't' }, tags: ['x'] }, ['(a row of the wrong kind)']],
  ])('lists what %s lacks, and reads it as the lenient read does', (_label, data, missing) => {
    const strict = readStrictly(Row, data)
    expect(strict.missing).toEqual(missing)
    expect(strict.value).toEqual(readWith(Row, data))
    // outside a strict read nothing is noted
    expect(readStrictly(Row, { name: 'a', price: 1, shop: { title: 't' }, tags: [] }).missing).toEqual([])
  })
})

// Each field falls back on its own: 'abc' becomes NaN, fails the finite check and reads as 1,
// while id keeps '7'. Fields not named are left out of the result, and a list counts as an empty
// query.
describe('readQuery', () => {
  const fields = { id: text(), type: num(1), from: text('list') }
  it.each([
    ['a full query', { id: '7', type: '2', from: 'home' }, { id: '7', type: 2, from: 'home' }],
    ['missing fields', { id: '7' }, { id: '7', type: 1, from: 'list' }],
    ['a malformed number and an unnamed field', { id: '7', type: 'abc', other: 'x' }, { id: '7', type: 1, from: 'list' }],
    ['no query at all', undefined, { id: '', type: 1, from: 'list' }],
    ['a query of the wrong kind', ['7'], { id: '', type: 1, from: 'list' }],
  ])('reads %s', (_, query, want) => {
    expect(readQuery(query, fields)).toEqual(want)
  })
})
