/*
 * Checks which texts makePhoneCall turns into a tel: link and which it refuses. The anchor's click
 * is replaced in both tables, so nothing is dialled and the calls can be examined.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { makePhoneCall } from './phone'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('makePhoneCall', () => {
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    [' 021 6666 8888 ', 'tel:02166668888'],
  ])('dials %j through %s', (number, href) => {
    const clicked: string[] = []
    // Reads the address at the moment of the click, because the link is removed from the page
    // straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(makePhoneCall(number)).toBe(true)
    expect(clicked).toEqual([href])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  // Each breaks the pattern in its own way: "12+34" has a plus after the start, "---" has no
  // leading digit, and "400;ext=1" carries characters outside digits, spaces and hyphens.
  it.each(['', '400;ext=1', 'javascript:alert(1)', '12+34', 'tel:123', '---'])('refuses %j', (number) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(makePhoneCall(number)).toBe(false)
    expect(click).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })
})
