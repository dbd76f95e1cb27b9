// The end of a login-password change: the server has ended every session, so the store forgets this one at once
// and the app starts again on the sign-in page half a second later, with nothing else on the stack.
import type { Store } from 'vuex'
import { LOGIN_PAGE_URL } from '@/config/constants'
import { router } from '@/lumo/router'
import type { RootState } from '@/store'
import { endSession } from './session'

export const RELAUNCH_DELAY_MS = 500

export function signedOutByPasswordChange(store: Store<RootState>): void {
  endSession(store, true)
  setTimeout(() => router.reLaunch(LOGIN_PAGE_URL), RELAUNCH_DELAY_MS)
}
