/*
 * Checks the two article pages, the agreements page that takes its column from the query and the
 * privacy page with a fixed column. Here the stub sits lower than operations, on api.get itself,
 * so request address, parameters and reply envelope are part of what is tested. By default each
 * read succeeds with ARTICLE. A test that needs a failure overrides just the first call, and a
 * retry then falls through to the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { openPage } from '@/test/openPage'
import { api, RequestError } from '@/lumo/request'
import { router } from '@/lumo/router'
import { apiUrls } from '@/config/apiUrls'
import Agreements from './agreements.vue'
import PrivacyPolicy from '../privacyPolicy/privacyPolicy.vue'

/**
 * Wraps the server's envelope once more, because the body of a response sits under its data
 * property.
 */
const reply = (data: unknown) => ({ data }) as any
/**
 * The content mixes markup that must survive (strong) with a script and an onerror handler that
 * must not. Either of them would set window.__pwned if it ran, which gives the test a second sign
 * besides the HTML text.
 */
const ARTICLE = {
  aid: 9,
  name: '活动规则',
  thumb_img: '',
  introduce: '',
  content: '<p><strong>正文</strong></p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2">',
}

let get: ReturnType<typeof vi.spyOn>
let toasts: string[]

const AGREEMENTS = 'pages/dlzc/agreements/agreements'
const PRIVACY = 'pages/dlzc/privacyPolicy/privacyPolicy'

/**
 * Also points the shared toasts at the list of the page just opened.
 */
async function open(page: Component, url: string) {
  const opened = await openPage(page, url)
  toasts = opened.toasts
  return opened
}

beforeEach(() => {
  get = vi.spyOn(api, 'get').mockResolvedValue(reply({ code: 1, msg: '获取成功', data: ARTICLE }))
})
afterEach(() => {
  vi.restoreAllMocks()
  // The mark is on the global window and would outlive the test that set it.
  delete (window as any).__pwned
})

describe('article page', () => {
  it('reads the column of its query and shows the title and the sanitised content', async () => {
    // The executor of a promise runs at once, so answer is set before it is used; the exclamation
    // mark tells TypeScript so, as it cannot see this itself.
    let answer!: (value: unknown) => void
    // Holds the reply back so that the loading state can be observed before the article arrives.
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { wrapper, settle } = await open(Agreements, `${AGREEMENTS}?type=14`)
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(true)
    answer(reply({ code: 1, msg: '获取成功', data: ARTICLE }))
    await settle()
    expect(get).toHaveBeenCalledWith(apiUrls.post641568f1b6f87, { column_id: '14' })
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=page-title]').text()).toBe('活动规则')
    const body = wrapper.find('[data-test=article-body]')
    expect(body.find('strong').text()).toBe('正文')
    expect(body.html()).not.toMatch(/script|onerror/)
    expect((window as any).__pwned).toBeUndefined()
  })

  // The arrangements are functions because the table is built while the tests are being collected,
  // when get has no value yet. The second row has a good code but an array as its data, which ends
  // in a generic message instead of the server's own.
  it.each([
    ['a refused column', () => get.mockResolvedValueOnce(reply({ code: 0, msg: '文章不存在', data: null })), '文章不存在'],
    ['data that is no article', () => get.mockResolvedValueOnce(reply({ code: 1, msg: '获取成功', data: [] })), '服务器错误!'],
  ])('%s toasts, shows no content and an empty title, and offers to read again', async (_case, arrange, text) => {
    arrange()
    const { wrapper, settle } = await open(Agreements, `${AGREEMENTS}?type=99`)
    await flushPromises()
    expect(toasts).toEqual([text])
    expect(wrapper.find('[data-test=article-body]').exists()).toBe(false)
    expect(wrapper.find('[data-test=page-title]').text()).toBe('')
    // The one-time reply is used up by now, so this read gets ARTICLE; the request must repeat the
    // column 99 from the query.
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(get).toHaveBeenLastCalledWith(apiUrls.post641568f1b6f87, { column_id: '99' })
    expect(wrapper.find('[data-test=page-title]').text()).toBe('活动规则')
  })

  it('a lost request shows no content; the back arrow still goes back one page', async () => {
    // A rejected promise, unlike the refusals above: no reply came at all, so there is no envelope
    // to read.
    get.mockRejectedValueOnce(new RequestError('请求超时(408)', 'timeout'))
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' } as any)
    const { wrapper } = await open(Agreements, `${AGREEMENTS}?type=1`)
    await flushPromises()
    expect(wrapper.find('[data-test=article-body]').exists()).toBe(false)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    await wrapper.find('[data-test=page-back]').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('an empty content shows the header and an empty body', async () => {
    get.mockResolvedValueOnce(reply({ code: 1, data: { ...ARTICLE, name: '用户注册协议', content: '' } }))
    const { wrapper } = await open(Agreements, `${AGREEMENTS}?type=1`)
    await flushPromises()
    expect(wrapper.find('[data-test=page-title]').text()).toBe('用户注册协议')
    // Calling text() on a missing element throws, so this line also proves that the body is there,
    // though empty. No content is not treated as a failed read.
    expect(wrapper.find('[data-test=article-body]').text()).toBe('')
  })
})

describe('privacy-policy page', () => {
  it('reads column 2 and shows its body area at once', async () => {
    const { wrapper } = await open(PrivacyPolicy, PRIVACY)
    expect(wrapper.find('[data-test=article-body]').exists()).toBe(true)
    // The page's address has no query, so the column 2 comes from the page itself.
    expect(get).toHaveBeenCalledWith(apiUrls.post641568f1b6f87, { column_id: '2' })
    expect(wrapper.find('[data-test=page-title]').text()).toBe('活动规则')
    expect(wrapper.find('strong').text()).toBe('正文')
  })

  // The same failure and retry as on the agreements page, so both keep to one behaviour.
  it('a refused read toasts, leaves the title empty and offers to read again', async () => {
    get.mockResolvedValueOnce(reply({ code: 0, msg: '文章不存在', data: null }))
    const { wrapper, settle } = await open(PrivacyPolicy, PRIVACY)
    await flushPromises()
    expect(toasts).toEqual(['文章不存在'])
    expect(wrapper.find('[data-test=page-title]').text()).toBe('')
    expect(wrapper.find('[data-test=article-body]').exists()).toBe(false)
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('strong').text()).toBe('正文')
  })
})
