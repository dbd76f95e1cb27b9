// Signing out from the settings pages: the server ends the session, then the store forgets it.
import type { Store } from 'vuex'
import { ask } from '@/lumo/ask'
import type { RootState } from '@/store'

/**
 * Tells the server to end the session (unless it has ended it itself, as after a password change) and signs out
 * locally at once. The request takes its token header when it is sent, before the store forgets the token, and
 * nothing waits for its answer: a sign-out never hangs on the network.
 */
export function endSession(store: Store<RootState>, endedByServer = false): void {
  if (!endedByServer && store.state.token) void ask('signOut', {}, { method: 'post', silent: true })
  store.commit('logout')
}
