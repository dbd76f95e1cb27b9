/*
 * Mounts the settlement page on a hand-made address and checks the texts it draws from the row
 * carried in the query. The good address comes from settlementUrl, so writer and reader are tested
 * as a pair; the bad ones are spelled out by hand. Neither path needs a stubbed request, since the
 * row arrives whole in the address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '@/test/openPage'
import { settlementUrl } from '../settlement'
import Settlement from './Settlement.vue'

const ROW = {
  create_time: '2025-05-12 10:00:00',
  detail_bonus: '48.00',
  settle_status: '已结算',
  status: 3,
  is_settle: '1',
  order_sn: 'T2025&05=12#%',
  order_total: '600.00',
  goods_name: '黄山风景区2日游',
}

const open = (query: string) => openPage(Settlement, `pages/qbgl/Settlement/Settlement${query}`)
/**
 * Null means the element is not drawn, while '' means it is drawn but blank; the tests rely on
 * that difference.
 */
const text = (w: any, name: string) => (w.find(`[data-test=settlement-${name}]`).exists() ? w.find(`[data-test=settlement-${name}]`).text() : null)

afterEach(() => document.body.replaceChildren())

describe('settlement detail', () => {
  it('shows the row the wallet wrote into its address, order numbers with & = # % included', async () => {
    // open() adds the page path itself, so only the part from "?item=" on is kept.
    const { wrapper, toasts } = await open(settlementUrl(ROW as any).slice('/pages/qbgl/Settlement/Settlement'.length))
    expect(text(wrapper, 'bonus')).toBe('+48.00')
    expect(text(wrapper, 'state')).toBe('已结算')
    expect(text(wrapper, 'sn')).toBe('T2025&05=12#%')
    expect(text(wrapper, 'total')).toBe('￥600.00')
    expect(text(wrapper, 'time')).toBe('结算时间：2025-05-12 10:00:00')
    expect(toasts).toEqual([])
  })

  // '03' and '3.0' would equal 3 after a number conversion, so text has to match "3" exactly.
  it.each([
    [3, true],
    ['3', true],
    [1, false],
    ['03x', false],
    ['03', false],
    [' 3', false],
    ['3.0', false],
    ['', false],
  ])('status %j shows the settlement time: %s', async (status, shown) => {
    const { wrapper } = await open(`?item=${encodeURIComponent(JSON.stringify({ ...ROW, status }))}`)
    expect(text(wrapper, 'time') !== null).toBe(shown)
  })

  // null, 42, the list and the quoted text are valid JSON; they get past JSON.parse and must be
  // turned down by the record reader.
  it.each([
    ['no item', ''],
    ['an empty item', '?item='],
    ['text that is no JSON', '?item=%7Bbad'],
    ['a cut-off row', `?item=${encodeURIComponent(JSON.stringify(ROW).slice(0, 40))}`],
    ['a list', `?item=${encodeURIComponent('[1,2]')}`],
    ['null', '?item=null'],
    ['a number', '?item=42'],
    ['a quoted text', `?item=${encodeURIComponent('"<img src=x onerror=alert(1)>"')}`],
    ['a stray percent sign', '?item=%E4%ZZ'],
  ])('%s: blank values, no settlement time, one toast', async (_case, query) => {
    const { wrapper, toasts } = await open(query)
    expect(text(wrapper, 'bonus')).toBe('')
    expect(text(wrapper, 'sn')).toBe('')
    expect(text(wrapper, 'total')).toBe('￥')
    expect(text(wrapper, 'time')).toBeNull()
    expect(toasts).toEqual(['结算信息有误'])
    expect(wrapper.html()).not.toContain('<img src="x"')
  })

  it('reads the fields of a row of the wrong shape leniently', async () => {
    // Still a record, so no toast: the number 12 becomes text, the object and the null become
    // blank.
    const odd = { detail_bonus: 12, order_sn: { x: 1 }, status: '3', create_time: null }
    const { wrapper, toasts } = await open(`?item=${encodeURIComponent(JSON.stringify(odd))}`)
    expect(text(wrapper, 'bonus')).toBe('+12')
    expect(text(wrapper, 'sn')).toBe('')
    expect(text(wrapper, 'time')).toBe('结算时间：')
    expect(toasts).toEqual([])
  })
})
