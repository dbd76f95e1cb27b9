/*
 * A table of server links and what readServerLink makes of them: a page, a web address or nothing.
 * It covers a missing leading slash, other schemes, tab routes, unknown paths and values that are
 * not text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { registerAppRoutes } from '@/app/start'
import { readServerLink } from './links'

// Links are looked up among the registered routes; without this step the page rows would come back
// as none.
beforeAll(() => registerAppRoutes())

describe('links from the server', () => {
  it.each([
    ['/pages/scsy/lineList/lineList?cid=2', { kind: 'page', url: '/pages/scsy/lineList/lineList?cid=2' }],
    ['pages/scsy/shopDetails/shopDetails?id=5', { kind: 'page', url: '/pages/scsy/shopDetails/shopDetails?id=5' }],
    // a guarded page opens past the guard: the shell's own navigation
    ['/pages/jfdh/signinPage/signinPage', { kind: 'page', url: '/pages/jfdh/signinPage/signinPage' }],
    ['https://www.example.cn/act?a=1&b=2', { kind: 'web', url: '/pages/lumo-built-in/web-view/web-view?webPath=https%3A%2F%2Fwww.example.cn%2Fact%3Fa%3D1%26b%3D2' }],
    ['/pages/tabBar/destinatin/destinatin?x=1', { kind: 'none' }],
    ['/pages/nowhere/nowhere', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['weixin://dl/business', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j', (href, expected) => {
    expect(readServerLink(href)).toEqual(expected)
  })
})
