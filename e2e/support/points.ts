// Helpers of the points scenarios: a customer signed in through the SMS road of the mock server, and the replies
// the page received for an operation.
import type { Page, Response } from 'playwright-core'
import { OPS, baseUrl, mock, openApp } from './app'

async function callApi(op: string, params: Record<string, string>): Promise<any> {
  const res = await fetch(`${baseUrl()}/api/m6475/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  })
  return res.json()
}

/** Signs `mobile` in with an SMS code and hands the session to the app's store, as the sign-in page does. */
export async function signInAs(page: Page, mobile = '13800138000', route = ''): Promise<void> {
  const sent = await callApi(OPS.GetVerifyCode, { mobile, type: '3', is_test: '0', accountType: 'phone' })
  if (sent.code !== 1) throw new Error(`no code sent: ${JSON.stringify(sent)}`)
  const { code } = await mock.sms(mobile)
  const login = await callApi(OPS.loginByCode, { mobile, code })
  if (login.code !== 1) throw new Error(`sign-in refused: ${JSON.stringify(login)}`)
  const userinfo = login.data.userinfo
  await openApp(page)
  await page.evaluate((u) => {
    const { store } = (window as any).__app
    store.commit('saveToken', u.user_token)
    store.commit('updateUserInfo', u)
  }, userinfo)
  if (route) await page.evaluate((r) => (window as any).__app.router.navigateTo(r), route)
}

/** The reply envelope of the next answer to an operation. */
export async function nextReply(page: Page, op: string, act: () => Promise<unknown>): Promise<any> {
  const [response] = await Promise.all([
    page.waitForResponse((r: Response) => r.url().includes(`/api/m6475/${op}`)),
    act(),
  ])
  return response.json()
}

/** The route of the page on top. */
export { topRoute } from './app'

export const shellNavigate = (p: Page, url: string) => p.evaluate((u) => (window as any).__app.shell.navigateTo(u), url)
export const shellSwitchTab = (p: Page, url: string) => p.evaluate((u) => (window as any).__app.shell.switchTab(u), url)
export const shellBack = (p: Page) => p.evaluate(() => (window as any).__app.shell.navigateBack(1))
