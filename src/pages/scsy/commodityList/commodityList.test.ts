/*
 * Opens the goods list page with a keyword and cid in its address, then works the search field
 * with the done key, the search icon and the clear mark, watching the page state, the stored
 * history and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { stubOps } from '@/test/stubOps'
import { store } from '@/store'
import CommodityList from './commodityList.vue'

let ops: ReturnType<typeof stubOps>
beforeEach(() => {
  // The history lives in the shared store, so words left by an earlier case would break the exact
  // comparison below.
  store.commit('appSearchHistoryClean', '')
  ops = stubOps({})
})
afterEach(() => vi.restoreAllMocks())

describe('goods list placeholder', () => {
  it('takes keyword and cid from the query; done keeps the word, clear empties it; nothing is sent', async () => {
    const { wrapper, vm } = await openPage(CommodityList, 'pages/scsy/commodityList/commodityList?keyword=大理&cid=3')
    expect([vm.keyword, vm.cid]).toEqual(['大理', '3'])
    const input = wrapper.find('[data-test=search-input] input')
    expect((input.element as HTMLInputElement).value).toBe('大理')
    await input.trigger('keydown', { key: 'Enter' })
    expect(store.state.appSearchHistory).toEqual([{ name: '大理' }])
    await wrapper.find('[data-test=search-go]').trigger('click')
    await wrapper.find('[data-test=search-clear]').trigger('click')
    expect(vm.keyword).toBe('')
    expect(wrapper.find('[data-test=search-clear]').exists()).toBe(false)
    // Covers the opening and all three controls, as it is checked last.
    expect(ops.calls).toEqual([])
  })
})
