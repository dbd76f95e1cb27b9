/*
 * Checks that a line detail's first two reads go out once, with the launch, and are not repeated
 * by the page. The first test follows the launch order: sendLaunchRead sends the reads,
 * readLineEarly takes them over, then the mounted page asks for the same data. The two tables
 * cover which picture gets hinted and which addresses start no early read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { API_BASE_URL } from '@/config/constants'
import { LAUNCH_READ as plan } from '../../build/launch-read'
import { firstSlide, sendLaunchRead } from '@/shell/launchRead'
import ShopDetails from '@/pages/scsy/shopDetails/shopDetails.vue'
import { readLineEarly } from './lineEarly'

const LINE = { id: 5, name: '三亚亚龙湾海岛度假5日', thumb: '/media/a.svg', images: ['/media/a.svg'], shop_price: '3299.00', body: '<p>第1天</p>' }
const DATES = [{ aid: 3001, dates_time: '2025-05-23', dates: '05-23', week: '周五', price: '3299.00' }]

afterEach(() => {
  delete window.__solvaroLaunchReads
  location.hash = ''
  vi.unstubAllGlobals()
})

describe('a line detail opened by its address', () => {
  it('draws from the reads the launch script sent: the page sends neither again', async () => {
    const [detail, dates] = plan.detail.reads.map((r) => r.path)
    // Each call builds a new Response because a body can be read only once; reads other than these
    // two succeed with null data.
    const fetch = vi.fn(async (url: string) => {
      const data = url.includes(detail) ? LINE : url.includes(dates) ? DATES : null
      return new Response(JSON.stringify({ code: 1, msg: '', data }), { status: 200 })
    })
    vi.stubGlobal('fetch', fetch)
    location.hash = `#/${plan.detail.route}?id=5`
    sendLaunchRead(plan, API_BASE_URL)
    readLineEarly(location.hash)
    const { wrapper, settle } = await openPage(ShopDetails, `${plan.detail.route}?id=5`)
    await settle()
    const sent = fetch.mock.calls.map(([url]) => String(url))
    expect(sent.filter((url) => url.includes(detail))).toEqual([`${API_BASE_URL}${detail}?goods_id=5`])
    // The dates read is a post, so its id is absent from the address. A one-element list also
    // proves that nothing was sent twice.
    expect(sent.filter((url) => url.includes(dates))).toEqual([`${API_BASE_URL}${dates}`])
    expect(window.__solvaroLaunchReads).toEqual([])
    expect(wrapper.find('[data-test=detail-name]').text()).toBe(LINE.name)
    // the gallery's first picture was hinted, once, with the very address the page draws first
    const hints = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
    expect(hints).toEqual([wrapper.find('.line-detail-view__img').attributes('src')])
    document.head.innerHTML = ''
  })

  // A non-empty video_img wins, else the first of images; a javascript: address, an empty list or
  // a null record gives no hint.
  it.each([
    [{ video_img: '/media/cover.svg', images: ['/media/a.svg'] }, '/media/cover.svg'],
    [{ video_img: '', images: ['https://cdn.example.cn/a.jpg', '/media/b.svg'] }, 'https://cdn.example.cn/a.jpg'],
    [{ video_img: '', images: ['javascript:alert(1)'] }, ''],
    [{ images: [] }, ''],
    [null, ''],
  ])('the first slide of %j is hinted as %j', (line, first) => {
    expect(firstSlide(JSON.stringify({ code: 1, data: line }))).toBe(first)
  })

  // The second id decodes to "5&x=1", which fails the digits-only check.
  it.each([
    ['another page', '#/pages/scsy/shopDetails/shopDetailsShare?id=5'],
    ['an id that is no plain number', '#/pages/scsy/shopDetails/shopDetails?id=5%26x%3D1'],
    ['no id', '#/pages/scsy/shopDetails/shopDetails'],
  ])('at %s nothing is read ahead', (_name, hash) => {
    const fetch = vi.fn(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetch)
    readLineEarly(hash)
    expect(fetch).not.toHaveBeenCalled()
  })
})
