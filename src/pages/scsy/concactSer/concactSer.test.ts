/*
 * Opens the contact page with the site settings stubbed and checks that the image named by
 * web_site_bgimg is shown and can be previewed, and that without it the control is disabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { okReply, stubOps } from '@/test/stubOps'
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
    const preview = vi.spyOn(shell, 'previewImage').mockImplementation(() => {})
    const { wrapper, settle } = await openPage(ConcactSer, CONTACT)
    await settle()
    expect(wrapper.find('[data-test=contact-image] img').attributes('src')).toBe(IMAGE)
    await wrapper.find('[data-test=contact-image]').trigger('click')
    expect(preview).toHaveBeenCalledWith([IMAGE], 0)
  })

  it('a failed read shows no image and nothing to preview, without a toast', async () => {
    // Replaced before the page opens. An empty list holds no web_site_bgimg, so there is no image
    // address to show.
    ops.set('querySiteSettings', okReply([]))
    const { wrapper, toasts, settle } = await openPage(ConcactSer, CONTACT)
    await settle()
    expect(toasts).toEqual([])
    expect(wrapper.find('[data-test=contact-image] img').exists()).toBe(false)
    // A bare disabled attribute reads as an empty string, so its presence is checked, not its
    // truth.
    expect(wrapper.find('[data-test=contact-image]').attributes('disabled')).toBeDefined()
  })
})
