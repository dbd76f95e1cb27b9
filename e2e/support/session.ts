// Signs a customer in through the mock server's session hook and hands the session to the app's storage before it
// starts, as a sign-in would have left it. The sign-in page itself has its own scenario.
import type { BrowserContext } from 'playwright-core'
import { mock } from './app.ts'

/** Signs `mobile` in (a new customer is created on the way) and stores the session for the next page loads. */
export async function signedIn(context: BrowserContext, mobile: string): Promise<{ token: string; userinfo: any }> {
  const session = await mock.call('POST', 'session', { mobile })
  if (!session?.token) throw new Error(`no session for ${mobile}`)
  await context.addInitScript(
    ([token, user]) => {
      localStorage.setItem('USER_TOKEN', JSON.stringify(token))
      localStorage.setItem('USER_INFO', JSON.stringify(user))
    },
    [session.token, session.userinfo] as const,
  )
  return session
}
