/*
 * Checks the badge rule by itself, then the records page that displays it. The page test answers
 * the list request with two prizes, opens the page signed in, and follows the data from request to
 * rendered rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { okReply, stubOps } from '@/test/stubOps'
import { prizeBadge } from './prizeBadge'
import PrizeRecor from './Prizerecor.vue'

const page = (rows: unknown[]) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })

afterEach(() => vi.restoreAllMocks())

describe('prize records', () => {
  // Type and handover state may come as number or text: 1 with 0 and '1' with '2' both find a
  // badge. State 1 has none, and neither does a type other than 1.
  it.each([
    [1, 0, '待兑换'],
    ['1', '2', '已兑换'],
    [1, 1, ''],
    [2, 0, ''],
    [4, 2, ''],
  ])('a prize of type %j handed over %j carries %j', (type, express, badge) => expect(prizeBadge(type, express)).toBe(badge))

  it('reads the records once with type "0" and shows what was won', async () => {
    const s = stubOps({
      queryPrizeHistory: page([
        { details_name: '旅行颈枕', create_time: '2025-05-13 20:12:00', type: 1, is_express: 2 },
        { details_name: '100积分', create_time: '2025-05-19 20:30:00', type: 4, is_express: 0 },
      ]),
    })
    const { wrapper } = await openPage(PrizeRecor, 'pages/choujiang/Prizerecor/Prizerecor', { signedIn: true })
    expect(s.of('queryPrizeHistory')[0]).toMatchObject({ method: 'post', params: { type: '0', page: 1 } })
    const rows = wrapper.findAll('[data-test=prize-row]')
    expect(rows[0].text()).toContain('抽到旅行颈枕')
    expect(rows[0].find('[data-test=prize-badge]').text()).toBe('已兑换')
    // This record has is_express 0, but type 4 rules out a badge, so the element itself must be
    // absent.
    expect(rows[1].find('[data-test=prize-badge]').exists()).toBe(false)
  })
})
