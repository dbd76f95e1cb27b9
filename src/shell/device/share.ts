// WeChat sharing. A browser cannot hand a link to WeChat, so a stand-in sheet shows the title and the two targets
// and answers as the platform call does. Scriptable service: "share" (called with the options; its value is the
// success result, a throw or rejection the failure).
import { scripted } from '../script'

export interface ShareOptions {
  provider: string
  scene?: string
  type?: string | number
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
  [key: string]: unknown
}

export interface ShareResult {
  errMsg: string
}

export const SHARE_TARGETS = ['分享到微信好友', '分享到朋友圈'] as const

/** WeChat sharing: resolves like the platform's success, rejects like its failure or cancel. */
export async function share(options: ShareOptions): Promise<ShareResult> {
  const answer = scripted('share')
  if (answer) return (await answer(options)) as ShareResult
  // The sheet loads with the first share; it is not part of the launch.
  const { shareSheet } = await import('./share-sheet')
  return shareSheet(String(options?.title ?? ''), SHARE_TARGETS)
}
