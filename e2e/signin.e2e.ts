/*
 * Drives sign-in by SMS code, and the agreement articles linked from it, in a real browser. Each
 * scenario starts as a guest whom the router diverts to sign-in, works the page through its
 * `data-test` marks, then compares what the page shows with the app's store, read through
 * `window.__app`, and with the requests the mock server recorded. The file's scenarios share one
 * mock server, so the exact request counts rely on the reset before each. Storage is fresh per
 * test, so no session carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, settled, toastText, topPage, topQuery, topRoute, useBrowser } from './support/app'

const { page } = useBrowser()

const SIGN_IN = 'pages/tabBar/verificationLogin/verificationLogin'
const HOME = 'pages/tabBar/homePages/homePages'
const ORDERS = 'pages/ddgl/order/order'
const ARTICLE = 'pages/dlzc/agreements/agreements'
const MOBILE = '13912345678'
const OP_SEND = OPS.GetVerifyCode
const OP_SIGN_IN = OPS.loginByCode

/**
 * The URL goes in as an argument because the callback runs inside the browser and can't see this
 * file's variables.
 */
const routerNavigate = (p: Page, url: string) => p.evaluate((u) => (window as any).__app.router.navigateTo(u), url)
const session = (p: Page) =>
  p.evaluate(() => {
    const { state } = (window as any).__app.store
    return { token: state.token as string, userInfo: { ...state.userInfo }, history: [...state.appSearchHistory] }
  })

const field = (p: Page, name: 'mobile' | 'code') => topPage(p).locator(`[data-test=signin-${name}] input`)
const sendButton = (p: Page) => topPage(p).locator('[data-test=send-code]')
const submit = (p: Page) => topPage(p).locator('[data-test=signin-submit]').click()

/** A guest sent to the sign-in page by the router's guard. */
async function openSignInThroughGuard(p: Page) {
  await openApp(p)
  // The route constants have no leading slash, matching what `topRoute` returns; the router's URL
  // needs one added.
  await routerNavigate(p, `/${ORDERS}`)
  await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
  await topPage(p).locator('[data-test=signin-page]').waitFor()
}

beforeEach(async () => {
  await mock.reset()
})

describe('sign-in', () => {
  it('a guard-sent guest signs in with the SMS code, stays signed in over a reload and signs out again', async () => {
    const p = page()
    await openSignInThroughGuard(p)

    // Ten digits, one short of `MOBILE`. The code is still empty and the agreement unticked, so
    // the number's message has to win over theirs.
    await field(p, 'mobile').fill('1391234567')
    await submit(p)
    await expect.poll(() => toastText(p)).toBe('请输入正确的手机号')

    await field(p, 'mobile').fill(MOBILE)
    await sendButton(p).click()
    await expect.poll(() => sendButton(p).innerText()).toMatch(/^\d+s后重新获取$/)
    // If this reads 59, the poll below waits for the label to leave 59 and the next reading has to
    // be lower, say 58. A change alone would also pass for a counter running upwards.
    const first = Number((await sendButton(p).innerText()).match(/^\d+/)![0])
    await expect.poll(() => sendButton(p).innerText(), { timeout: 4000 }).not.toBe(`${first}s后重新获取`)
    expect(Number((await sendButton(p).innerText()).match(/^\d+/)![0])).toBeLessThan(first)
    const sent = (await mock.requests()).filter((r) => r.op === OP_SEND)
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ is_test: '0', mobile: MOBILE, accountType: 'phone', type: '3' })

    const { code } = await mock.sms(MOBILE)
    await field(p, 'code').fill(code)
    await topPage(p).locator('[data-test=signin-agree]').click()
    await submit(p)
    await expect.poll(() => topRoute(p)).toBe(HOME)
    const signedIn = await session(p)
    expect(signedIn.token).not.toBe('')
    expect(signedIn.userInfo.user_token).toBe(signedIn.token)
    expect(signedIn.userInfo.id).toBeTruthy()

    // A reload discards the store held in memory, so a session equal to the earlier one must have
    // been restored from storage.
    await p.reload()
    await p.waitForFunction(() => !!(window as any).__app)
    const restored = await session(p)
    expect(restored.token).toBe(signedIn.token)
    expect(restored.userInfo).toEqual(signedIn.userInfo)

    await routerNavigate(p, `/${ORDERS}`)
    await expect.poll(() => topRoute(p)).toBe(ORDERS)
    await expect.poll(() => topPage(p).locator('[data-test=page-title]').innerText()).toBe('我的订单')

    await p.evaluate(() => {
      const { store } = (window as any).__app
      // Added just before logout to show that signing out clears the session but keeps the search
      // history.
      store.commit('appSearchHistoryAdd', { name: '丽江' })
      store.commit('logout')
    })
    const out = await session(p)
    expect([out.token, out.userInfo]).toEqual(['', {}])
    expect(out.history.map((w: any) => w.name)).toContain('丽江')
    // An empty store isn't enough: a token left in storage would sign the customer in again at the
    // next start.
    expect(await p.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
    await routerNavigate(p, `/${ORDERS}?type=all`)
    await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
  })

  it('a wrong code shows the server msg and keeps what was typed; a refused send frees the button', async () => {
    const p = page()
    await openSignInThroughGuard(p)
    await field(p, 'mobile').fill(MOBILE)

    // A refused send must not start the countdown, so the label has to be back at its first text
    // and a second tap has to work at once.
    await mock.fault({ op: OP_SEND, kind: 'code', code: 0, msg: '发送过于频繁，请稍后再试' })
    await sendButton(p).click()
    await expect.poll(() => toastText(p)).toBe('发送过于频繁，请稍后再试')
    expect(await sendButton(p).innerText()).toBe('获取验证码')
    await mock.clearFaults()
    await sendButton(p).click()
    await expect.poll(() => sendButton(p).innerText()).toMatch(/后重新获取$/)

    const { code } = await mock.sms(MOBILE)
    // Differs from the real code whatever that is: 482913 gives 000000, and 000000 gives 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    await field(p, 'code').fill(wrong)
    await topPage(p).locator('[data-test=signin-agree]').click()
    await submit(p)
    await expect.poll(() => toastText(p)).toBe('验证码错误')
    // the toast leaves the button it answers free to see and tap
    const toast = (await p.locator('.shell-toast:visible').first().boundingBox())!
    const button = (await topPage(p).locator('[data-test=signin-submit]').boundingBox())!
    // The two must not overlap vertically. For a button at y 500 and 44 high, the toast has to
    // start at 544 or below, or end at 500 or above.
    expect(toast.y >= button.y + button.height || toast.y + toast.height <= button.y).toBe(true)
    // and a tap where a toast is goes through it
    expect(await p.locator('.shell-toast:visible').first().evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
    expect(await topRoute(p)).toBe(SIGN_IN)
    expect(await field(p, 'mobile').inputValue()).toBe(MOBILE)
    expect(await field(p, 'code').inputValue()).toBe(wrong)
    expect((await session(p)).token).toBe('')
    expect((await mock.requests()).filter((r) => r.op === OP_SIGN_IN)).toHaveLength(1)
  })
})

describe('article pages', () => {
  it('the agreement link shows the article sanitised: its script and onerror do nothing', async () => {
    // The script sets 1 and the handler 2, so a leftover value tells which of them ran.
    await mock.call('PUT', 'article/1', {
      name: '用户注册协议',
      content:
        '<script>window.__pwned=1</script><img src=x onerror="window.__pwned=2"><p><strong>正文</strong></p>',
    })
    const p = page()
    await openSignInThroughGuard(p)
    await topPage(p).locator('[data-test=signin-agreement-1]').click()
    await expect.poll(() => topRoute(p)).toBe(ARTICLE)
    expect(await topQuery(p)).toEqual({ type: '1' })
    await expect.poll(() => topPage(p).locator('[data-test=page-title]').innerText()).toBe('用户注册协议')
    await expect.poll(() => topPage(p).locator('[data-test=article-body] strong').innerText()).toBe('正文')
    // give a stray handler the chance to run
    await settled(p)
    expect(await p.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // The flag alone proves little, since the server's content policy refuses inline scripts
    // anyway; the markup itself must have lost both.
    expect(await topPage(p).locator('[data-test=article-body]').innerHTML()).not.toMatch(/<script|onerror/)

    await topPage(p).locator('[data-test=page-back]').click()
    // Sign-in has to be on top again before the next tap, because `topPage` looks only at the
    // visible page.
    await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
    await topPage(p).locator('[data-test=signin-agreement-2]').click()
    await expect.poll(() => topRoute(p)).toBe(ARTICLE)
    expect(await topQuery(p)).toEqual({ type: '2' })
    // the second read may still be on its way when the page is on top
    await expect
      .poll(async () => (await mock.requests()).filter((r) => r.op === OPS.queryArticle).map((r) => r.params.column_id))
      .toEqual(['1', '2'])
  })
})
