/*
 * Checks that stored values survive the JSON round trip and that unreadable or absent keys read as
 * an empty string.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  it('keeps JSON values and reads corrupt or missing ones as missing', () => {
    setStorageSync('USER_INFO', { id: 1, nickname: '小明' })
    setStorageSync('appTabBarType', 0)
    expect(getStorageSync('USER_INFO')).toEqual({ id: 1, nickname: '小明' })
    // A stored 0 is falsy yet must not read as missing.
    expect(getStorageSync('appTabBarType')).toBe(0)
    localStorage.setItem('USER_TOKEN', '{not json')
    expect(getStorageSync('USER_TOKEN')).toBe('')
    removeStorageSync('USER_INFO')
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(getStorageSync('never')).toBe('')
  })
})
