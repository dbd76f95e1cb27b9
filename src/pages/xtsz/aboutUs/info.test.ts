/*
 * Opens the licence page with a stubbed article read and checks the request, the body text and the
 * failure view. An article with empty content counts as a successful read, while a refused one
 * shows its message and offers a retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, okReply, stubOps } from '@/test/stubOps'
import AboutInfo from './info.vue'

const URL = 'pages/xtsz/aboutUs/info'

afterEach(() => vi.restoreAllMocks())

describe('licence page', () => {
  it.each([
    ['with content', okReply({ aid: 19, name: '证照信息', content: '<p>营业执照</p>' }), '营业执照'],
    ['without content', okReply({ aid: 19, name: '证照信息', content: '' }), ''],
  ])('an article %s is shown, no failure', async (_case, reply, shown) => {
    const s = stubOps({ queryArticle: reply })
    const { wrapper, settle, toasts } = await openPage(AboutInfo, URL)
    await settle()
    // Exactly one read, with the column id as a string.
    expect(s.paramsOf('queryArticle')).toEqual([{ column_id: '19' }])
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-test=licence-body]').text()).toBe(shown)
    expect(toasts).toEqual([])
  })

  it('a refused read: its msg and "证照信息加载失败" with a retry that shows the article', async () => {
    const s = stubOps({ queryArticle: failReply('文章不存在') })
    const { wrapper, settle, toasts } = await openPage(AboutInfo, URL)
    await settle()
    expect(toasts).toEqual(['文章不存在'])
    expect(wrapper.find('[data-test=load-failed]').text()).toContain('证照信息加载失败')
    // The answer is swapped before the retry is clicked, so the text can only appear if the retry
    // sends a new request.
    s.set('queryArticle', okReply({ content: '<p>营业执照</p>' }))
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=licence-body]').text()).toBe('营业执照')
  })
})
