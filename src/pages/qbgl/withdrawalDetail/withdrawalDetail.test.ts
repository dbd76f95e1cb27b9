/*
 * Opens the withdrawal records with a stubbed list and checks the date range sent with the
 * request. The range filter is driven from outside: the test sets the page's flag and then emits
 * the popup's events itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { okReply, stubOps } from '@/test/stubOps'
import WithdrawalDetail from './withdrawalDetail.vue'

const ROW = { record_desc: '提现到微信', create_time: '2025-05-12 10:00:00', record_total: '100.00', status_text: '审核中' }

afterEach(() => vi.restoreAllMocks())

describe('withdrawal records', () => {
  it('list unbounded with the range filter held closed; a picked range reloads within it and closes the filter', async () => {
    const stub = stubOps({ queryWithdrawalList: okReply({ data: [ROW], current_page: 1, last_page: 1 }) })
    const { wrapper, vm, settle } = await openPage(WithdrawalDetail, 'pages/qbgl/withdrawalDetail/withdrawalDetail', { signedIn: true })
    await settle()
    expect(stub.of('queryWithdrawalList')[0].params).toMatchObject({ start_time: '', end_time: '' })
    expect(wrapper.findAll('[data-test=withdrawal-row]')).toHaveLength(1)
    // Not in the document at all before its first opening, unlike at the end of the test.
    expect(wrapper.find('[data-test=range-popup]').exists()).toBe(false)
    // no control of the page opens the filter
    vm.isShowDate = true
    await settle()
    // what the calendar does on a completed range
    const popup = wrapper.findComponent({ name: 'WalletRangePopup' })
    // Both ends must be set before 'change', which carries no range itself and triggers the
    // reload.
    popup.vm.$emit('update:startTime', '2025-05-01')
    popup.vm.$emit('update:endTime', '2025-05-12')
    popup.vm.$emit('change')
    await settle()
    expect(stub.of('queryWithdrawalList').at(-1)!.params).toMatchObject({ start_time: '2025-05-01', end_time: '2025-05-12' })
    // Once opened the popup stays in the document, so closing is checked by visibility.
    expect(wrapper.find('[data-test=range-popup]').isVisible()).toBe(false)
  })
})
