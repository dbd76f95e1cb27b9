import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { failReply, heldReply, okReply, stubOps } from '@/test/stubOps'
import { $emit, $on, actionSheetState, setAnswer, setPlatform, navigateTo } from '@/shell'
import { api } from '@/lumo/request'
import { router } from '@/lumo/router'
import { store } from '@/store'
import MyInfo from './myInfo.vue'
import EditNameX from '../editNameX/editNameX.vue'
import { avatarSheet, genderLabel } from './myInfo'

// The cropping page itself is not opened here: the test plays its part by sending the event.
vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return {
    ...shell,
    navigateTo: vi.fn((url?: string) =>
      String(url ?? '').startsWith('/pages/lumo-built-in/image-cropping/') ? Promise.resolve({ errMsg: 'navigateTo:ok' }) : shell.navigateTo(url as string),
    ),
  }
})

const USER = { avatar: 'http://shop/upload/old.png', nickname: '山海旅人', _mobile: '13800138000', real_name: '陈思远', birthday: '1992-06-18', gender: '1' }
const ROUTE = 'pages/grzx/myInfo/myInfo'
const croppingOpens = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]).filter((u) => u.includes('image-cropping'))

beforeEach(() => vi.mocked(navigateTo).mockClear())
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  setPlatform(null)
})

async function open(user: Record<string, unknown> = USER) {
  const stub = stubOps({ queryUserInfo: okReply(user), editUserInfo: okReply(null, '保存成功') })
  const opened = await openPage(MyInfo, ROUTE, { signedIn: true })
  await opened.settle()
  return { ...opened, stub }
}

/** Taps the avatar and picks sheet item `index` once the sheet is up. */
async function pickSheetItem(wrapper: { find(s: string): { trigger(e: string): Promise<void> } }, index: number | 'cancel') {
  await wrapper.find('[data-test=my-info-avatar]').trigger('click')
  await flushPromises()
  const items = [...actionSheetState.items]
  actionSheetState.resolve!(index === 'cancel' ? -1 : index)
  await flushPromises()
  return items
}

function stubUpload(reply: Promise<unknown> | unknown) {
  vi.spyOn(api, 'readBlob').mockResolvedValue(new Blob(['x'], { type: 'image/png' }))
  return vi.spyOn(api, 'upload').mockImplementation(() => Promise.resolve(reply).then((data) => ({ data })) as never)
}

describe('profile rules', () => {
  it.each([
    [true, ['修改头像', '拍照', '从手机相册选择'], ['crop', 'camera', 'album']],
    [false, ['拍照', '从手机相册选择'], ['camera', 'album']],
  ])('the avatar sheet with an avatar %s', (has, items, actions) => {
    expect(avatarSheet(has)).toEqual({ items, actions })
  })

  it.each([
    ['1', '男'],
    [1, '男'],
    ['2', '女'],
    ['0', '保密'],
    ['', '保密'],
    ['3', '保密'],
  ])('gender %j reads %s', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })
})

describe('profile page', () => {
  it('reads the record once and shows it; chengeName with a payload reads only the nickname, without one everything', async () => {
    const { wrapper, vm, stub, settle } = await open()
    expect(stub.calls).toEqual([{ op: 'queryUserInfo', method: 'get', params: {} }])
    expect(wrapper.find('[data-test=my-info-gender]').text()).toContain('男')
    // the phone row edits nothing: it shows the number masked
    expect((wrapper.find('[data-test=my-info-mobile] input').element as HTMLInputElement).value).toBe('138****8000')
    expect(wrapper.html()).not.toContain('13800138000')
    vm.dataDetails.real_name = '陈小远'
    stub.set({ queryUserInfo: okReply({ ...USER, nickname: '海风', real_name: '服务器的', gender: '2' }) })
    $emit('chengeName', '海风')
    await settle()
    expect([vm.dataDetails.nickname, vm.dataDetails.real_name, vm.sex]).toEqual(['海风', '陈小远', '男'])
    $emit('chengeName')
    await settle()
    expect([vm.dataDetails.nickname, vm.dataDetails.real_name, vm.sex]).toEqual(['海风', '服务器的', '女'])
  })

  it.each([
    ['八个字的昵称不行', '最多7个字符'],
    ['', '最多7个字符'],
  ])('a nickname %j says %s and sends nothing', async (nickname, toast) => {
    const { wrapper, stub, toasts } = await open({ ...USER, nickname })
    await wrapper.find('[data-test=my-info-save]').trigger('click')
    expect(toasts).toEqual([toast])
    expect(stub.ops()).toEqual(['queryUserInfo'])
  })

  it('two quick taps save once with every field; "保存成功", then back one page 800 ms after the reply', async () => {
    const { wrapper, stub, settle, toasts } = await open({ ...USER, gender: '', birthday: '' })
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' } as never)
    vi.useFakeTimers()
    await wrapper.find('[data-test=my-info-save]').trigger('click')
    await wrapper.find('[data-test=my-info-save]').trigger('click')
    await settle()
    expect(stub.calls.filter((c) => c.op === 'editUserInfo')).toEqual([
      { op: 'editUserInfo', method: 'post', params: { avatar: USER.avatar, nickname: '山海旅人', gender: '', birthday: '', real_name: '陈思远' } },
    ])
    expect(toasts).toEqual(['保存成功'])
    vi.advanceTimersByTime(500)
    // a tap in the pause before the step back saves nothing again
    await wrapper.find('[data-test=my-info-save]').trigger('click')
    await settle()
    expect(stub.ops().filter((o) => o === 'editUserInfo')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('after a failed first read no form and no save, only the failure view, whose retry brings the record', async () => {
    const stub = stubOps({ queryUserInfo: failReply('系统繁忙'), editUserInfo: okReply(null) })
    const { wrapper, vm, settle, toasts } = await openPage(MyInfo, ROUTE, { signedIn: true })
    await settle()
    expect(toasts).toEqual(['系统繁忙'])
    expect(wrapper.find('[data-test=my-info-save]').exists()).toBe(false)
    expect(wrapper.find('[data-test=my-info-nickname]').exists()).toBe(false)
    stub.set({ queryUserInfo: okReply(USER) })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(stub.ops()).toEqual(['queryUserInfo', 'queryUserInfo'])
    expect(vm.dataDetails.real_name).toBe('陈思远')
    expect(wrapper.find('[data-test=my-info-save]').exists()).toBe(true)
  })

  it('a refused save shows the msg, keeps the edits and lets a second save go', async () => {
    const { wrapper, vm, stub, settle, toasts } = await open()
    stub.set({ editUserInfo: failReply('昵称不能包含@《/等无效字符') })
    vm.dataDetails.nickname = 'a@b'
    await wrapper.find('[data-test=my-info-save]').trigger('click')
    await settle()
    expect(toasts).toEqual(['昵称不能包含@《/等无效字符'])
    expect(vm.dataDetails.nickname).toBe('a@b')
    await wrapper.find('[data-test=my-info-save]').trigger('click')
    await settle()
    expect(stub.ops().filter((o) => o === 'editUserInfo')).toHaveLength(2)
  })
})

describe('avatar', () => {
  it('with an avatar: "修改头像" opens the cropper on it; the cut is uploaded and shows at once, unsaved', async () => {
    const { wrapper, vm, stub, settle } = await open()
    const upload = stubUpload(okReply({ id: 7, path: 'http://shop/upload/new.png' }, '上传成功'))
    expect(await pickSheetItem(wrapper, 0)).toEqual(['修改头像', '拍照', '从手机相册选择'])
    expect(croppingOpens()).toEqual([`/pages/lumo-built-in/image-cropping/image-cropping?rectHeight=200&rectWidth=200&myImgUrl=${encodeURIComponent(USER.avatar)}`])
    $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cut' })
    $emit('image-cropping-success', false)
    await settle()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(vm.dataDetails.avatar).toBe('http://shop/upload/new.png')
    expect(wrapper.find('[data-test=my-info-avatar-img]').attributes('src')).toBe('http://shop/upload/new.png')
    expect(stub.ops()).toEqual(['queryUserInfo'])
  })

  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])('without an avatar item %i chooses from the %s, then crops the chosen file', async (index, source) => {
    const { wrapper } = await open({ ...USER, avatar: '' })
    const chooser = vi.fn(() => [{ path: 'blob:chosen', name: 'a.png', type: 'image/png', size: 3 }])
    setAnswer('chooseImage', chooser)
    expect(await pickSheetItem(wrapper, index)).toEqual(['拍照', '从手机相册选择'])
    expect(chooser).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
    expect(croppingOpens()).toEqual(['/pages/lumo-built-in/image-cropping/image-cropping?rectHeight=200&rectWidth=200&fileType=image%2Fpng&myImgUrl=blob%3Achosen'])
  })

  it('a cancelled sheet, a close of the cropper and an upload that brings nothing keep the avatar', async () => {
    const { wrapper, vm, settle } = await open()
    const upload = stubUpload(failReply('上传失败'))
    await pickSheetItem(wrapper, 'cancel')
    expect(croppingOpens()).toEqual([])
    await pickSheetItem(wrapper, 0)
    $emit('image-cropping-success', false)
    await settle()
    expect(upload).not.toHaveBeenCalled()
    await pickSheetItem(wrapper, 0)
    $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cut' })
    await settle()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(vm.dataDetails.avatar).toBe(USER.avatar)
    expect(vm.uploading).toBe(false)
  })

  it('a save tapped while the avatar uploads waits for it and sends the new avatar', async () => {
    const { wrapper, stub, settle } = await open()
    const held = heldReply()
    stubUpload(held.promise)
    await pickSheetItem(wrapper, 0)
    $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cut' })
    await settle()
    await wrapper.find('[data-test=my-info-save]').trigger('click')
    await settle()
    expect(stub.ops()).toEqual(['queryUserInfo'])
    held.release(okReply({ id: 8, path: 'http://shop/upload/late.png' }))
    await settle()
    expect(stub.calls.find((c) => c.op === 'editUserInfo')?.params.avatar).toBe('http://shop/upload/late.png')
  })

  it('on Android both permissions come first, in order, on every tap; a refusal ends the steps silently', async () => {
    setPlatform('android')
    const { wrapper, toasts } = await open()
    const asked: unknown[] = []
    const answers = [1, 1, 1, 0]
    vi.spyOn(store, 'dispatch').mockImplementation(((name: string, permission: unknown) => {
      asked.push(`${name}:${permission}`)
      return Promise.resolve(answers.shift())
    }) as never)
    expect(await pickSheetItem(wrapper, 'cancel')).toHaveLength(3)
    expect(asked).toEqual(['requestPermissions:CAMERA', 'requestPermissions:READ_EXTERNAL_STORAGE'])
    actionSheetState.items = []
    await wrapper.find('[data-test=my-info-avatar]').trigger('click')
    await flushPromises()
    expect(asked.slice(2)).toEqual(['requestPermissions:CAMERA', 'requestPermissions:READ_EXTERNAL_STORAGE'])
    expect(actionSheetState.show).toBe(false)
    expect(toasts).toEqual([])
  })
})

describe('nickname page', () => {
  it('reads the record, drops invalid characters, checks 2 to 7 and saves the nickname with the rest, then announces it', async () => {
    const stub = stubOps({ queryUserInfo: okReply(USER), editUserInfo: okReply(null, '保存成功') })
    const { wrapper, vm, settle, toasts } = await openPage(EditNameX, 'pages/grzx/editNameX/editNameX', { signedIn: true })
    const heard: unknown[] = []
    $on('chengeName', (p: unknown) => heard.push(p))
    await settle()
    const input = wrapper.find('[data-test=edit-name-input] input')
    expect((input.element as HTMLInputElement).value).toBe('山海旅人')
    await input.setValue('海@风/')
    expect(vm.userInfo.nickname).toBe('海风')
    await input.setValue('海')
    await wrapper.find('[data-test=edit-name-save]').trigger('click')
    expect(toasts).toEqual(['昵称不能包含@《/等无效字符', '请设置2-7个字符'])
    await input.setValue('海风')
    await wrapper.find('[data-test=edit-name-save]').trigger('click')
    await settle()
    expect(stub.calls.at(-1)).toEqual({
      op: 'editUserInfo',
      method: 'post',
      params: { avatar: USER.avatar, nickname: '海风', gender: '1', birthday: '1992-06-18', real_name: '陈思远' },
    })
    expect(heard).toEqual(['海风'])
    expect(toasts.at(-1)).toBe('保存成功')
  })

  it('a failed first read: no field and no save, the failure view whose retry brings them', async () => {
    const stub = stubOps({ queryUserInfo: failReply('系统繁忙') })
    const { wrapper, settle, toasts } = await openPage(EditNameX, 'pages/grzx/editNameX/editNameX', { signedIn: true })
    await settle()
    expect(toasts).toEqual(['系统繁忙'])
    expect(wrapper.find('[data-test=edit-name-save]').exists()).toBe(false)
    expect(wrapper.find('[data-test=edit-name-input]').exists()).toBe(false)
    stub.set({ queryUserInfo: okReply(USER) })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect((wrapper.find('[data-test=edit-name-input] input').element as HTMLInputElement).value).toBe('山海旅人')
    expect(wrapper.find('[data-test=edit-name-save]').exists()).toBe(true)
  })
})
