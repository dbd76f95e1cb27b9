import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { setAnswer, setPlatform, nativeViewOpen } from '@/shell'
import { showModal } from '@/lumo/util'
import { createAppStore } from '@/store'
import { PERMISSION_BANNER, permissionBannerSpec, permissionMapping } from './permissions'

vi.mock('@/lumo/util', async (original) => ({
  ...(await original<typeof import('@/lumo/util')>()),
  showModal: vi.fn(),
}))

const modal = vi.mocked(showModal)
const refusedModals = () => modal.mock.calls.filter(([o]) => o?.content === '操作权限已被拒绝，请手动前往设置')

/** Scripts the system's answer and records whether the banner was up while it was asked. */
function systemAnswers(answer: (perms: string[]) => unknown) {
  const asked = vi.fn((perms: string[]) => {
    bannerWhileAsked.push(nativeViewOpen(PERMISSION_BANNER))
    return answer(perms)
  })
  const bannerWhileAsked: boolean[] = []
  setAnswer('androidPermission', asked)
  return { asked, bannerWhileAsked }
}

beforeEach(() => {
  setPlatform('android')
  modal.mockReset()
})

afterEach(() => {
  setPlatform(null)
  document.getElementById(PERMISSION_BANNER)?.remove()
})

describe('requestPermissions on Android', () => {
  it.each([
    ['granted', { granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] }, 1, true],
    ['refused this time', { granted: [], deniedPresent: ['android.permission.CAMERA'], deniedAlways: [] }, 0, false],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: ['android.permission.CAMERA'] }, -1, true],
    ['refused for good wins over the rest', { granted: ['x'], deniedPresent: ['y'], deniedAlways: ['z'] }, -1, true],
  ])('%s', async (_label, answer, result, flag) => {
    const store = createAppStore()
    const { asked, bannerWhileAsked } = systemAnswers(() => answer)
    await expect(store.dispatch('requestPermissions', 'CAMERA')).resolves.toBe(result)
    expect(asked).toHaveBeenCalledWith(['android.permission.CAMERA'])
    expect(bannerWhileAsked).toEqual([true])
    expect(nativeViewOpen(PERMISSION_BANNER)).toBe(false)
    expect(store.state.CAMERA).toBe(flag)
    expect(refusedModals()).toHaveLength(result === -1 ? 1 : 0)
  })

  it('shows no banner once granted, and again after a refusal for this time', async () => {
    const store = createAppStore()
    let answer = { granted: [] as string[], deniedPresent: ['p'], deniedAlways: [] as string[] }
    const { bannerWhileAsked } = systemAnswers(() => answer)
    await store.dispatch('requestPermissions', 'CALL_PHONE')
    answer = { granted: ['p'], deniedPresent: [], deniedAlways: [] }
    await store.dispatch('requestPermissions', 'CALL_PHONE')
    await store.dispatch('requestPermissions', 'CALL_PHONE')
    expect(bannerWhileAsked).toEqual([true, true, false])
  })

  it('prompts for the settings once per permission in a run, and opens them on "立即设置"', async () => {
    const store = createAppStore()
    systemAnswers(() => ({ granted: [], deniedPresent: [], deniedAlways: ['p'] }))
    const settings = vi.fn()
    setAnswer('appPermissionSetting', settings)
    await store.dispatch('requestPermissions', 'READ_EXTERNAL_STORAGE')
    await store.dispatch('requestPermissions', 'READ_EXTERNAL_STORAGE')
    await store.dispatch('requestPermissions', 'CAMERA')
    const prompts = refusedModals()
    expect(prompts).toHaveLength(2)
    expect(prompts[0][0]).toMatchObject({ title: '提示', confirmText: '立即设置' })
    prompts[0][0]!.success!({ confirm: false, cancel: true })
    expect(settings).not.toHaveBeenCalled()
    prompts[0][0]!.success!({ confirm: true, cancel: false })
    await Promise.resolve()
    expect(settings).toHaveBeenCalledOnce()
  })

  it('resolves the error record of a failing system call, treated as a refusal for good', async () => {
    const store = createAppStore()
    systemAnswers(() => Promise.reject({ code: 12, message: 'boom' }))
    await expect(store.dispatch('requestPermissions', 'CAMERA')).resolves.toEqual({ code: 12, message: 'boom' })
    expect(store.state.CAMERA).toBe(true)
    expect(refusedModals()).toHaveLength(1)
    expect(nativeViewOpen(PERMISSION_BANNER)).toBe(false)
  })

  it('draws the banner with the permission title and text under the bar', async () => {
    const store = createAppStore()
    let text = ''
    setAnswer('androidPermission', () => {
      text = document.getElementById(PERMISSION_BANNER)?.textContent ?? ''
      return { granted: ['p'], deniedPresent: [], deniedAlways: [] }
    })
    await store.dispatch('requestPermissions', 'CALL_PHONE')
    expect(text).toBe('拨打/管理电话权限说明便于您使用该功能联系平台客服等场景')

    const spec = permissionBannerSpec(permissionMapping().CAMERA, 20, true)
    expect(spec.styles).toMatchObject({ top: '0px', left: '0px', width: '100%', backgroundColor: '#444' })
    expect(spec.parts.map((p) => p.position.top)).toEqual(['68px', '73px', '103px'])
    expect(permissionBannerSpec(permissionMapping().CAMERA, 20, false).parts[0].position.top).toBe('64px')
  })
})

describe('requestPermissions elsewhere', () => {
  it.each(['h5', 'ios'] as const)('resolves 1 on %s without a banner or a system call', async (platform) => {
    setPlatform(platform)
    const store = createAppStore()
    const { asked } = systemAnswers(() => ({ granted: [], deniedPresent: [], deniedAlways: ['p'] }))
    await expect(store.dispatch('requestPermissions', 'CAMERA')).resolves.toBe(1)
    expect(asked).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})
