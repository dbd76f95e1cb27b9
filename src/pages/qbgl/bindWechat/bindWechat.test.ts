/*
 * Tests the page that binds a WeChat payee account with an SMS code, a QR picture and a real name.
 * The API, the image chooser and the navigation are replaced, so a submit can be followed through
 * its two posts: the code check first, then the binding. Success leads back after a delay, and a
 * refusal at either step keeps the form for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { setAnswer } from '@/shell'
import { api } from '@/lumo/request'
import { router } from '@/lumo/router'
import { opPath } from '@/api/operations'
import BindWechat from './bindWechat.vue'

const reply = (data: unknown, code = 1, msg = '') => Promise.resolve({ data: { code, msg, data } } as any)
const QR = 'http://127.0.0.1/upload/qr.png'

let dbPost: ReturnType<typeof vi.spyOn>
let get: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The profile carries the phone twice: mobile is masked for display, _mobile is the full number
  // that the code check needs.
  get = vi.spyOn(api, 'get').mockImplementation((path: string) =>
    path === opPath('queryCollectionAccount')
      ? reply({ aid: 5, real_name: '陈思远', qrcode_url: 'http://127.0.0.1/upload/old.png' })
      : reply({ id: 1, mobile: '138****8000', _mobile: '13800138000', nickname: '山海旅人' }),
  )
  dbPost = vi.spyOn(api, 'dbPost').mockImplementation(() => reply(null, 1, '操作成功'))
  vi.spyOn(api, 'upload').mockImplementation(() => reply({ id: 7, path: QR }))
  setAnswer('chooseImage', () => [{ path: 'blob:qr', name: 'qr.png', type: 'image/png', size: 4, file: new Blob(['qr']) }])
  vi.spyOn(router, 'navigateBack').mockResolvedValue(undefined as any)
})
// restoreAllMocks undoes the spies but not the answer set through setAnswer, nor the fake timers
// of one test, so both are reset here.
afterEach(() => {
  setAnswer('chooseImage', null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query = '') {
  const opened = await openPage(BindWechat, `pages/qbgl/bindWechat/bindWechat${query}`, { signedIn: true })
  const w = opened.wrapper
  return {
    ...opened,
    fill: async (code: string, name: string) => {
      await w.find('[data-test=bind-code] input').setValue(code)
      await w.find('[data-test=bind-name] input').setValue(name)
    },
    upload: async () => {
      await w.find('[data-test=bind-qr]').trigger('click')
      await opened.settle()
    },
    submit: async () => {
      await w.find('[data-test=bind-submit]').trigger('click')
      await opened.settle()
    },
  }
}

describe('binding the WeChat payee account', () => {
  it('shows the bound phone and reads no account without type 1', async () => {
    const page = await open()
    expect(page.wrapper.find('[data-test=bind-mobile]').text()).toBe('138****8000')
    // Counted before the second open, because the same spy goes on counting. The one read is the
    // profile; with type=1 the saved account also fills the form.
    expect(get).toHaveBeenCalledTimes(1)
    const withType = await open('?type=1')
    expect((withType.wrapper.find('[data-test=bind-name] input').element as HTMLInputElement).value).toBe('陈思远')
    expect(withType.wrapper.find('[data-test=bind-qr-img]').attributes('src')).toBe('http://127.0.0.1/upload/old.png')
  })

  // The first row lacks everything and still reports the code, so the code is checked first. 12345
  // is too short, 12a456 holds a letter, and a name of blanks counts as missing.
  it.each([
    ['', false, '', '请输入验证码'],
    ['12345', true, '陈思远', '请输入正确的验证码'],
    ['12a456', true, '陈思远', '请输入正确的验证码'],
    ['123456', false, '陈思远', '请上传二维码'],
    ['123456', true, '  ', '请输入真实姓名'],
  ])('code %j, picture %s, name %j: %s and nothing sent', async (code, picture, name, msg) => {
    const page = await open()
    if (picture) await page.upload()
    await page.fill(code, name)
    await page.submit()
    expect(page.toasts).toEqual([msg])
    expect(dbPost).not.toHaveBeenCalled()
  })

  // The placeholder is a picture too, so the submit shows that it is not taken for an uploaded
  // one.
  it('deleting the picture brings back the placeholder and the next submit stops at the picture', async () => {
    const page = await open()
    await page.upload()
    expect(page.wrapper.find('[data-test=bind-qr-img]').attributes('src')).toBe(QR)
    await page.wrapper.find('[data-test=bind-qr-del]').trigger('click')
    expect(page.wrapper.find('[data-test=bind-qr-img]').attributes('src')).toBe('/static/images/183.png')
    await page.fill('123456', '陈思远')
    await page.submit()
    expect(page.toasts).toEqual(['请上传二维码'])
  })

  it('checks the code for the bound phone, then binds, then goes back 500 ms later', async () => {
    // Faking setTimeout alone holds back the delayed return until the clock is advanced by hand,
    // while Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await open()
    await page.upload()
    await page.fill('123456', '陈思远')
    await page.submit()
    // Submits again after the success, while the page still waits to go back; the exact call list
    // below proves that nothing is sent twice.
    await page.submit()
    expect(dbPost.mock.calls).toEqual([
      [opPath('checkSmsCode'), { mobile: '13800138000', code: '123456', type: '3' }],
      [opPath('bindCollectionAccount'), { real_name: '陈思远', account_type: 'wx', qrcode_url: QR }],
    ])
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(router.navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['the code', 0],
    ['the binding', 1],
  ])('a refusal of %s shows its msg, keeps the form, and the next submit runs the whole sequence', async (_case, refused) => {
    // n counts the posts from zero, so refused picks the failing one: 0 is the code check, 1 the
    // binding.
    let n = 0
    dbPost.mockImplementation(() => (n++ === refused ? reply(null, 0, '验证码错误') : reply(null)))
    const page = await open()
    await page.upload()
    await page.fill('123456', '陈思远')
    await page.submit()
    expect(page.toasts).toEqual(['验证码错误'])
    expect((page.wrapper.find('[data-test=bind-code] input').element as HTMLInputElement).value).toBe('123456')
    expect(router.navigateBack).not.toHaveBeenCalled()
    await page.submit()
    // Skips the posts of the first try. With refused = 1 these are calls 0 and 1, and the rest
    // must start again with the code check, although that had passed before.
    expect(dbPost.mock.calls.map((c: unknown[]) => c[0]).slice(refused + 1)).toEqual([opPath('checkSmsCode'), opPath('bindCollectionAccount')])
  })
})
