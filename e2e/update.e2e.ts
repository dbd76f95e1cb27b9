/*
 * Drives the app's update popup in a real browser, with the mock server deciding which version is
 * on offer. A test stores an offer where it needs one, opens the test page, then judges the result
 * by the popup, the toasts, the logged requests and the addresses the page tried to open. Opening
 * addresses and restarting are replaced by recorders inside the page, which can be set only once
 * the app is open. Tests that measure the check's delay install a fake clock before the app loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, baseUrl, mock, openApp, settled, toastText, topPage, useBrowser } from './support/app'

const { page } = useBrowser()

const ROUTE = 'pages/__test__/update/update' // places <app-update auto>, as the home tab does
const CHECK_OP = OPS.publicUpdateAPP
const popup = (p: Page) => topPage(p).locator('[data-test=app-update]')

/**
 * Version 108 counts as newer than the installed one; the last test lowers it to 107, which the
 * page reports as current.
 */
const offer = (url: string) => ({ is_take: 1, version: 108, type: 1, readme: '<p>修复了一些问题</p>', url })

/** Records what the browser would open or reload, instead of doing it. */
async function recordRuntime(p: Page) {
  // The recorders use the page's own __app object, so this must run after openApp and before the
  // tap that downloads. They live on that page's window and would not survive a real reload.
  await p.evaluate(() => {
    const w = window as any
    w.__opened = []
    w.__restarts = 0
    w.__app.shell.setAnswer('openURL', (url: string) => w.__opened.push(url))
    w.__app.shell.setAnswer('restart', () => w.__restarts++)
  })
}

beforeEach(async () => {
  await mock.reset()
})

describe('app update', () => {
  it('with nothing offered, the automatic check shows nothing', async () => {
    const p = page()
    // the check's delay runs on a clock the road moves on
    await p.clock.install()
    await openApp(p, ROUTE)
    await p.clock.fastForward(3500)
    // The poll passes at the first request; the list is counted again after the page settles, so a
    // second check would fail the test.
    await expect.poll(async () => (await mock.requests()).filter((r) => r.op === CHECK_OP).length).toBe(1)
    await settled(p)
    expect(await popup(p).isVisible()).toBe(false)
    expect(await p.locator('.shell-toast:visible').count()).toBe(0)
    const checks = (await mock.requests()).filter((r) => r.op === CHECK_OP)
    expect(checks).toHaveLength(1)
    expect(checks[0]).toMatchObject({ method: 'POST', params: { app_ident: 'user', client: '2' } })
  })

  it('a newer version: the popup ~2500 ms after opening; confirm downloads, installs, asks, and "重启" restarts', async () => {
    const pkg = `${baseUrl()}/static/test/update-package.wgt`
    await mock.call('PUT', 'app-update', offer(pkg))
    const p = page()
    await p.clock.install()
    await openApp(p, ROUTE)
    await recordRuntime(p)
    // The delay is passed in two steps: at 1500 ms nothing may show, and 1000 more bring the clock
    // to the expected 2500.
    await p.clock.fastForward(1500)
    await settled(p)
    expect(await popup(p).isVisible()).toBe(false)
    await p.clock.fastForward(1000)
    await popup(p).waitFor({ state: 'visible', timeout: 5000 })
    // the notes come with the rich-text view's own chunk
    await expect.poll(() => popup(p).innerText()).toContain('修复了一些问题')
    expect(await popup(p).innerText()).toContain('发现新版本')

    await popup(p).locator('[data-test=app-update-confirm]').click()
    await expect
      .poll(() => popup(p).locator('[data-test=app-update-progress]').evaluate((el) => (el as HTMLElement).style.width))
      .toBe('100%')
    const modal = p.locator('.shell-modal:visible')
    await modal.waitFor({ timeout: 5000 })
    expect(await modal.innerText()).toContain('已准备好新版本,是否重启体验新版?')
    // installing hands the customer the package address; the downloaded bytes are never run
    expect(await p.evaluate(() => (window as any).__opened)).toEqual([pkg])

    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => p.evaluate(() => (window as any).__restarts)).toBe(1)
  })

  it('a package address that is not https is not downloaded: "下载失败", the popup stays', async () => {
    await mock.call('PUT', 'app-update', offer('http://example.com/update.wgt'))
    const p = page()
    // No clock is installed here, so the delay of about 2500 ms passes in real time and the 5000
    // ms timeout has to stay above it.
    await openApp(p, ROUTE)
    await recordRuntime(p)
    await popup(p).waitFor({ state: 'visible', timeout: 5000 })
    await popup(p).locator('[data-test=app-update-confirm]').click()
    await expect.poll(() => toastText(p)).toBe('下载失败')
    expect(await popup(p).isVisible()).toBe(true)
    // The failure toast was awaited first, so the attempt is over by now and an empty list means
    // nothing was opened.
    expect(await p.evaluate(() => (window as any).__opened)).toEqual([])
  })

  it('from settings (not automatic): the installed version reports "已是最新版本~"', async () => {
    await mock.call('PUT', 'app-update', { ...offer(''), version: 107 })
    const p = page()
    await openApp(p, `${ROUTE}?auto=0`)
    await topPage(p).locator('[data-test=update-check]').click()
    await expect.poll(() => toastText(p)).toBe('已是最新版本~')
  })
})
