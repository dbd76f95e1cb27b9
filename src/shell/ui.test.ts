/*
 * Checks when the loading mask goes away: with its page, by id or through a toast. Each test
 * starts with page a above the home tab, so there is a page to go back to. Only isLoading is
 * asserted, which changes at once, without waiting for Vant's views.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { registerRoutes, type ShellRoute } from './routes'
import { navigateBack, navigateTo, resetStack, switchTab } from './stack'
import { hideLoading, isLoading, showLoading, showToast } from './ui'

const TABS = ['pages/home/home', 'pages/my/my']
const ROUTES: ShellRoute[] = [...TABS, 'pages/a/a', 'pages/b/b'].map((path) => {
  return { path, title: path, isTabBar: TABS.includes(path), enablePullDownRefresh: false, shellBar: false }
})

beforeAll(() => {
  registerRoutes({
    routes: ROUTES,
    loaders: {},
    entryPagePath: 'pages/home/home',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
  })
})
beforeEach(async () => {
  hideLoading()
  resetStack()
  await switchTab('/pages/home/home')
  await navigateTo('/pages/a/a')
})

describe('loading mask', () => {
  // Each case puts another entry on top, and the listener ui registers on the stack then drops the
  // mask.
  it.each([
    ['going back', () => navigateBack()],
    ['covering the page', () => navigateTo('/pages/b/b')],
    ['switching tab', () => switchTab('/pages/my/my')],
  ])('goes with its page on %s', async (_label, leave) => {
    showLoading('发送中...')
    expect(isLoading()).toBe(true)
    await leave()
    expect(isLoading()).toBe(false)
  })

  it('a late hide of a mask that is gone leaves the next page’s mask up', async () => {
    const first = showLoading()
    await navigateBack()
    const second = showLoading()
    // Going back already dropped the first mask, so this id no longer matches and the call does
    // nothing.
    hideLoading(first)
    expect(isLoading()).toBe(true)
    hideLoading(second)
    expect(isLoading()).toBe(false)
  })

  it('stays while its page stays on top (a failed navigation), until replaced by a toast', async () => {
    showLoading()
    // An unknown route fails before the stack listeners run, so the mask is left alone.
    await navigateTo('/pages/x/none')
    expect(isLoading()).toBe(true)
    showToast('网络错误')
    expect(isLoading()).toBe(false)
  })
})
