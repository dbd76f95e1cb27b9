import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { getApp, setStorageSync, getStorageSync, setAnswer } from '@/shell'
import { tabBarState } from '@/shell/tabbar'
import { showModal } from '@/lumo/util'
import { message } from '@/lumo/message'
import { createAppStore, STORAGE_KEYS } from '@/store'
import { addSearchWord, formatCacheSize, badgeText } from './helpers'

vi.mock('@/lumo/util', async (original) => ({
  ...(await original<typeof import('@/lumo/util')>()),
  showModal: vi.fn(),
}))

function resetGlobal() {
  const g = getApp().globalData
  g.token = ''
  g.userInfo = {}
  g.appTabBarType = 0
}

beforeEach(() => {
  resetGlobal()
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  for (const k of Object.keys(tabBarState.items)) delete tabBarState.items[Number(k)]
})

afterEach(() => {
  vi.restoreAllMocks()
})

const names = (list: { name: string }[]) => list.map((e) => e.name)

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)

  it.each([
    ['an 11th word drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat moves to the front without growing', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['a word of spaces only changes nothing', ['a'], '   ', ['a']],
    ['an empty word changes nothing', ['a'], '', ['a']],
    ['a leading space makes another entry, kept untrimmed', ['x'], ' x', [' x', 'x']],
  ])('%s', (_label, before, word, after) => {
    const list = before.map((name) => ({ name }))
    expect(names(addSearchWord(list, word))).toEqual(after)
  })

  it('stores every change and survives sign-out', () => {
    const store = createAppStore()
    store.commit('appSearchHistoryAdd', { name: '三亚' })
    store.commit('appSearchHistoryAdd', { name: '丽江' })
    store.commit('appSearchHistoryDel', { name: '不在列表' })
    expect(getStorageSync(STORAGE_KEYS.searchHistory)).toEqual([{ name: '丽江' }, { name: '三亚' }])
    store.commit('appSearchHistoryDel', { name: '三亚' })
    store.commit('saveToken', 't')
    store.commit('logout')
    expect(names(store.state.appSearchHistory)).toEqual(['丽江'])
    expect(getStorageSync(STORAGE_KEYS.searchHistory)).toEqual([{ name: '丽江' }])
    store.commit('appSearchHistoryClean')
    expect(getStorageSync(STORAGE_KEYS.searchHistory)).toEqual([])
  })
})

describe('launch', () => {
  it('restores the session, the history and the role of a stored session', () => {
    setStorageSync('USER_TOKEN', 'tok-1')
    setStorageSync('USER_INFO', { id: 7, nickname: '小王' })
    setStorageSync('appSearchHistory', [{ name: '大理' }])
    setStorageSync('appTabBarType', 0)
    const store = createAppStore()
    store.commit('initApp')
    expect(store.state.token).toBe('tok-1')
    expect(store.state.userInfo).toEqual({ id: 7, nickname: '小王' })
    expect(names(store.state.appSearchHistory)).toEqual(['大理'])
    expect(getApp().globalData).toMatchObject({ token: 'tok-1', userInfo: { id: 7 }, appTabBarType: 0 })
  })

  it('leaves the role 0 when a role but no token is stored', () => {
    setStorageSync('appTabBarType', 3)
    const store = createAppStore()
    store.commit('initApp')
    expect(store.state.appTabBarType).toBe(0)
    expect(getApp().globalData.appTabBarType).toBe(0)
  })

  it.each([
    ['a token that is no text', 'USER_TOKEN', 12345],
    ['a user record that is a list', 'USER_INFO', [1, 2]],
    ['a user record that is a text', 'USER_INFO', 'oops'],
    ['a history that is no list', 'appSearchHistory', { name: 'x' }],
    ['a role that is no role', 'appTabBarType', 'admin'],
  ])('starts without crashing on %s', (_label, key, value) => {
    setStorageSync('USER_TOKEN', 'tok')
    setStorageSync(key, value)
    const store = createAppStore()
    expect(() => store.commit('initApp')).not.toThrow()
    if (key === 'USER_TOKEN') expect(store.state.token).toBe('')
    if (key === 'USER_INFO') expect(store.state.userInfo).toEqual({})
    if (key === 'appSearchHistory') expect(store.state.appSearchHistory).toEqual([])
    if (key === 'appTabBarType') expect(store.state.appTabBarType).toBe(0)
  })

  it('reads a value that is not JSON as missing, and keeps only well-formed history entries', () => {
    localStorage.setItem('USER_TOKEN', '{not json')
    setStorageSync('appSearchHistory', [{ name: 'ok' }, { nom: 'x' }, null, { name: 3 }])
    const store = createAppStore()
    store.commit('initApp')
    expect(store.state.token).toBe('')
    expect(names(store.state.appSearchHistory)).toEqual(['ok'])
  })
})

describe('session', () => {
  it('signs in, merges the user record and signs out', () => {
    const store = createAppStore()
    store.commit('saveToken', 'tok-9')
    store.commit('updateUserInfo', { id: 1, nickname: 'a', mobile: '138' })
    store.commit('updateUserInfo', { nickname: 'b' })
    expect(store.state.userInfo).toEqual({ id: 1, nickname: 'b', mobile: '138' })
    expect(getStorageSync('USER_INFO')).toEqual({ id: 1, nickname: 'b', mobile: '138' })
    expect(getStorageSync('USER_TOKEN')).toBe('tok-9')
    expect(getApp().globalData.token).toBe('tok-9')

    store.commit('logout')
    expect(localStorage.getItem('USER_TOKEN')).toBeNull()
    expect(localStorage.getItem('USER_INFO')).toBeNull()
    expect(getStorageSync('appTabBarType')).toBe(0)
    expect(store.state.token).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(getApp().globalData).toMatchObject({ token: '', userInfo: {}, appTabBarType: 0 })
    // role 0 shows all five tabs
    expect([0, 1, 2, 3, 4].map((i) => tabBarState.items[i]?.visible)).toEqual([true, true, true, true, true])
  })
})

describe('tab badge', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    ['5', '5'],
    [0, null],
    ['', null],
    ['0', null],
  ])('setBadge(%j) shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
    const store = createAppStore()
    store.commit('setBadge', 3)
    store.commit('setBadge', count)
    expect(tabBarState.badges[4] ?? null).toBe(text)
  })

  it('never reads the cart count: its endpoint is empty', async () => {
    const store = createAppStore()
    store.commit('updateUserInfo', { id: 1 })
    store.commit('setBadge', 12)
    await store.dispatch('getCartList')
    expect(store.state.cartNum).toBe(0)
    expect(tabBarState.badges[4]).toBeUndefined()
  })
})

describe('theme and app info', () => {
  it('builds the theme style text exactly', () => {
    expect(createAppStore().getters.themeColor).toBe(
      '--lumoFontColor0:#333333;--lumoFontColor1:#666666;--lumoFontColor2:#767676;--lumoFontColor3:#ffffff;' +
        '--lumoFontColor4:#1178F0;--lumoFontColor5:#F02325;--lumoFontColor6:#FC9C3A;--lumoFontColor7:#2B8236;' +
        '--lumoFontColor8:#F2CC98;--lumoFontColor9:#F2CC66;' +
        '--lumobgColor0:rgba(255, 120, 110, 1);--lumobgColor1:rgba(103, 162, 248, 1);--lumobgColor2:rgba(5, 172, 156, 1);' +
        '--lumobgColor3:rgba(176, 141, 234, 1);--lumobgColor4:rgba(235, 149, 75, 1);--lumobgColor5:rgba(0, 82, 199, 1);' +
        '--lumobgColor6:rgba(26, 104, 64, 1);--lumobgColor7:rgba(235, 104, 30, 1);--lumobgColor8:rgba(27, 37, 64, 1);' +
        '--lumobgColor9:rgba(24, 144, 255, 1);' +
        '--lumobdColor0:#f8f8f8;--lumobdColor1:#FFFFFF;--lumobdColor2:#1178F0;--lumobdColor3:#FC9C3A;' +
        '--lumobdColor4:#333333;--lumobdColor5:#666666;--lumobdColor6:#999999;--lumobdColor7:#ffffff;' +
        '--lumobdColor8:#1178F0;--lumobdColor9:#F02325;',
    )
  })

  it('reads the version as "V" and the version name', async () => {
    const store = createAppStore()
    expect(store.state.appVersion).toBe('')
    await store.dispatch('getAppVersion')
    expect(store.state.appVersion).toBe('V1.0.7')
  })

  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes read %s', async (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
    setAnswer('cacheSize', () => bytes)
    const store = createAppStore()
    await store.dispatch('getAppCache')
    expect(store.state.appRubbishCacheSize).toBe(text)
  })
})

describe('cache clearing', () => {
  function answerModal(confirm: boolean) {
    const modal = vi.mocked(showModal)
    modal.mockReset()
    modal.mockImplementation((options) => {
      options?.success?.({ confirm, cancel: !confirm })
    })
    return modal
  }

  it('clears after confirmation, says so and reads the size again', async () => {
    const modal = answerModal(true)
    const toast = vi.spyOn(message, 'info').mockImplementation(() => {})
    let size = 4096
    const cleared = vi.fn(() => {
      size = 0
    })
    setAnswer('cacheSize', () => size)
    setAnswer('clearCache', cleared)
    const store = createAppStore()
    await store.dispatch('getAppCache')
    expect(store.state.appRubbishCacheSize).toBe('4.00KB')
    await store.dispatch('appClearCache')
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#2b8236' })
    expect(cleared).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith('缓存清理完成!')
    expect(store.state.appRubbishCacheSize).toBe('0B')
  })

  it('does nothing when cancelled, and never reports a failed clearing as done', async () => {
    answerModal(false)
    const toast = vi.spyOn(message, 'info').mockImplementation(() => {})
    const cleared = vi.fn()
    setAnswer('clearCache', cleared)
    const store = createAppStore()
    await store.dispatch('appClearCache')
    expect(cleared).not.toHaveBeenCalled()

    vi.restoreAllMocks()
    answerModal(true)
    const toast2 = vi.spyOn(message, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setAnswer('clearCache', () => Promise.reject(new Error('locked')))
    await store.dispatch('appClearCache')
    expect(toast).not.toHaveBeenCalled()
    expect(toast2).not.toHaveBeenCalled()
  })

  it('keeps the session and the history', async () => {
    answerModal(true)
    vi.spyOn(message, 'info').mockImplementation(() => {})
    const store = createAppStore()
    store.commit('saveToken', 'tok')
    store.commit('appSearchHistoryAdd', { name: '桂林' })
    await store.dispatch('appClearCache')
    expect(getStorageSync('USER_TOKEN')).toBe('tok')
    expect(getStorageSync('appSearchHistory')).toEqual([{ name: '桂林' }])
  })
})
