/*
 * Opens the home tab against stubbed server operations and checks what it sends, what it shows and
 * where its taps lead. A full set of good replies is put in place before each test, and a case
 * about a failure swaps single operations before opening the page, because the first reads go out
 * as it opens. The stub records the calls in order, so operation, method and parameters can be
 * compared as well as the rendered result. After an open, a page hook or a tap that starts a read,
 * settle is awaited before the outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { LOST, failReply, okReply, stubOps } from '@/test/stubOps'
import { router } from '@/lumo/router'
import * as shell from '@/shell'
import { callHook } from '@/shell/stack'
import HomePages from './homePages.vue'

const HOME = 'pages/tabBar/homePages/homePages'
/**
 * The sales figure and the image are derived from aid, so a card can be traced to its row: aid 1
 * must show 10 sold and link to id=1.
 */
const row = (aid: number) => ({ aid, thumb: `/media/catalogue/line-${aid}.svg`, name: `路线${aid}`, sales_sum: aid * 10, shop_price: '1280.00', market_price: '1580.00' })
/**
 * The rows sit in a data field inside the reply's own data. With last left at 1 the first page is
 * also the last one.
 */
const page = (rows: unknown[], last = 1) => okReply({ data: rows, total: rows.length, current_page: 1, last_page: last, per_page: 15 })
/**
 * Images count from 0 and link ids from 1, so b0 leads to id=1. The prefix tells apart the replies
 * of the three advert slots, which share one operation.
 */
const banners = (n: number, prefix = 'b') =>
  okReply(Array.from({ length: n }, (_, i) => ({ thumb: `/media/catalogue/${prefix}${i}.svg`, href: `/pages/scsy/shopDetails/shopDetails?id=${i + 1}` })))

/**
 * Built anew on each call, so a test that changes a reply cannot affect the next one.
 */
function defaults() {
  return {
    queryLineList: page([row(1), row(2)]),
    // One operation serves three places: type '17' is the left promotion, '18' the right one, and
    // a call without a type gets the three banners.
    queryAdList: (p: Record<string, unknown>) =>
      p.type === '17' ? banners(1, 'left') : p.type === '18' ? banners(1, 'right') : banners(3),
    queryHomeCategories: okReply([
      { thumb: '/media/catalogue/cat-destination.svg', name: '目的地', href: '/pages/tabBar/destinatin/destinatin' },
      { thumb: '/media/catalogue/cat-island.svg', name: '海岛游', href: '/pages/scsy/lineList/lineList?cid=2' },
    ]),
    queryMessageCounts: okReply({ all: 5, article: 2, message: 3, chat: 0 }),
  }
}

let ops: ReturnType<typeof stubOps>
beforeEach(() => {
  // Has to run before the page opens; a new stub for each test also keeps the call counts below to
  // that test alone.
  ops = stubOps(defaults())
})
// The router and the shell are shared modules, so a spy left in place would carry its calls and
// its mocked result into the next test.
afterEach(() => vi.restoreAllMocks())

describe('home tab', () => {
  it('a guest gets the five reads in their order and no counter read; the page shows them', async () => {
    const { wrapper, vm, settle } = await openPage(HomePages, HOME)
    await settle()
    // Comparing the whole list fixes the order and also proves that a guest sends no
    // queryMessageCounts. The page and page_size fields are added to the one parameter the
    // featured list itself gives.
    expect(ops.calls.map((c) => [c.op, c.method, c.params])).toEqual([
      ['queryLineList', 'post', { goods_type: '5', page: 1, page_size: 15 }],
      ['queryAdList', 'post', {}],
      ['queryAdList', 'post', { type: '17' }],
      ['queryAdList', 'post', { type: '18' }],
      ['queryHomeCategories', 'post', {}],
    ])
    expect(wrapper.findAll('[data-test=banner-slide]')).toHaveLength(5) // three and a copy at each end
    expect(wrapper.findAll('[data-test=home-category]').map((c) => c.text())).toEqual(['目的地', '海岛游'])
    expect(wrapper.find('[data-test=home-promo-left] img').attributes('src')).toBe('/media/catalogue/left0.svg')
    expect(wrapper.find('[data-test=home-promo-right]').attributes('data-url')).toBe('/pages/scsy/shopDetails/shopDetails?id=1')
    const cards = wrapper.findAll('[data-test=line-card]')
    expect(cards.map((c) => c.attributes('data-url'))).toEqual([
      '/pages/scsy/shopDetails/shopDetails?id=1',
      '/pages/scsy/shopDetails/shopDetails?id=2',
    ])
    expect(cards[0].find('[data-test=line-card-sales]').text()).toBe('销量 10 件')
    expect(cards[0].find('[data-test=line-card-price]').text()).toBe('￥1280.00')
    expect(wrapper.find('[data-test=home-badge]').exists()).toBe(false)
    // the update check is on its way once the first featured page is in
    expect(vm.updateTimer).not.toBe(0)
  })

  it('signed in, the counters are read on every show and fill the badge; pull-down reads all but them', async () => {
    const { wrapper, entry, settle } = await openPage(HomePages, HOME, { signedIn: true })
    await settle()
    // The complete list is compared, so opening the page must cause exactly one counter read, not
    // one for the load and another for the show.
    expect(ops.of('queryMessageCounts')).toEqual([{ op: 'queryMessageCounts', method: 'get', params: {} }])
    expect(wrapper.find('[data-test=home-badge]').text()).toBe('5')
    ops.set('queryMessageCounts', okReply({ all: 7, article: 7, message: 0, chat: 0 }))
    // Hiding and showing again stands for leaving the tab and coming back. The reply was changed
    // from 5 to 7 first, so the badge proves that the new read was used.
    callHook(entry, 'onHide')
    callHook(entry, 'onShow')
    await settle()
    expect(ops.of('queryMessageCounts')).toHaveLength(2)
    expect(wrapper.find('[data-test=home-badge]').text()).toBe('7')
    // Empties the recorded list in place, so that the comparison below sees only what the
    // pull-down sends.
    ops.calls.length = 0
    callHook(entry, 'onPullDownRefresh')
    await settle()
    expect(ops.calls.map((c) => c.op)).toEqual(['queryLineList', 'queryAdList', 'queryAdList', 'queryAdList', 'queryHomeCategories'])
  })

  it('a refused counter read shows its msg and keeps the badge', async () => {
    ops.set('queryMessageCounts', failReply('消息服务维护中'))
    const { wrapper, toasts, settle } = await openPage(HomePages, HOME, { signedIn: true })
    await settle()
    expect(toasts).toEqual(['消息服务维护中'])
    // No counter had arrived before the refusal, so the state that is kept here is the one without
    // a badge.
    expect(wrapper.find('[data-test=home-badge]').exists()).toBe(false)
  })

  // Three ways to fail: a refusal with a msg, a reply that never arrives, and a success whose data
  // is a text where a list is expected. Unlike the counter read, none of them may raise a toast.
  it.each([
    ['refused', failReply('广告位维护')],
    ['lost', LOST],
    ['of the wrong kind', okReply('not a list')],
  ])('decoration replies that are %s change nothing and say nothing', async (_case, reply) => {
    // This one reply answers all three advert reads. The featured list keeps its good default,
    // which is why two cards are still expected at the end.
    ops.set('queryAdList', reply)
    ops.set('queryHomeCategories', reply)
    const { wrapper, toasts, settle } = await openPage(HomePages, HOME)
    await settle()
    expect(toasts).toEqual([])
    expect(wrapper.find('[data-test=banner-swiper]').exists()).toBe(false)
    expect(wrapper.find('[data-test=home-categories]').exists()).toBe(false)
    // and leave no grey placeholder where they would have stood
    expect(wrapper.find('.home__banner').exists()).toBe(false)
    expect(wrapper.find('.home__promos').exists()).toBe(false)
    expect(wrapper.findAll('[data-test=line-card]')).toHaveLength(2)
  })

  it('a refused featured list shows its msg and a retry; a promotion reply with no items keeps its slot', async () => {
    ops.set('queryLineList', failReply('路线加载失败'))
    // An empty list is a success, not a failure: only the left promotion is left without an image,
    // while the other adverts get one item each.
    ops.set('queryAdList', (p: Record<string, unknown>) => (p.type === '17' ? okReply([]) : banners(1)))
    const { wrapper, toasts, settle } = await openPage(HomePages, HOME)
    await settle()
    expect(toasts).toEqual(['路线加载失败'])
    expect(wrapper.find('[data-test=fu-empty-retry]').exists()).toBe(true)
    expect(wrapper.find('[data-test=home-promo-left] img').exists()).toBe(false)
    // The good reply must be in place before the tap, as the retry reads at once. One row instead
    // of the default two shows that the list came from this reply.
    ops.set('queryLineList', page([row(3)]))
    await wrapper.find('[data-test=fu-empty-retry]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=line-card]')).toHaveLength(1)
  })

  it('the destination entry switches tabs; other entries and banners open pages with the shell, past the guard', async () => {
    // Mocked, so the tap on the destination entry is only recorded and the page stays usable for
    // the taps that follow.
    const switchTab = vi.spyOn(router, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
    // openServerLink calls the router with the guard off; watching the shell's function shows the
    // address that really got through for a guest.
    const navigate = vi.spyOn(shell, 'navigateTo')
    const { wrapper, settle } = await openPage(HomePages, HOME)
    await settle()
    const cats = wrapper.findAll('[data-test=home-category]')
    await cats[0].trigger('click')
    // readServerLink answers 'none' for a tab route, so this entry would be dropped if it were
    // opened like the others.
    expect(switchTab).toHaveBeenCalledWith('/pages/tabBar/destinatin/destinatin')
    await cats[1].trigger('click')
    expect(navigate).toHaveBeenLastCalledWith('/pages/scsy/lineList/lineList?cid=2')
    // Slide 0 is the copy of the last banner. The five slides run b2, b0, b1, b2, b0, so index 1
    // is the first real one and leads to id=1.
    await wrapper.findAll('[data-test=banner-slide]')[1].trigger('click')
    expect(navigate).toHaveBeenLastCalledWith('/pages/scsy/shopDetails/shopDetails?id=1')
  })

  it('the message icon goes through the sign-in guard', async () => {
    const { wrapper, settle } = await openPage(HomePages, HOME)
    await settle()
    await wrapper.find('[data-test=home-messages]').trigger('click')
    await settle()
    // Asks the shell which page is on top: the guest has landed on the sign-in page instead of the
    // messages.
    expect(shell.currentPage()?.route.path).toBe('pages/tabBar/verificationLogin/verificationLogin')
  })

  it('with the tab role 0 the load does not switch tabs', async () => {
    const switchTab = vi.spyOn(router, 'switchTab')
    const { settle } = await openPage(HomePages, HOME)
    await settle()
    expect(switchTab).not.toHaveBeenCalled()
    expect(ops.of('queryLineList')).toHaveLength(1)
  })
})
