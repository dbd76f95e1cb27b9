/*
 * Checks the contact page, which shows one image taken from the site settings and previews it on a
 * tap. The settings read is stubbed before each test, and the failing cases swap the stub before
 * the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, okReply, stubOps } from '@/test/stubOps'
import * as shell from '@/shell'
import ConcactSer from './concactSer.vue'

const CONTACT = 'pages/scsy/concactSer/concactSer'
const IMAGE = 'http://127.0.0.1/media/catalogue/wechat.svg'

let ops: ReturnType<typeof stubOps>
beforeEach(() => {
  ops = stubOps({ querySiteSettings: okReply({ web_site_bgimg: IMAGE }) })
})
afterEach(() => vi.restoreAllMocks())

describe('contact page', () => {
  it('shows the platform WeChat image and previews it on a tap', async () => {
    // Replaced with a no-op, so the tap records its arguments without opening a real preview.
    const preview = vi.spyOn(shell, 'previewImage').mockImplementation(() => {})
    const { wrapper, settle } = await openPage(ConcactSer, CONTACT)
    await settle()
    expect(wrapper.find('[data-test=contact-image] img').attributes('src')).toBe(IMAGE)
    await wrapper.find('[data-test=contact-image]').trigger('click')
    expect(preview).toHaveBeenCalledWith([IMAGE], 0)
    // the one text under the image
    expect(wrapper.find('.concact-ser__card').text()).toBe('平台微信')
  })

  // The first reply succeeds but holds a list where a record is expected; the second is refused
  // outright. Both must end in the same quiet page.
  it.each([
    ['a reply of the wrong kind', okReply([])],
    ['a refused read', failReply('设置不存在')],
  ])('%s shows no image and nothing to preview, without a toast or a text of its own', async (_case, reply) => {
    ops.set('querySiteSettings', reply)
    const { wrapper, toasts, settle } = await openPage(ConcactSer, CONTACT)
    await settle()
    expect(toasts).toEqual([])
    expect(wrapper.find('[data-test=contact-image] img').exists()).toBe(false)
    // A boolean attribute may hold an empty string, so its presence is tested rather than its
    // value.
    expect(wrapper.find('[data-test=contact-image]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.concact-ser__card').text()).toBe('平台微信')
  })
})
