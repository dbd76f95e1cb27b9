/*
 * Runs the search page against stubbed words, switch and line list, and against the real store,
 * which holds the search history. Most checks compare two things after an action: the goods_type
 * and keyword of the last list request, and the order of the history. The page opens on a start
 * view with goods_type 2, and the searches go out with goods_type 0. Fake timers are used only for
 * the long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, okReply, stubOps } from '@/test/stubOps'
import { store } from '@/store'
import { callHook } from '@/shell/stack'
import Search from './search.vue'

const SEARCH = 'pages/scsy/search/search'
/**
 * The keyword is built into the line's name, so a card on screen shows which request it came from.
 */
const rows = (keyword: unknown) =>
  okReply({ data: [{ aid: 1, thumb: '', name: `结果${keyword || '推荐'}`, sales_sum: 3, shop_price: '99.00', market_price: '199.00' }], current_page: 1, last_page: 1 })

let ops: ReturnType<typeof stubOps>
beforeEach(() => {
  // The store is shared by the tests in this file, so words left by an earlier one would show up
  // in the next.
  store.commit('appSearchHistoryClean', '')
  ops = stubOps({
    queryHotWords: okReply([{ name: '古镇', is_set: 0 }, { name: '三亚', is_set: 1 }, { name: '停用', is_set: 3 }]),
    queryIosSwitch: okReply({ ios: 1 }),
    // A function instead of a fixed reply, so the answer follows the keyword of the request.
    queryLineList: (p: Record<string, unknown>) => rows(p.keyword),
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * The list requests so far as pairs of goods_type and keyword, oldest first.
 */
const lineCalls = () => ops.of('queryLineList').map((c) => [c.params.goods_type, c.params.keyword])
/**
 * Names only, in stored order; a newly added word goes to the front.
 */
const history = () => store.state.appSearchHistory.map((w) => w.name)

async function open() {
  const opened = await openPage(Search, SEARCH)
  await opened.settle()
  const find = (sel: string) => opened.wrapper.find(sel)
  const findAll = (sel: string) => opened.wrapper.findAll(sel)
  const type = async (text: string) => {
    await find('[data-test=search-input] input').setValue(text)
  }
  // The keyboard's done key reaches the field as Enter.
  const done = async () => {
    await find('[data-test=search-input] input').trigger('keydown', { key: 'Enter' })
    await opened.settle()
  }
  return { ...opened, find, findAll, type, done }
}

describe('search page', () => {
  it('opens on the start view: words (hot first, with the mark), the switch title, the start list', async () => {
    const { find, findAll } = await open()
    expect(ops.of('queryHotWords')[0]).toMatchObject({ method: 'get', params: { view_position: 'all' } })
    expect(ops.of('queryIosSwitch')[0].method).toBe('post')
    // The reply order is 古镇 (0), 三亚 (1), 停用 (3). The hot word moves to the front with its 热 mark,
    // and is_set 3 matches neither group, so it is dropped.
    expect(findAll('[data-test=search-discover-word]').map((w) => w.text())).toEqual(['三亚热', '古镇'])
    expect(find('[data-test=search-list-title]').text()).toBe('推荐路线')
    expect(find('[data-test=search-history-none]').text()).toBe('暂无历史记录')
    expect(lineCalls()).toEqual([['2', '']])
    expect(findAll('[data-test=line-card]').map((c) => c.find('[data-test=line-card-sales]').text())).toEqual(['销量3'])
  })

  it('the done key keeps the word first in the history and shows the results; typing alone sends nothing', async () => {
    store.commit('appSearchHistoryAdd', { name: '大理' })
    const { find, type, done } = await open()
    await type('雪山')
    // Still just the request from opening: the input event alone must not search.
    expect(lineCalls()).toEqual([['2', '']])
    await done()
    expect(history()).toEqual(['雪山', '大理'])
    expect(lineCalls().at(-1)).toEqual(['0', '雪山'])
    expect(find('[data-test=search-history]').exists()).toBe(false)
    expect(find('[data-test=line-card-name]').text()).toBe('结果雪山')
    // the clear mark brings the start view back over goods_type 0 with no keyword
    await find('[data-test=search-clear]').trigger('click')
    expect(find('[data-test=search-history]').exists()).toBe(true)
    expect(lineCalls().at(-1)).toEqual(['0', ''])
  })

  // The start view closes even though no keyword was given, which sets this apart from the clear
  // mark, where it comes back.
  it('the done key on an empty field adds nothing but shows the results of goods_type 0', async () => {
    const { find, done } = await open()
    await done()
    expect(history()).toEqual([])
    expect(lineCalls().at(-1)).toEqual(['0', ''])
    expect(find('[data-test=search-history]').exists()).toBe(false)
  })

  it('the search icon and a history chip search without touching the history; a discover word joins it', async () => {
    store.commit('appSearchHistoryAdd', { name: '丽江' })
    store.commit('appSearchHistoryAdd', { name: '大理' })
    const { find, findAll, type, settle } = await open()
    // The history reads 大理, 丽江 because the later word goes first, so index 1 is 丽江.
    await findAll('[data-test=search-history-word]')[1].trigger('click')
    expect(lineCalls().at(-1)).toEqual(['0', '丽江'])
    // Searching from a chip does not move its word to the front.
    expect(history()).toEqual(['大理', '丽江'])
    await type('海岛')
    await find('[data-test=search-go]').trigger('click')
    expect(lineCalls().at(-1)).toEqual(['0', '海岛'])
    expect(history()).toEqual(['大理', '丽江'])
    await find('[data-test=search-clear]').trigger('click')
    // Index 0 is the hot word 三亚, since discover words are sorted before they are drawn.
    await findAll('[data-test=search-discover-word]')[0].trigger('click')
    await settle()
    expect(history()).toEqual(['三亚', '大理', '丽江'])
    expect(lineCalls().at(-1)).toEqual(['0', '三亚'])
  })

  it('a long press marks one word for deletion until another is pressed; the mark deletes it', async () => {
    vi.useFakeTimers()
    try {
      // Added in the order a, b, c, the chips stand as c, b, a; the indexes below follow that
      // order.
      for (const w of ['a', 'b', 'c']) store.commit('appSearchHistoryAdd', { name: w })
      const { find, findAll, vm } = await open()
      const chips = () => findAll('[data-test=search-history-chip]')
      await chips()[0].trigger('pointerdown')
      // 600 ms is long enough to count as a long press, while the 200 ms press further down is
      // not.
      vi.advanceTimersByTime(600)
      await chips()[0].trigger('pointerup')
      await chips()[0].find('[data-test=search-history-word]').trigger('click') // the click ending the press
      // Despite its name, removeIndex holds the marked word, not a position.
      expect(vm.removeIndex).toBe('c')
      // The click that ends a long press is swallowed; otherwise it would have searched for c.
      expect(lineCalls()).toEqual([['2', '']])
      await chips()[2].trigger('pointerdown')
      vi.advanceTimersByTime(200)
      await chips()[2].trigger('pointerup')
      expect(vm.removeIndex).toBe('c')
      // The context menu event marks a chip at once, with no waiting, and takes the mark away from
      // c.
      await chips()[1].trigger('contextmenu')
      expect(vm.removeIndex).toBe('b')
      expect(findAll('[data-test=search-history-del]')).toHaveLength(1)
      await find('[data-test=search-history-del]').trigger('click')
      expect(history()).toEqual(['c', 'a'])
    } finally {
      // In a finally block so that a failing assertion does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('clearing the history asks first; cancel keeps it, confirm empties it', async () => {
    store.commit('appSearchHistoryAdd', { name: '大理' })
    const { find, vm, settle } = await open()
    await find('[data-test=search-history-clear]').trigger('click')
    await settle()
    expect(vm.confirmShow).toBe(true)
    // The dialog's buttons are looked up in the whole document, not under the page's wrapper.
    const body = () => document.body
    ;(body().querySelector('[data-test=search-confirm-cancel]') as HTMLElement).click()
    await settle()
    expect([vm.confirmShow, history()]).toEqual([false, ['大理']])
    await find('[data-test=search-history-clear]').trigger('click')
    await settle()
    ;(body().querySelector('[data-test=search-confirm-ok]') as HTMLElement).click()
    await settle()
    expect([vm.confirmShow, history()]).toEqual([false, []])
    expect(find('[data-test=search-history-none]').exists()).toBe(true)
  })

  it('a refused word read toasts and keeps the heading without words; a failed switch keeps the title; the switch is read on every show', async () => {
    // Set before opening, because both reads go out as the page opens.
    ops.set('queryHotWords', failReply('暂无搜索发现'))
    ops.set('queryIosSwitch', failReply('x'))
    const { find, toasts, entry, settle } = await open()
    expect(toasts).toEqual(['暂无搜索发现'])
    expect(find('[data-test=search-discover] h2').text()).toBe('搜索发现')
    expect(find('[data-test=search-discover-word]').exists()).toBe(false)
    // The title shown without a switch value of 1; the later successful read changes it to 推荐路线.
    expect(find('[data-test=search-list-title]').text()).toBe('热门路线')
    // The switch arrives as text this time and must count the same as the number 1.
    ops.set('queryIosSwitch', okReply({ ios: '1' }))
    callHook(entry, 'onHide')
    callHook(entry, 'onShow')
    await settle()
    expect(ops.of('queryIosSwitch')).toHaveLength(2)
    expect(find('[data-test=search-list-title]').text()).toBe('推荐路线')
  })
})
