// A session of a seeded customer for scenarios that are not about signing in: issued by the file's mock server
// directly, so no SMS code is spent and the page under test can send its own to the same number at once.
import type { BrowserContext } from 'playwright-core'
import { findUserByMobile, issueToken, sessionUserRecord } from '../../mock-server/state.ts'
import { mockState } from './app.ts'

/** Signs the seeded customer of `mobile` in for the next page loads of the context; returns the token. */
export async function signedIn(context: BrowserContext, mobile: string): Promise<string> {
  const user = findUserByMobile(mockState(), mobile)
  if (!user) throw new Error(`no seeded customer ${mobile}`)
  const token = issueToken(mockState(), user.id)
  await context.addInitScript(
    ([t, info]) => {
      // the app's own document only, not the frames it shows
      if (window.top !== window) return
      localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      localStorage.setItem('USER_INFO', JSON.stringify(info))
    },
    [token, sessionUserRecord(user, token)] as const,
  )
  return token
}
