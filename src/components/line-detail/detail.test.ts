/*
 * Checks the line detail's rules as plain functions, with no page mounted. Scroll positions,
 * section tops and the status bar height go in as numbers, and the tab or the target offset comes
 * out, so the tables concentrate on boundaries. The address tests compare whole strings, which
 * fixes the order of parameters and their encoding.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutUrl,
  isPinned,
  isWeixinBrowser,
  jumpTarget,
  sectionTabs,
  shareLandingUrl,
  slideCount,
  tabForScroll,
  videoPageUrl,
  widenImages,
} from './detail'

describe('image widening', () => {
  it.each([
    ['<p><img src="a.png"></p>', '<p><img style=max-width:100%;height:auto src="a.png"></p>'],
    ['<IMG SRC="a.png"><Img alt="x">', '<img style=max-width:100%;height:auto SRC="a.png"><img style=max-width:100%;height:auto alt="x">'],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    [undefined, ''],
    [42, ''],
  ])('%s', (html, out) => {
    // Only the opening "<img" is replaced, whatever its case; the rest of the tag keeps its own,
    // as SRC shows. Anything but a string gives an empty string.
    expect(widenImages(html)).toBe(out)
  })
})

describe('section highlight by scroll', () => {
  // sections measured at 600 and 1400 px from the top of the page; the status bar is 20 px
  const tabs = sectionTabs().map((t, i) => ({ ...t, top: [0, 600.4, 1399.6][i] }))
  // The tops are rounded first: 600.4 becomes 600 and the boundary 265; 1399.6 becomes 1400 and
  // the boundary 1065.
  const boundary2 = 600 - 315 - 20
  const boundary3 = 1400 - 315 - 20
  it.each([
    [0, 'banners'],
    [boundary2 - 1, 'banners'],
    [boundary2, 'evaluates'],
    [boundary3 - 1, 'evaluates'],
    [boundary3, 'details'],
    [5000, 'details'],
    [-30, 'evaluates'], // over-scrolling at the top keeps the tab
  ])('offset %i marks %s', (offset, tab) => {
    // The current tab is 'evaluates' so that the row at -30 can tell keeping the tab from falling
    // back to 'banners'.
    expect(tabForScroll(offset, tabs, 20, 'evaluates')).toBe(tab)
  })
})

describe('tab jump and pinning', () => {
  it.each([
    [800, 300, 20, 880],
    [0, 0, 0, -200],
    [0, 350, 20, null],
  ])('section at %i with the page at %i (status bar %i) scrolls to %s', (r, s, bar, target) => {
    // First row: 800 + 300 - 200 - 20 = 880. A section at 0 on a scrolled page counts as not
    // measured, hence null; at offset 0 it is a real answer, -200.
    expect(jumpTarget(r, s, bar)).toBe(target)
  })

  it('pins from 400 px on', () => {
    expect(isPinned(399)).toBe(false)
    expect(isPinned(400)).toBe(true)
  })
})

describe('addresses', () => {
  it('checkout with goods_id, number, num and date_id in that order', () => {
    expect(checkoutUrl(5, 2, 1, 3007)).toBe('/pages/ddgl/directOrder/directOrder?goods_id=5&number=2&num=1&date_id=3007')
  })

  it('the video page gets its address whole', () => {
    // Unencoded, the & in the video's address would end src early and turn exp into a parameter of
    // the page.
    const url = videoPageUrl('https://cdn.example.cn/v.mp4?token=a&exp=9')
    expect(url).toBe('/pages/scsy/video/index?src=https%3A%2F%2Fcdn.example.cn%2Fv.mp4%3Ftoken%3Da%26exp%3D9')
  })

  it('the share landing under the share base', () => {
    expect(shareLandingUrl(7)).toBe('/h5/#/pages/scsy/shopDetails/shopDetailsShare?id=7')
  })

  it.each([
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0.38', true],
    ['mozilla/5.0 micromessenger/8', true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/124', false],
  ])('%s is WeChat: %s', (ua, yes) => {
    expect(isWeixinBrowser(ua)).toBe(yes)
  })

  it('counts the video cover as a slide', () => {
    expect(slideCount(['a', 'b', 'c'], 'cover')).toBe(4)
    expect(slideCount(['a', 'b', 'c'], '')).toBe(3)
  })
})
