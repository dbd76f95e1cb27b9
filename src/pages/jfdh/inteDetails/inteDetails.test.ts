/*
 * Covers the points ledger on two levels: ledgerPoints alone, as a table of types and scores, and
 * the mounted page that draws its result and sends the filters. The page tests stub the list
 * first, then compare rendered rows or recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { okReply, stubOps } from '@/test/stubOps'
import { ledgerPoints } from './ledger'
import InteDetails from './inteDetails.vue'

const page = (rows: unknown[]) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })

const URL = 'pages/jfdh/inteDetails/inteDetails'

afterEach(() => vi.restoreAllMocks())

describe('ledger rows', () => {
  // Only income gains a sign: '10' becomes '+10', whereas an expense is passed through, so '680'
  // stays without a minus. Number 1 and string '1' count as the same type, and an unknown type
  // loses both its text and its tone.
  it.each([
    // money_type, change_score, shown, tone
    ['1', '10', '+10', 'income'],
    [1, 5, '+5', 'income'],
    ['2', '-680', '-680', 'expense'],
    ['2', '680', '680', 'expense'],
    ['3', '20', '', ''],
    ['', '20', '', ''],
  ])('type %j with %j shows %j in the %j colour', (type, score, text, tone) => {
    expect(ledgerPoints(type, score)).toEqual({ text, tone })
  })

  it('draws income red with "+", expense green as sent, and no points for another type', async () => {
    stubOps({
      queryPointsLedger: page([
        { money_type: '1', change_score: '10', remark: '每日签到', create_time_text: '2025-05-20 08:00' },
        { money_type: '2', change_score: '-680', remark: '积分兑换', create_time_text: '2025-05-19 12:00' },
        { money_type: '9', change_score: '3', remark: '其他', create_time_text: '2025-05-18 12:00' },
      ]),
    })
    const { wrapper } = await openPage(InteDetails, URL, { signedIn: true })
    const points = wrapper.findAll('[data-test=ledger-points]')
    // The class is built from the tone, so an empty tone leaves the bare 'ledger__points--', which
    // is neither the income nor the expense class.
    expect(points.map((p) => [p.text(), p.classes()])).toEqual([
      ['+10', ['ledger__points--income']],
      ['-680', ['ledger__points--expense']],
      ['', ['ledger__points--']],
    ])
    // The row of the unknown type is still listed with its label; just the number is missing.
    expect(wrapper.findAll('[data-test=ledger-row]')[2].text()).toContain('积分：')
  })
})

describe('ledger filters', () => {
  it('asks for everything first, then keeps the range across a tab change', async () => {
    const server = stubOps({ queryPointsLedger: page([]) })
    const { wrapper, vm, settle } = await openPage(InteDetails, URL, { signedIn: true })
    expect(server.of('queryPointsLedger')[0]).toMatchObject({
      method: 'get',
      params: { type: '0', start_time: '', end_time: '' },
    })
    // Sets the range directly on the page; getListFunc then has to close the calendar as well as
    // send the request.
    vm.isShowCalendar = true
    vm.starttime = '2025-05-01'
    vm.endtime = '2025-05-10'
    vm.getListFunc()
    expect(vm.isShowCalendar).toBe(false)
    await wrapper.find('[data-test=ledger-tab-2]').trigger('click')
    await settle()
    expect(server.of('queryPointsLedger').at(-1)!.params).toMatchObject({ type: '2', start_time: '2025-05-01', end_time: '2025-05-10' })
    // Three requests: opening, the chosen range, the tab change. The last one must carry the new
    // type together with the old dates.
    expect(server.of('queryPointsLedger')).toHaveLength(3)
  })
})
