/*
 * Checks that the customer-service page takes its phone and hours from the site settings, asks
 * before dialling, and stays usable when the settings cannot be read. `beforeEach` installs a good
 * reply; the failure cases replace it before the page opens and put it back before the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { LOST, failReply, okReply, stubOps } from '@/test/stubOps'
import * as shell from '@/shell'
import Kefu from './kefu.vue'

const KEFU = 'pages/xtsz/kefu/kefu'
const CONTACT = 'pages/scsy/concactSer/concactSer'
const SETTINGS = okReply({ tel: '400-820-6475', time: '每天 09:00-21:00', web_site_bgimg: 'http://127.0.0.1/media/catalogue/wechat.svg' })

let ops: ReturnType<typeof stubOps>
beforeEach(() => {
  ops = stubOps({ querySiteSettings: SETTINGS })
})
afterEach(() => vi.restoreAllMocks())

describe('customer-service page', () => {
  it('shows the phone and hours of the site settings and asks before dialling them', async () => {
    // The question is answered with cancel, so the tap goes no further than the modal and the test
    // can carry on with the contact button.
    const modal = vi.spyOn(shell, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper, settle } = await openPage(Kefu, KEFU)
    await settle()
    expect(ops.of('querySiteSettings')[0]).toMatchObject({ method: 'post', params: {} })
    expect(wrapper.find('[data-test=kefu-phone]').text()).toBe('400-820-6475')
    expect(wrapper.find('[data-test=kefu-time]').text()).toBe('工作时间：每天 09:00-21:00')
    await wrapper.find('[data-test=kefu-call]').trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '拨打电话给', content: '400-820-6475', confirmText: '拨打' }))
    await wrapper.find('[data-test=kefu-contact]').trigger('click')
    await settle()
    // The router is not mocked here, so the real stack tells where the button led.
    expect(shell.currentPage()?.route.path).toBe(CONTACT)
  })

  // One case is an answer that refuses, the other no answer at all; both must end in the same
  // failure line.
  it.each([['refused', failReply('x')], ['lost', LOST]])('settings %s: the failure line in their place, buttons still there; its retry shows them', async (_c, reply) => {
    ops.set('querySiteSettings', reply)
    const modal = vi.spyOn(shell, 'showModal')
    const { wrapper, toasts, settle } = await openPage(Kefu, KEFU)
    await settle()
    expect(wrapper.find('[data-test=kefu-phone]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('工作时间：')
    expect(wrapper.find('[data-test=load-failed]').text()).toContain('客服电话加载失败')
    await wrapper.find('[data-test=kefu-call]').trigger('click')
    expect(modal).not.toHaveBeenCalled()
    // The list is exact: the failed read adds no toast of its own, and the one message comes from
    // tapping call without a number.
    expect(toasts).toEqual(['暂未获取到客服电话，请稍后再试'])
    ops.set('querySiteSettings', SETTINGS)
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=kefu-phone]').text()).toBe('400-820-6475')
  })
})
