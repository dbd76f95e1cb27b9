// Helpers of the scenarios that need a customer: signing in through the SMS form, or through the mock server's
// session hook with the session handed to the app's storage before it starts; the page on top; the request log.
import { expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { OPS, baseUrl, mock, shellCall, topPage, topRoute } from './app'
import { sessionOf } from './hooks'

export const SIGN_IN = 'pages/tabBar/verificationLogin/verificationLogin'

export { topRoute }

/** The logged requests of one operation id. */
export const sent = async (op: string) => (await mock.requests()).filter((r) => r.op === op)

/** Signs in through the sign-in page with the SMS code the mock server sent. */
export async function signIn(p: Page, mobile: string): Promise<void> {
  await shellCall(p, 'navigateTo', `/${SIGN_IN}`)
  const form = topPage(p)
  await form.locator('[data-test=signin-mobile] input').fill(mobile)
  const before = (await sent(OPS.GetVerifyCode)).length
  await form.locator('[data-test=send-code]').click()
  await expect.poll(async () => (await sent(OPS.GetVerifyCode)).length).toBe(before + 1)
  const { code } = await mock.sms(mobile)
  await form.locator('[data-test=signin-code] input').fill(code)
  await form.locator('[data-test=signin-agree]').click()
  await form.locator('[data-test=signin-submit]').click()
  await expect.poll(() => p.evaluate(() => (window as any).__app.store.state.token)).not.toBe('')
}

/** On the cropping page: waits for its image and confirms the cut. */
export async function confirmCut(p: Page): Promise<void> {
  await expect.poll(() => topRoute(p)).toBe('pages/lumo-built-in/image-cropping/image-cropping')
  await expect
    .poll(() => p.evaluate(() => !!(window as any).__app.shell.getCurrentPages().at(-1).$vm?.cropper?.image))
    .toBe(true)
  await topPage(p).locator('[data-test=crop-confirm]').click()
}

/** Signs `mobile` in (a new customer is created on the way) and stores the session for the next page loads. */
export async function signedIn(context: BrowserContext, mobile: string): Promise<{ token: string; userinfo: any }> {
  const session = await sessionOf(baseUrl(), mobile)
  await context.addInitScript(
    ([token, user]) => {
      localStorage.setItem('USER_TOKEN', JSON.stringify(token))
      localStorage.setItem('USER_INFO', JSON.stringify(user))
    },
    [session.token, session.userinfo] as const,
  )
  return session
}
