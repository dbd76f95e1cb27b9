/*
 * Opens the points-mall tab against stubbed replies and checks the category strip, the goods list
 * and the balance card. The goods read depends on the chosen category, while the balance depends
 * on the token in the shared store, so the tests drive the two separately. Page hooks are called
 * by hand to imitate a return to the tab or a pull-down, and the recorded calls show which reads
 * are repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { store } from '@/store'
import { currentPage } from '@/shell'
import { callHook } from '@/shell/stack'
import { router } from '@/lumo/router'
import { heldReply, okReply, stubOps } from '@/test/stubOps'
import InteGral from './inteGral.vue'

const page = (rows: unknown[]) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })

const URL = 'pages/tabBar/inteGral/inteGral'
const GOODS = [{ aid: 2, thumb: 'https://m/2.svg', name: '颈枕', market_price: '59.00', integral: '420' }]

/**
 * The extra replies are spread last, so a test replaces a single operation by naming it and keeps
 * good answers for the rest.
 */
function server(extra: Record<string, unknown> = {}) {
  return stubOps({
    queryPointsCategories: okReply([{ aid: 1, name: '旅行好物' }, { aid: 2, name: '景区门票' }]),
    queryPointsGoodsList: page(GOODS),
    queryPointsTypes: okReply([]),
    queryExchangeRules: okReply({ content: '<p>规则</p>' }),
    queryUserInfo: okReply({ score: 2680 }),
    ...extra,
  })
}

// The spy on the router must not outlive its test, since the router is shared.
afterEach(() => vi.restoreAllMocks())

describe('points-mall tab', () => {
  it('puts "全部" first, loads all goods, and shows the balance of a signed-in customer', async () => {
    const s = server()
    const { wrapper } = await openPage(InteGral, URL, { signedIn: true })
    // The server sends two categories; the page puts its own "全部" in front, which shifts each
    // server entry by one place.
    expect(wrapper.findAll('[data-test=integral-classify-item]').map((b) => b.text())).toEqual(['全部', '旅行好物', '景区门票'])
    // "全部" is sent as an empty integralcategory_id. toMatchObject leaves room for further
    // parameters, such as those for paging.
    expect(s.of('queryPointsGoodsList')[0]).toMatchObject({ method: 'get', params: { integralcategory_id: '', page: 1 } })
    expect(s.of('queryPointsCategories')[0].method).toBe('post')
    expect(wrapper.find('[data-test=integral-score]').text()).toBe('2680')
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    await wrapper.find('[data-test=integral-goods-card]').trigger('click')
    // The aid of the goods row, here 2, becomes the commodity_id of the details page.
    expect(go).toHaveBeenCalledWith('/pages/jfdh/commoDity/commoDity?commodity_id=2')
  })

  it('a guest sees the guest text and sends no user read; the card follows the token', async () => {
    const s = server()
    const { wrapper, settle } = await openPage(InteGral, URL)
    expect(wrapper.find('[data-test=integral-guest]').text()).toBe('登录后可查看积分')
    expect(s.of('queryUserInfo')).toEqual([])
    // The token alone does not load a balance in this test: the show hook follows, and its read
    // brings the 2680.
    store.commit('saveToken', 'tk')
    callHook(currentPage()!, 'onShow')
    await settle()
    expect(wrapper.find('[data-test=integral-score]').text()).toBe('2680')
    // No hook is called after the logout, so the card has to react to the store itself.
    store.commit('logout')
    await settle()
    expect(wrapper.find('[data-test=integral-guest]').exists()).toBe(true)
  })

  it('a category filters the goods; pull-down reloads that category, the balance and the points kinds', async () => {
    const s = server()
    const { wrapper, settle } = await openPage(InteGral, URL, { signedIn: true })
    // Index 2 is the category with aid 2 only because "全部" takes index 0.
    await wrapper.findAll('[data-test=integral-classify-item]')[2].trigger('click')
    await settle()
    expect(s.of('queryPointsGoodsList').at(-1)!.params).toMatchObject({ integralcategory_id: 2 })
    expect(wrapper.findAll('[data-test=integral-classify-item]')[2].classes()).toContain('integral__classify-item--on')
    callHook(currentPage()!, 'onPullDownRefresh')
    await settle()
    expect(s.of('queryPointsGoodsList').at(-1)!.params).toMatchObject({ integralcategory_id: 2 })
    // Two reads are one from opening and one from the pull-down. The categories and the exchange
    // rules stay at one, as the pull-down does not repeat them.
    expect(s.of('queryUserInfo')).toHaveLength(2)
    expect(s.of('queryPointsTypes')).toHaveLength(2)
    expect(s.of('queryPointsCategories')).toHaveLength(1)
    expect(s.of('queryExchangeRules')).toHaveLength(1)
  })

  it('a failed category read shows no strip, silently, and lists every goods rather than a footer that waits for good', async () => {
    const s = server({ queryPointsCategories: { code: 0, msg: '分类读取失败', data: null } })
    const { wrapper, toasts, settle } = await openPage(InteGral, URL, { signedIn: true })
    await settle()
    expect(toasts).toEqual([])
    expect(wrapper.findAll('[data-test=integral-classify-item]')).toHaveLength(0)
    // The exact list allows just one goods read. Without a category to choose, the page falls back
    // to the empty id, so the list still loads.
    expect(s.of('queryPointsGoodsList').map((c) => c.params)).toEqual([expect.objectContaining({ integralcategory_id: '' })])
    callHook(currentPage()!, 'onPullDownRefresh')
    await settle()
    // The second read proves that pull-down keeps working for the list when there is no strip.
    expect(s.of('queryPointsGoodsList')).toHaveLength(2)
  })

  it('no categories at all still give "全部" and every goods', async () => {
    const s = server({ queryPointsCategories: okReply([]) })
    const { wrapper } = await openPage(InteGral, URL)
    expect(wrapper.findAll('[data-test=integral-classify-item]').map((b) => b.text())).toEqual(['全部'])
    expect(s.of('queryPointsGoodsList')).toHaveLength(1)
  })

  it('a refused balance read toasts and keeps the previous balance', async () => {
    let refuse = false
    // The stub calls this function on each read, so flipping the flag after opening lets the first
    // read bring 50 and the next one be refused.
    server({ queryUserInfo: () => (refuse ? { code: 0, msg: '请稍后再试', data: null } : okReply({ score: 50 })) })
    const { wrapper, toasts, settle } = await openPage(InteGral, URL, { signedIn: true })
    refuse = true
    callHook(currentPage()!, 'onShow')
    await settle()
    expect(toasts).toEqual(['请稍后再试'])
    // The refusal is reported but does not clear the value read earlier.
    expect(wrapper.find('[data-test=integral-score]').text()).toBe('50')
  })

  it('shows no balance until it is read; a failed first read offers to read again instead of a 0', async () => {
    const held = heldReply()
    // Holds either a function that gives the pending promise or a finished reply. The handler
    // looks at it on each read, so assigning a new value changes the next answer.
    let reply: unknown = () => held.promise
    server({ queryUserInfo: () => (typeof reply === 'function' ? (reply as () => unknown)() : reply) })
    const { wrapper, settle } = await openPage(InteGral, URL, { signedIn: true })
    // While the read is pending the element is there but blank, so the customer is not shown a
    // figure that nobody has read.
    expect(wrapper.find('[data-test=integral-score]').text()).toBe('')
    held.release({ code: 0, msg: '请稍后再试', data: null })
    await settle()
    // After the failure the element is gone altogether and the retry stands in its place.
    expect(wrapper.find('[data-test=integral-score]').exists()).toBe(false)
    reply = okReply({ score: 0 })
    await wrapper.find('[data-test=integral-score-retry]').trigger('click')
    await settle()
    // A balance of 0 that was really read is shown as "0", and must not be mistaken for a missing
    // one.
    expect(wrapper.find('[data-test=integral-score]').text()).toBe('0')
    expect(wrapper.find('[data-test=integral-score-retry]').exists()).toBe(false)
  })

  it('the bar carries a blank back tap area with no icon', async () => {
    server()
    const { wrapper } = await openPage(InteGral, URL, { signedIn: true })
    const back = wrapper.find('[data-test=page-back]')
    expect(back.attributes('aria-label')).toBe('返回')
    // The tap area keeps its label for assistive technology although no arrow is drawn.
    expect(back.find('.lumo-page-header__arrow').exists()).toBe(false)
  })
})
