/*
 * Opens the share landing page with id=7 in its route and checks the rendered markup. Every
 * api.get answers with one line and every api.post with two dates, so the two spies are both the
 * backend and the record of what was sent. Cases that need another environment call setAnswer
 * before openPage, so the page meets that answer from its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { api } from '@/lumo/request'
import { opPath } from '@/api/operations'
import { setAnswer } from '@/shell'
import ShopDetailsShare from './shopDetailsShare.vue'

const ROUTE = 'pages/scsy/shopDetails/shopDetailsShare'
/**
 * Puts the payload one level below the response's own data, beside code 1 and an empty msg.
 */
const ok = (data: unknown) => Promise.resolve({ data: { code: 1, msg: '', data } } as any)
const LINE = { id: 7, name: '涠洲岛火山海岸4日', images: ['http://shop.test/a.svg'], video_img: '', shop_price: '1999.00' }
const DATES = [
  { aid: 1, dates_time: '2025-05-22', dates: '05-22', week: '周四', price: '1999.00' },
  { aid: 2, dates_time: '2025-05-24', dates: '05-24', week: '周六', price: '2160.00' },
]
const WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605 MicroMessenger/8.0.47'

let get: ReturnType<typeof vi.spyOn>
let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  get = vi.spyOn(api, 'get').mockImplementation(() => ok(LINE))
  post = vi.spyOn(api, 'post').mockImplementation(() => ok(DATES))
})
afterEach(() => {
  // The download case installs fake timers, which restoreAllMocks does not undo, so the real clock
  // has to be put back separately.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('share landing', () => {
  it('shows the line with the first date chosen; chips, all dates and share take no taps; no theme', async () => {
    const { wrapper, vm, settle } = await openPage(ShopDetailsShare, `${ROUTE}?id=7`)
    await settle()
    expect(get.mock.calls[0]).toEqual([opPath('queryLineDetail'), { goods_id: '7' }])
    // Only the first two arguments are compared, so post may pass more after the params; the get
    // call above must match in full.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([opPath('queryLineDates'), { goods_id: '7' }])
    expect(wrapper.find('[data-test=detail-name]').text()).toBe(LINE.name)
    expect(wrapper.find('[data-test=shop-details-share]').attributes('style')).toBeUndefined()
    const chips = wrapper.findAll('[data-test=detail-date]')
    expect(chips[0].element.tagName).toBe('DIV')
    await chips[1].trigger('click')
    await wrapper.find('[data-test=detail-all-dates]').trigger('click')
    await wrapper.find('[data-test=detail-share]').trigger('click')
    // The tap on chips[1] would have made this 1 if chips took taps.
    expect(vm.dateIndex).toBe(0)
    expect(wrapper.find('[data-test=booking-popup]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-book]').exists()).toBe(false)
    expect(wrapper.find('[data-test=download-app]').text()).toBe('下载APP')
    // the detail's booking, share and specification sheets are there, closed, and unbuilt
    for (const name of ['LineBookingPopup', 'LineSharePopup', 'LumoSpecsPopup']) {
      expect(wrapper.findComponent({ name }).exists(), name).toBe(true)
    }
    expect(wrapper.find('[data-test=share-popup], [data-test=specs-sheet]').exists()).toBe(false)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('inside WeChat (any letter case) only the overlay shows, the reads still go out', async () => {
    // Lower-casing turns MicroMessenger into micromessenger, so a case-sensitive match on the
    // usual spelling would fail here.
    setAnswer('userAgent', () => WECHAT.toLowerCase())
    const { wrapper, settle } = await openPage(ShopDetailsShare, `${ROUTE}?id=7`)
    await settle()
    expect(wrapper.find('[data-test=weixin-overlay]').exists()).toBe(true)
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-name]').exists()).toBe(false)
    expect(get).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('"下载APP" leaves for the download page 1000 ms after the tap', async () => {
    vi.useFakeTimers()
    const left = vi.fn()
    setAnswer('leavePage', left)
    const { wrapper, settle } = await openPage(ShopDetailsShare, `${ROUTE}?id=7`)
    await settle()
    await wrapper.find('[data-test=download-app]').trigger('click')
    // 999 + 1 = 1000 ms: nothing may leave one millisecond early, and the last tick must fire it.
    vi.advanceTimersByTime(999)
    expect(left).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(left).toHaveBeenCalledWith(`${location.origin}/h5/registered/html/userXiazai.html`)
  })
})
