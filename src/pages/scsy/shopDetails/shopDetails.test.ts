/*
 * Exercises the line detail page from its first read to booking, favourites, sharing and the
 * section tabs. Requests go through spies that look up a table of answers per operation, and tests
 * replace entries in it to delay, refuse or change a reply between two reads. Many cases hold a
 * promise open and tap during the wait, because the page must ignore taps while a request is out.
 * Tests reach into vm where an outcome has no visible text, or to cancel the debounce that would
 * hide the guard under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, type OpenedPage } from '@/test/openPage'
import { api } from '@/lumo/request'
import { opPath } from '@/api/operations'
import { currentPage, navigateTo, setAnswer } from '@/shell'
import { callHook } from '@/shell/stack'
import { handOverCard } from '@/components/line-detail/cardHandoff'
import ShopDetails from './shopDetails.vue'

const ROUTE = 'pages/scsy/shopDetails/shopDetails'
const ok = (data: unknown, msg = '获取成功') => Promise.resolve({ data: { code: 1, msg, data } } as any)
/**
 * An answered refusal with code 0, not a rejected promise, so the page handles it as a reply with
 * a message.
 */
const refused = (msg: string) => Promise.resolve({ data: { code: 0, msg, data: null } } as any)

/**
 * Three pictures plus the video cover make four slides. The video address has its own "&" and "=",
 * and the rich texts carry an upper-case image tag, a script and an inline click handler, which
 * the page has to treat before drawing.
 */
const LINE = {
  id: 5,
  name: '三亚亚龙湾海岛度假5日',
  thumb: 'http://shop.test/media/catalogue/line-05.svg',
  images: ['http://shop.test/a.svg', 'http://shop.test/b.svg', 'http://shop.test/c.svg'],
  video_img: 'http://shop.test/cover.svg',
  video: 'http://shop.test/v.webm?sign=a&t=1',
  shop_price: '3299.00',
  market_price: '4199.00',
  sales_sum: 2105,
  body: '<h3>第1天</h3><IMG SRC="http://shop.test/d1.svg"><script>window.__pwned = 1</script>',
  warm_prompt: '<p>费用包含</p>',
  description: '<p onclick="window.__pwned = 2">退改规则</p>',
  is_collect: 0,
}
/**
 * The first entry is the one chosen on opening; tests tap the second to prove that a choice
 * reaches the request.
 */
const DATES = [
  { aid: 3001, dates_time: '2025-05-23', dates: '05-23', week: '周五', price: '3299.00' },
  { aid: 3002, dates_time: '2025-05-24', dates: '05-24', week: '周六', price: '3560.00' },
]

let get: ReturnType<typeof vi.spyOn>
let post: ReturnType<typeof vi.spyOn>
/**
 * Answers by operation name. Functions, so that each request gets a fresh promise and a test can
 * swap an entry at any time.
 */
let answers: Record<string, () => Promise<any>>

/**
 * Finds the answer when the request is made, so later changes to the table take effect. An
 * operation without an entry gets a refusal naming its path, which then surfaces as an unexpected
 * toast.
 */
function byOp(op: string) {
  return (path: string) => {
    const answer = Object.entries(answers).find(([name]) => opPath(name as any) === path)?.[1]
    return answer ? answer() : refused(`no stub for ${op} ${path}`)
  }
}

beforeEach(() => {
  answers = {
    queryLineDetail: () => ok(LINE),
    queryLineDates: () => ok(DATES),
    queryOrderPreview: () => ok({ list: [], date: '2025-05-23', payable_money: '7000.00' }),
    toggleFavourite: () => ok(null, '收藏成功'),
  }
  get = vi.spyOn(api, 'get').mockImplementation(byOp('get') as any)
  post = vi.spyOn(api, 'post').mockImplementation(byOp('post') as any)
})
// Fake timers and the marker on window would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  delete (window as any).__pwned
})

/**
 * For tests that start from a loaded page; those that watch the loading itself call openPage
 * directly.
 */
async function open(options: { signedIn?: boolean } = {}): Promise<OpenedPage> {
  const page = await openPage(ShopDetails, `${ROUTE}?id=5`, options)
  await page.settle()
  return page
}

/**
 * The requests of one operation on one spy. The spy matters because the detail is read by get,
 * while dates, quote and favourite go by post.
 */
const sent = (spy: ReturnType<typeof vi.spyOn>, op: string) => spy.mock.calls.filter((c: unknown[]) => c[0] === opPath(op as any))

describe('line detail', () => {
  it('shows the loader until the detail arrives, then the line with the first date chosen', async () => {
    // Keeps the detail read unanswered until the loader has been checked.
    let answer!: (v: unknown) => void
    answers.queryLineDetail = () => new Promise((r) => (answer = r))
    const { wrapper, vm, settle } = await openPage(ShopDetails, `${ROUTE}?id=5`)
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(true)
    // The id is passed on as text, just as it stands in the address.
    expect(sent(get, 'queryLineDetail')[0][1]).toEqual({ goods_id: '5' })
    expect(sent(post, 'queryLineDates')[0][1]).toEqual({ goods_id: '5' })
    answer({ data: { code: 1, msg: '', data: LINE } })
    await settle()
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-name]').text()).toBe(LINE.name)
    expect(wrapper.find('[data-test=detail-price]').text()).toBe('￥3299.00')
    // The cover counts as a slide: one video cover and three pictures.
    expect(wrapper.find('[data-test=detail-counter]').text()).toBe('1/4')
    expect(wrapper.find('[data-test=detail-play]').exists()).toBe(true)
    const chips = wrapper.findAll('[data-test=detail-date]')
    expect(chips.map((c) => c.classes().includes('line-detail-view__chip--on'))).toEqual([true, false])
    expect([vm.dateId, vm.dates_time]).toEqual([3001, '2025-05-23'])
    // the capital tag is widened, the script and the handler are gone
    expect(vm.body).toContain('<img style=max-width:100%;height:auto SRC=')
    // the sections draw once their pictures are in (or after a moment)
    await vi.waitFor(() => expect(wrapper.find('[data-test=section-banners]').exists()).toBe(true), { timeout: 3000 })
    const itinerary = wrapper.find('[data-test=section-banners]')
    expect(itinerary.find('img').attributes('src')).toBe('http://shop.test/d1.svg')
    expect(wrapper.html()).not.toMatch(/<script|onclick/)
    // Stays undefined only if neither the script nor the click handler from the stubbed texts has
    // run.
    expect((window as any).__pwned).toBeUndefined()
  })

  it('a line without a video has no cover slide and no play button', async () => {
    // Without the cover the three pictures remain, hence 1/3.
    answers.queryLineDetail = () => ok({ ...LINE, video_img: '', video: '' })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=detail-counter]').text()).toBe('1/3')
    expect(wrapper.find('[data-test=detail-play]').exists()).toBe(false)
  })

  it('a failed read is told, not drawn as loading: the failure offers "重新加载" and keeps the back control', async () => {
    const { wrapper, toasts, settle } = await open()
    answers.queryLineDetail = () => refused('路线不存在或已下架')
    await navigateTo(`/${ROUTE}?id=6`)
    await settle()
    expect(currentPage()!.query.id).toBe('6')
    expect(toasts).toEqual(['路线不存在或已下架'])
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-failed]').text()).toContain('路线加载失败')
    // The retry reads the same line again in place; no navigation happens in between.
    answers.queryLineDetail = () => ok(LINE)
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=detail-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-name]').text()).toBe(LINE.name)
    // A second failure, on id 7, to check that the back control works from the failed state and
    // lands on id 6.
    answers.queryLineDetail = () => refused('路线不存在或已下架')
    await navigateTo(`/${ROUTE}?id=7`)
    await settle()
    await wrapper.find('[data-test=loading-back]').trigger('click')
    await settle()
    expect(currentPage()!.query.id).toBe('6')
  })

  it('the play button opens the video page with the address whole', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=detail-play]').trigger('click')
    await flushPromises()
    expect(currentPage()!.route.path).toBe('pages/scsy/video/index')
    // The "&t=1" inside the video address would turn into a query value of its own if the address
    // were not encoded.
    expect(currentPage()!.query.src).toBe(LINE.video)
  })
})

describe('opened from a line card', () => {
  // What a list card knows of the line: no pictures, video or texts. Its aid has to match the id
  // in the address for the page to use it.
  const CARD = { aid: 5, name: LINE.name, thumb: LINE.thumb, sales_sum: 2105, shop_price: '3299.00', market_price: '4199.00' }

  it('draws the card\'s cover, price and name at once; the read fills in the rest', async () => {
    let answer!: (v: unknown) => void
    answers.queryLineDetail = () => new Promise((r) => (answer = r))
    // Handed over before the page opens, since the page picks it up while it is being created.
    handOverCard(CARD)
    const { wrapper, settle } = await openPage(ShopDetails, `${ROUTE}?id=5`)
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-name]').text()).toBe(LINE.name)
    expect(wrapper.find('[data-test=detail-price]').text()).toBe('￥3299.00')
    // The card's thumbnail stands in for the carousel until the pictures are read, and a single
    // picture gets no counter.
    expect(wrapper.find('[data-test=detail-carousel] img').attributes('src')).toBe(LINE.thumb)
    expect(wrapper.find('[data-test=detail-counter]').exists()).toBe(false)
    expect(sent(get, 'queryLineDetail')[0][1]).toEqual({ goods_id: '5' })
    answer({ data: { code: 1, msg: '', data: LINE } })
    await settle()
    expect(wrapper.find('[data-test=detail-counter]').text()).toBe('1/4')
    expect(wrapper.find('[data-test=section-banners] img').attributes('src')).toBe('http://shop.test/d1.svg')
  })

  it('until the read answers, favourite, share and booking do nothing; a failed read keeps the card and asks again on a tap', async () => {
    let answer!: (v: unknown) => void
    answers.queryLineDetail = () => new Promise((r) => (answer = r))
    handOverCard(CARD)
    const { wrapper, vm, toasts, settle } = await openPage(ShopDetails, `${ROUTE}?id=5`, { signedIn: true })
    await settle()
    for (const control of ['detail-favourite', 'detail-share', 'detail-book', 'detail-all-dates']) {
      const el = wrapper.find(`[data-test=${control}]`)
      // The link to all dates is tapped like the others but is not expected to carry
      // aria-disabled.
      if (control !== 'detail-all-dates') expect(el.attributes('aria-disabled'), control).toBe('true')
      await el.trigger('click')
    }
    await flushPromises()
    expect(sent(post, 'toggleFavourite')).toHaveLength(0)
    expect([vm.showShare, vm.showBooking]).toEqual([false, false])
    // the read still out is not asked twice
    expect(sent(get, 'queryLineDetail')).toHaveLength(1)

    answer({ data: { code: 0, msg: '网络繁忙', data: null } })
    await settle()
    expect(toasts).toEqual(['网络繁忙'])
    // what was drawn stays, and where the sections would stand the page offers to read the line again
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-name]').text()).toBe(LINE.name)
    expect(wrapper.find('[data-test=sections-failed]').exists()).toBe(true)
    expect(wrapper.find('[data-test=section-banners]').exists()).toBe(false)

    // The line now comes back as a favourite, so the label 已收藏 below stems from the read alone and
    // not from a toggle.
    answers.queryLineDetail = () => ok({ ...LINE, is_collect: 1 })
    await wrapper.find('[data-test=detail-favourite]').trigger('click')
    await settle()
    expect(sent(get, 'queryLineDetail')).toHaveLength(2)
    // With the detail missing, the tap on favourite is spent on reading the line; toggling without
    // knowing the state is ruled out.
    expect(sent(post, 'toggleFavourite')).toHaveLength(0)
    expect(wrapper.find('[data-test=detail-favourite]').text()).toBe('已收藏')
    expect(wrapper.find('[data-test=detail-favourite]').attributes('aria-disabled')).toBe('false')
    expect(wrapper.find('[data-test=sections-failed]').exists()).toBe(false)
  })

  it('"重新加载" where the sections would stand reads the line again and draws them', async () => {
    // Refused from the start, so the card is drawn but its sections are not.
    answers.queryLineDetail = () => Promise.resolve({ data: { code: 0, msg: '网络繁忙', data: null } })
    handOverCard(CARD)
    const { wrapper, settle } = await openPage(ShopDetails, `${ROUTE}?id=5`)
    await settle()
    answers.queryLineDetail = () => ok(LINE)
    await wrapper.find('[data-test=sections-failed] [data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(sent(get, 'queryLineDetail')).toHaveLength(2)
    expect(wrapper.find('[data-test=sections-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-counter]').text()).toBe('1/4')
  })

  it('a card of another line, or one already taken, is not drawn', async () => {
    // Never answers, so only a card could make the loader disappear.
    answers.queryLineDetail = () => new Promise(() => undefined)
    // Card 6 against address id 5.
    handOverCard({ ...CARD, aid: 6 })
    expect((await openPage(ShopDetails, `${ROUTE}?id=5`)).wrapper.find('[data-test=fu-loading]').exists()).toBe(true)
    handOverCard(CARD)
    // This opening takes the card; the next one, for the same line, finds none and shows the
    // loader.
    await openPage(ShopDetails, `${ROUTE}?id=5`)
    expect((await openPage(ShopDetails, `${ROUTE}?id=5`)).wrapper.find('[data-test=fu-loading]').exists()).toBe(true)
  })
})

describe('booking', () => {
  it('sends a guest to the sign-in page', async () => {
    // Opened without signedIn, so the tap must lead away before any popup or quote.
    const { wrapper } = await open()
    await wrapper.find('[data-test=detail-book]').trigger('click')
    await flushPromises()
    expect(currentPage()!.route.path).toBe('pages/tabBar/verificationLogin/verificationLogin')
  })

  it('with no dates says so to a signed-in customer', async () => {
    // An empty list is a successful reply; the page hides the date row and only speaks up when
    // booking is tapped.
    answers.queryLineDates = () => ok([])
    const { wrapper, toasts } = await open({ signedIn: true })
    expect(wrapper.find('[data-test=detail-dates]').exists()).toBe(false)
    await wrapper.find('[data-test=detail-book]').trigger('click')
    expect(toasts).toEqual(['暂无可预约日期'])
  })

  it('checks the counts, sends one quote for quick taps and opens checkout with the chosen date', async () => {
    const { wrapper, vm, toasts } = await open({ signedIn: true })
    // Opens the same booking popup as the book button does.
    await wrapper.find('[data-test=detail-all-dates]').trigger('click')
    expect(vm.showBooking).toBe(true)
    await wrapper.find('[data-test=booking-next]').trigger('click')
    // Both counts start at zero, and the check stops the step before a quote is asked for.
    expect(toasts).toEqual(['请至少选择一位出行人'])
    expect(sent(post, 'queryOrderPreview')).toHaveLength(0)

    vm.adult_num = 2
    vm.child_num = 1
    // The second chip carries aid 3002, which has to show up as date_id in the quote and in the
    // checkout address.
    await wrapper.findAll('[data-test=detail-date]')[1].trigger('click')
    vm.bookOnce.cancel() // the first tap's window would drop taps for a second
    await wrapper.find('[data-test=booking-next]').trigger('click')
    // Falls inside the debounce window opened by the tap before it, so it is dropped.
    await wrapper.find('[data-test=booking-next]').trigger('click')
    await flushPromises()
    // number carries the adults and num the children: 2 and 1.
    expect(sent(post, 'queryOrderPreview').map((c: unknown[]) => c[1])).toEqual([{ goods_id: '5', number: 2, num: 1, date_id: 3002 }])
    expect(vm.showBooking).toBe(false)
    const top = currentPage()!
    expect(top.route.path).toBe('pages/ddgl/directOrder/directOrder')
    // The same values as in the quote, but as text, because they have passed through an address.
    expect(top.query).toEqual({ goods_id: '5', number: '2', num: '1', date_id: '3002' })
  })

  it('a refused quote keeps the popup open with its counts; one child alone is enough', async () => {
    answers.queryOrderPreview = () => refused('该日期仅剩2个名额')
    const { wrapper, vm, toasts } = await open({ signedIn: true })
    await wrapper.find('[data-test=detail-book]').trigger('click')
    // No adult is chosen; the check asks for one traveller of either kind.
    vm.child_num = 1
    await wrapper.find('[data-test=booking-next]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['该日期仅剩2个名额'])
    expect(vm.showBooking).toBe(true)
    expect([vm.adult_num, vm.child_num]).toEqual([0, 1])
    // No navigation on a refusal, so the customer can change the counts and try again.
    expect(currentPage()!.route.path).toBe(ROUTE)
  })

  it('one booking step at a time: taps past the debounce window while the quote is out send nothing', async () => {
    let quoted!: (v: unknown) => void
    answers.queryOrderPreview = () => new Promise((r) => (quoted = r))
    const { wrapper, vm } = await open({ signedIn: true })
    await wrapper.find('[data-test=detail-book]').trigger('click')
    vm.adult_num = 1
    await wrapper.find('[data-test=booking-next]').trigger('click')
    // Ends the debounce window early. What stops the next tap is then the guard on the pending
    // quote, which is the thing tested here.
    vm.bookOnce.cancel()
    await wrapper.find('[data-test=booking-next]').trigger('click')
    expect(sent(post, 'queryOrderPreview')).toHaveLength(1)
    quoted({ data: { code: 0, msg: '库存不足', data: null } })
    await flushPromises()
    // a failed step frees the button
    vm.bookOnce.cancel()
    await wrapper.find('[data-test=booking-next]').trigger('click')
    expect(sent(post, 'queryOrderPreview')).toHaveLength(2)
  })

  it('the booking sheet and its calendar are built, hidden, once the first frame is on screen', async () => {
    const { wrapper, vm } = await open({ signedIn: true })
    // The flag turns true some time after opening, so the test waits for it rather than assuming a
    // number of ticks.
    await vi.waitFor(() => expect(vm.framed).toBe(true))
    await flushPromises()
    expect(wrapper.find('[data-test=lumo-calendar-diy]').exists()).toBe(true)
    expect(vm.showBooking).toBe(false)
    // the calendar's own read of the days went out with it
    expect(sent(post, 'queryLineDates').length).toBe(2)
  })

  it('a calendar pick changes the date booked while the chip keeps its highlight; a chip tap wins again', async () => {
    const { wrapper, vm } = await open({ signedIn: true })
    vm.onCalendarChange({ aid: 3002, time: '2025-05-24' })
    // Only dateId, the value that gets booked, moves to 3002; dateIndex and dates_time still
    // belong to the first chip.
    expect([vm.dateId, vm.dateIndex, vm.dates_time]).toEqual([3002, 0, '2025-05-23'])
    // This chip is already highlighted, yet the tap must still write its id back, or the
    // calendar's pick would be booked.
    await wrapper.findAll('[data-test=detail-date]')[0].trigger('click')
    expect(vm.dateId).toBe(3001)
  })
})

describe('favourite and share', () => {
  it('shows the reply\'s message, then the state read again', async () => {
    const { wrapper, toasts } = await open({ signedIn: true })
    // Swapped after the page has loaded, so only the read that follows the toggle can see the new
    // state. The flag is text here and must count like the number 1.
    answers.queryLineDetail = () => ok({ ...LINE, is_collect: '1' })
    await wrapper.find('[data-test=detail-favourite]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['收藏成功'])
    // The opening read and the one after the toggle; the toggle's own reply carries no state.
    expect(sent(get, 'queryLineDetail')).toHaveLength(2)
    expect(wrapper.find('[data-test=detail-favourite]').text()).toBe('已收藏')
  })

  it('a second tap while the toggle and its re-read are out sends nothing more', async () => {
    const { wrapper, settle } = await open({ signedIn: true })
    let toggled!: (v: unknown) => void
    answers.toggleFavourite = () => new Promise((r) => (toggled = r))
    const favourite = wrapper.find('[data-test=detail-favourite]')
    await favourite.trigger('click')
    await favourite.trigger('click')
    toggled({ data: { code: 1, msg: '收藏成功', data: null } })
    let reread!: (v: unknown) => void
    // Put in place before the toggle's reply is processed, so the read it sets off stays open as
    // well.
    answers.queryLineDetail = () => new Promise((r) => (reread = r))
    await flushPromises()
    // The toggle has been answered by now, but its re-read has not, and the button must stay
    // locked through both.
    await favourite.trigger('click')
    expect(sent(post, 'toggleFavourite')).toHaveLength(1)
    reread({ data: { code: 1, msg: '', data: { ...LINE, is_collect: 1 } } })
    await settle()
    // With the re-read finished the lock is gone, and this tap is the second toggle sent.
    await favourite.trigger('click')
    expect(sent(post, 'toggleFavourite')).toHaveLength(2)
  })

  it('a refused toggle shows its message and keeps the icon', async () => {
    answers.toggleFavourite = () => refused('请先登录')
    const { wrapper, toasts } = await open()
    await wrapper.find('[data-test=detail-favourite]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请先登录'])
    // The label still shows the state from the first read, not a guess made at the time of the
    // tap.
    expect(wrapper.find('[data-test=detail-favourite]').text()).toBe('收藏')
  })

  it('shares an absolute link to the landing page', async () => {
    const shared = vi.fn().mockResolvedValue({ errMsg: 'share:ok' })
    // Answers the shell's share call in place of the platform, so its arguments can be checked.
    setAnswer('share', shared)
    const { wrapper } = await open()
    await wrapper.find('[data-test=detail-share]').trigger('click')
    await wrapper.find('[data-test=share-moments]').trigger('click')
    await flushPromises()
    expect(shared).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: '0',
      title: LINE.name,
      href: `${location.origin}/h5/#/pages/scsy/shopDetails/shopDetailsShare?id=5`,
      summary: 'Solvaro旅行',
      imageUrl: LINE.thumb,
    })
    // A finished share leaves the popup open.
    expect(wrapper.find('[data-test=share-popup]').isVisible()).toBe(true)
  })
})

describe('section tabs', () => {
  it('are measured once their sections draw, late as that may be; before, no section counts as reached', async () => {
    vi.useFakeTimers()
    // the sections' picture never answers: they draw when the wait for it is over, after the read's 500 ms
    vi.stubGlobal('Image', class {})
    const tops: Record<string, number> = { banners: 500, evaluates: 900, details: 1600 }
    // Positions by element id, with 0 for other elements. A plain function is needed because the
    // element arrives as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: tops[this.id] ?? 0 } as DOMRect
    })
    const page = await openPage(ShopDetails, `${ROUTE}?id=5`)
    await page.settle()
    const { vm, entry } = page
    const scroll = async (y: number) => {
      callHook(entry, 'onPageScroll', { scrollTop: y })
      await flushPromises()
    }
    // Half a second after the read the sections are still waiting for the picture, so there is
    // nothing to measure yet.
    await vi.advanceTimersByTimeAsync(500)
    expect(page.wrapper.find('[data-test=section-banners]').exists()).toBe(false)
    await scroll(300)
    // No position is known yet, so scrolling must not move the tab on.
    expect(vm.curTab).toBe('banners')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.find('[data-test=section-banners]').exists()).toBe(true)
    expect(vm.tabs.map((t: any) => t.top)).toEqual([500, 900, 1600])
    // A section counts as reached 315 px before its top: 900 - 315 = 585 for the second one.
    await scroll(900 - 315)
    expect(vm.curTab).toBe('evaluates')
    // 300 + 315 = 615 lies past 500 but short of 900, so the first tab is active again.
    await scroll(300)
    expect(vm.curTab).toBe('banners')
    // restoreAllMocks does not undo stubbed globals, so the image stub is removed here.
    vi.unstubAllGlobals()
  })

  it('follow the scroll from the measured tops, pin at 400 px, and a jump ignores its own scrolling', async () => {
    vi.useFakeTimers()
    const page = await openPage(ShopDetails, `${ROUTE}?id=5`)
    await page.settle()
    const { vm, wrapper, entry } = page
    vi.advanceTimersByTime(500) // the page's own measuring, which happy-dom answers with zeros
    // Test positions replace the measured zeros, with which the sections could not be told apart.
    vm.tabs = vm.tabs.map((t: any, i: number) => ({ ...t, top: [500, 900, 1600][i] }))
    const scroll = async (y: number) => {
      callHook(entry, 'onPageScroll', { scrollTop: y })
      await flushPromises()
    }
    // 584 is one pixel short of the second section; the next step to 585 reaches it.
    await scroll(900 - 315 - 1)
    expect(vm.curTab).toBe('banners')
    await scroll(900 - 315)
    expect(vm.curTab).toBe('evaluates')
    // Together with the next step this fixes the boundary: 399 leaves the tabs loose, 400 pins
    // them.
    await scroll(399)
    expect(wrapper.find('[data-test=detail-tabs]').classes()).not.toContain('line-detail-view__tabs--pinned')
    await scroll(400)
    expect(wrapper.find('[data-test=detail-tabs]').classes()).toContain('line-detail-view__tabs--pinned')

    await wrapper.find('[data-tab=details]').trigger('click')
    expect(vm.curTab).toBe('details')
    // By position this would be the first section, as 450 + 315 = 765 is below 900. The tapped tab
    // holds because the jump is still under way.
    await scroll(450)
    expect(vm.curTab).toBe('details')
    vi.advanceTimersByTime(500)
    // The same position again after the jump's 500 ms have passed; now the scroll decides.
    await scroll(450)
    expect(vm.curTab).toBe('banners')
  })
})
