/*
 * Opens the invitation page with the network, the platform's share and photo-album calls and the
 * success message replaced, clicks its buttons and checks what reached those replacements. The
 * answers set in `beforeEach` fill `shared` and `saved`, which the tests read once the page has
 * settled. Single tests then change one condition: the poster request before the page opens, or
 * the platform and the store's dispatch after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { setAnswer, setPlatform } from '@/shell'
import { store } from '@/store'
import { api } from '@/lumo/request'
import { message } from '@/lumo/message'
import { opPath } from '@/api/operations'
import FriendsLnvite from './friendsLnvite.vue'

const reply = (data: unknown, code = 1, msg = '') => Promise.resolve({ data: { code, msg, data } } as any)
const POSTER = { qrcode_url: 'http://127.0.0.1/media/wallet/invite-poster.svg', url: 'http://127.0.0.1/h5/#/x?invite_code=SV8K2M' }

let shared: any[]
let saved: string[]
let success: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The path decides the answer: the poster operation gets POSTER, and any other read gets a
  // customer whose invite_code the page shows as "邀请码：SV8K2M".
  vi.spyOn(api, 'get').mockImplementation((path: string) =>
    path === opPath('queryInvitePoster') ? reply(POSTER) : reply({ nickname: '山海旅人', avatar: '', invite_code: 'SV8K2M' }),
  )
  shared = []
  saved = []
  // The length is read after the push, so the first share succeeds and the second is rejected as
  // cancelled. One test thereby meets both outcomes, and neither may produce a message.
  setAnswer('share', (options: unknown) => {
    shared.push(options)
    return shared.length === 1 ? { errMsg: 'share:ok' } : Promise.reject({ errMsg: 'share:fail cancel' })
  })
  // The address is recorded before it is judged, so an attempt to save an empty one would still
  // show up in `saved`.
  setAnswer('saveImageToPhotosAlbum', (url: string) => {
    saved.push(url)
    return url ? undefined : Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail invalid url' })
  })
  success = vi.spyOn(message, 'success').mockImplementation(() => undefined)
})
afterEach(() => {
  // These answers and the platform are not vitest mocks, so `restoreAllMocks` does not reset them;
  // left in place, "android" would carry over into the next test.
  setAnswer('share', null)
  setAnswer('saveImageToPhotosAlbum', null)
  setPlatform(null)
  vi.restoreAllMocks()
})

const open = () => openPage(FriendsLnvite, 'pages/tdtg/friendsLnvite/friendsLnvite', { signedIn: true })

describe('friend invitation', () => {
  it('shares the invitation link to a chat and to moments; the sheet stays open and nothing is said', async () => {
    const { wrapper, settle, toasts } = await open()
    expect(wrapper.find('[data-test=invite-code]').text()).toBe('邀请码：SV8K2M')
    await wrapper.find('[data-test=invite-share]').trigger('click')
    await wrapper.find('[data-test=invite-share-session]').trigger('click')
    await wrapper.find('[data-test=invite-share-timeline]').trigger('click')
    await settle()
    expect(shared).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Solvaro旅行 享多彩人生', summary: '邀请好友', href: POSTER.url }),
      expect.objectContaining({ scene: 'WXSceneTimeline', href: POSTER.url }),
    ])
    expect(wrapper.find('[data-test=invite-share-popup]').exists()).toBe(true)
    expect(toasts).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })

  it('saves the poster and says so only when the save succeeded', async () => {
    const { wrapper, settle } = await open()
    await wrapper.find('[data-test=invite-save]').trigger('click')
    await settle()
    expect(saved).toEqual([POSTER.qrcode_url])
    expect(success).toHaveBeenCalledExactlyOnceWith('保存成功')
  })

  it('before the poster arrives the loading view stands: no save of an empty address, no share', async () => {
    // A promise that never settles keeps the poster request pending. It must be in place before
    // `open()`, since the request of the opening page is the one meant to hang.
    vi.mocked(api.get).mockImplementation((path: string) => (path === opPath('queryInvitePoster') ? new Promise(() => {}) : reply({})))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(true)
    expect(wrapper.find('[data-test=invite-save]').exists()).toBe(false)
    expect(wrapper.find('[data-test=invite-share]').exists()).toBe(false)
    expect(saved).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    [0, []],
    [-1, []],
    [1, [POSTER.qrcode_url]],
  ])('on Android the storage permission answering %i decides the save', async (answer, expected) => {
    const { wrapper, settle } = await open()
    setPlatform('android')
    // Spied only once the page is open, so dispatches made while opening still reach the real
    // store. From here on every dispatch resolves to `answer`, and of 0, -1 and 1 only 1 lets the
    // save go ahead.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(answer)
    await wrapper.find('[data-test=invite-save]').trigger('click')
    await settle()
    expect(dispatch).toHaveBeenCalledWith('requestPermissions', 'READ_EXTERNAL_STORAGE')
    expect(saved).toEqual(expected)
  })
})
