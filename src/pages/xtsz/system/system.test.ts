/*
 * Exercises the settings page: the installed version, the cache and its clearing, the update
 * check, the way into account cancellation and the sign-out. The device's answers come from
 * `setAnswer`, the server's from `stubOps` and the modal's from a spy, all prepared before each
 * test. Results are read from the recorded requests, the toasts, the store and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, setAnswer, clearAnswers } from '@/shell'
import { store } from '@/store'
import * as ui from '@/shell/ui'
import { openPage } from '@/test/openPage'
import { stubOps } from '@/test/stubOps'
import System from './system.vue'

// the shell is loaded before this file (the test setup preloads the kit), so its modal is spied, not mocked
const showModal = vi.spyOn(ui, 'showModal')

const ROUTE = 'pages/xtsz/system/system'
let replies: ReturnType<typeof stubOps>

beforeEach(() => {
  // The modal answers with a confirm, which lets the clearing of the cache go ahead.
  showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  replies = stubOps({ publicUpdateAPP: { code: 0, msg: '' } })
  setAnswer('appInfo', async () => ({ version: '2.3.1', versionCode: 231 }))
  // 3 MB and 512 KB are 3,670,016 bytes, which is 3.5 times 1024 × 1024 and so shows as 3.50MB.
  setAnswer('cacheSize', async () => 3 * 1024 * 1024 + 512 * 1024)
})
afterEach(() => {
  vi.restoreAllMocks()
  clearAnswers()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('settings page', () => {
  it('shows the installed version and the cache size; clearing asks, clears and shows the new size', async () => {
    const { wrapper, settle, toasts } = await openPage(System, ROUTE, { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=settings-update]').text()).toContain('V2.3.1')
    expect(wrapper.find('[data-test=settings-cache]').text()).toContain('3.50MB')

    const cleared = vi.fn()
    // The size turns to 0 only when the clearing runs, so the "0B" below shows that the page reads
    // the size again afterwards.
    setAnswer('clearCache', async () => {
      cleared()
      setAnswer('cacheSize', async () => 0)
    })
    await wrapper.find('[data-test=settings-cache]').trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要清除本地缓存？' }))
    expect(cleared).toHaveBeenCalledOnce()
    expect(toasts).toContain('缓存清理完成!')
    expect(wrapper.find('[data-test=settings-cache]').text()).toContain('0B')
    // Clearing the cache must not sign the customer out.
    expect(store.state.token).not.toBe('')
  })

  it('two taps on the update check within a second start one check', async () => {
    const { wrapper, settle } = await openPage(System, ROUTE, { signedIn: true })
    await wrapper.find('[data-test=settings-update]').trigger('click')
    await wrapper.find('[data-test=settings-update]').trigger('click')
    await settle()
    // The second tap follows with no waiting, well within the second, and leaves no request of its
    // own.
    expect(replies.paramsOf('publicUpdateAPP')).toEqual([{ app_ident: 'user', client: '2' }])
  })

  // Code 1 leads to the status page, code 0 to the notice page. Here the refusal merely says which
  // way to go, so its msg must not reach the toasts.
  it.each([
    ['an application on record opens the status page', { code: 1, data: { status: '1' } }, 'pages/xtsz/logOutSubmit/logOutSubmit'],
    ['none opens the notice page', { code: 0, msg: '暂无注销申请' }, 'pages/xtsz/CancelAccount/CancelAccount'],
  ])('%s, with no message', async (_case, answer, next) => {
    replies.set('queryCancellation', answer)
    const { wrapper, settle, toasts } = await openPage(System, ROUTE, { signedIn: true })
    await wrapper.find('[data-test=settings-cancel]').trigger('click')
    // A second tap while the first query is under way must neither ask again nor put a second page
    // on the stack.
    await wrapper.find('[data-test=settings-cancel]').trigger('click')
    await settle()
    expect(replies.paramsOf('queryCancellation')).toEqual([{ sort_type: 'desc' }])
    expect(routes()).toEqual([ROUTE, next])
    expect(toasts).toEqual([])
  })

  it('sign-out: cancelling changes nothing; confirming ends the session and leaves the sign-in page alone', async () => {
    replies.set('signOut', { code: 1 })
    // This search word is put in before the sign-out to show that the history outlives it.
    store.commit('appSearchHistoryAdd', { name: '大理' })
    const { wrapper, settle } = await openPage(System, ROUTE, { signedIn: true })
    await wrapper.find('[data-test=settings-logout]').trigger('click')
    await settle()
    // The popup's cancel button has to close it and leave the token alone before the same path is
    // confirmed below.
    await wrapper.find('[data-test=confirm-cancel]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=confirm-popup]').isVisible()).toBe(false)
    expect(store.state.token).toBe('test-token')

    await wrapper.find('[data-test=settings-logout]').trigger('click')
    await settle()
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    await settle()
    expect(replies.paramsOf('signOut')).toEqual([{}])
    expect(store.state.token).toBe('')
    // The stored token must go as well as the one in the store.
    expect(getStorageSync('USER_TOKEN')).toBeFalsy()
    expect(store.state.appSearchHistory.map((w) => w.name)).toContain('大理')
    // The settings page is no longer on the stack, so there is no way back to it after signing
    // out.
    expect(routes()).toEqual(['pages/tabBar/verificationLogin/verificationLogin'])
  })
})
