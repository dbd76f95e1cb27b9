/*
 * Checks the exchange records page: how a row words its status and points, and how the page
 * follows the upjflist event. The list reply is stubbed before the page opens, since opening sends
 * the first request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { $emit, listenerCount } from '@/shell'
import { okReply, stubOps } from '@/test/stubOps'
import ExChange from './exChange.vue'

/**
 * Current and last page are both 1, so the reply describes a complete list with nothing further to
 * load.
 */
const page = (rows: unknown[]) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })

afterEach(() => vi.restoreAllMocks())

const row = (status: unknown) => ({ goods_name: '颈枕', num: 1, create_time: '2025-05-20 10:00:00', status, total_integral: '420' })

describe('exchange records', () => {
  it('names the state loosely, and shows none for another status', async () => {
    stubOps({ queryExchangeList: page([row(1), row('1'), row('2'), row(3)]) })
    const { wrapper } = await openPage(ExChange, 'pages/jfdh/exChange/exChange', { signedIn: true })
    // Number 1 and string '1' must read alike; 3 has no wording, yet its row still appears with an
    // empty state.
    expect(wrapper.findAll('[data-test=exchange-state]').map((s) => s.text())).toEqual(['待领取', '待领取', '已领取', ''])
    expect(wrapper.find('[data-test=exchange-row]').text()).toContain('兑换颈枕 x1')
    expect(wrapper.find('[data-test=exchange-row]').text()).toContain('-420积分')
  })

  it('reloads from the first page on upjflist, and stops listening when it closes', async () => {
    const server = stubOps({ queryExchangeList: page([row(1)]) })
    const opened = await openPage(ExChange, 'pages/jfdh/exChange/exChange', { signedIn: true })
    expect(server.of('queryExchangeList')).toHaveLength(1)
    expect(server.of('queryExchangeList')[0]).toMatchObject({ method: 'post', params: { type: 'all', page: 1 } })
    $emit('upjflist', '更新积分列表')
    await opened.settle()
    expect(server.of('queryExchangeList')).toHaveLength(2)
    // Still one row after two replies of one row each: a reload replaces the list instead of
    // appending to it.
    expect(opened.wrapper.findAll('[data-test=exchange-row]')).toHaveLength(1)
    opened.close()
    // A listener left behind would keep reloading a page that is already closed.
    expect(listenerCount('upjflist')).toBe(0)
  })
})
