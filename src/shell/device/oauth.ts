// Sign-in with a WeChat, QQ or Weibo account. A browser has none of those apps, so without a script every check
// says "not installed". Scriptable services: "appInstalled" (called with the provider, returns true or false) and
// "oauth" (called with the provider; its value is the account's profile, a throw or rejection the failure).
import { scripted } from '../script'

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface OAuthFailure {
  errMsg: string
}

/** Whether the provider's app is on the device. */
export function appInstalled(provider: OAuthProvider): boolean {
  const answer = scripted('appInstalled')
  return answer ? answer(provider) === true : false
}

/** The account's profile through the provider's OAuth; rejects like the platform's failure. */
export async function oauthProfile(provider: OAuthProvider): Promise<Record<string, unknown>> {
  const answer = scripted('oauth')
  if (!answer) throw { errMsg: 'getUserInfo:fail not supported' } satisfies OAuthFailure
  return (await answer(provider)) as Record<string, unknown>
}
