/*
 * Checks address resolution, the user-agent text and leaving the app, with scripted answers
 * standing in for the browser where a real departure would end the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { setAnswer } from '../script'
import { absoluteUrl, leavePage, userAgent } from './browser'

describe('browser', () => {
  it('makes a relative address absolute with the page origin and keeps absolute ones', () => {
    expect(absoluteUrl('/h5/#/pages/a/a?id=3')).toBe(`${location.origin}/h5/#/pages/a/a?id=3`)
    expect(absoluteUrl('https://shop.example.cn/h5/#/x')).toBe('https://shop.example.cn/h5/#/x')
  })

  it('reads the user agent, scriptable', () => {
    expect(userAgent()).toBe(navigator.userAgent)
    setAnswer('userAgent', () => 'Mozilla/5.0 MicroMessenger/8.0')
    expect(userAgent()).toBe('Mozilla/5.0 MicroMessenger/8.0')
  })

  it('leaves only for web addresses', () => {
    const went = vi.fn()
    setAnswer('leavePage', went)
    expect(leavePage('/h5/registered/html/userXiazai.html')).toBe(true)
    expect(went).toHaveBeenCalledWith(`${location.origin}/h5/registered/html/userXiazai.html`)
    // This parses as an absolute address, so resolving it leaves it unchanged and the scheme test
    // refuses it; the call count stays at one.
    expect(leavePage('javascript:alert(1)')).toBe(false)
    expect(went).toHaveBeenCalledTimes(1)
  })
})
