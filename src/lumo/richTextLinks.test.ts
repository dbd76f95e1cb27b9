/*
 * Runs linkTarget over a table of hrefs and checks the four outcomes: a web address kept as it is,
 * an app path with a leading slash, "native", or an empty string.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget } from './richText'

describe('links of server HTML', () => {
  // The row built from window.location.origin drops its host because isOwnOrigin accepts it.
  it.each([
    ['https://www.example.cn/act?a=1', 'https://www.example.cn/act?a=1'],
    ['#/pages/scsy/shopDetails/shopDetails?aid=3', '/pages/scsy/shopDetails/shopDetails?aid=3'],
    ['/h5/#/pages/xtsz/aboutUs/aboutUs', '/pages/xtsz/aboutUs/aboutUs'],
    ['pages/ddgl/order/order', '/pages/ddgl/order/order'],
    [`${window.location.origin}/h5/#/pages/ddgl/order/order`, '/pages/ddgl/order/order'],
    ['tel:4008206475', 'native'],
    ['mailto:help@example.cn', 'native'],
    ['javascript:alert(1)', ''],
    ['/somewhere/else', ''],
    ['//evil.example/x', ''],
  ])('%s leads to %j', (href, target) => {
    expect(linkTarget(href)).toBe(target)
  })
})
