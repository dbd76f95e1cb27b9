// WeChat sharing. A browser cannot hand a link to WeChat, so a stand-in sheet shows the title and the two targets
// and answers as the platform call does. Scriptable service: "share" (called with the options; its value is the
// success result, a throw or rejection the failure).
import { h } from 'vue'
import { scripted } from '../script'
import { openSheet } from './sheet'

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
  return shareSheet(String(options?.title ?? ''))
}

async function shareSheet(title: string): Promise<ShareResult> {
  // The sheet loads with the first share; it is not part of the launch.
  const [{ ShareSheet }] = await Promise.all([import('vant/es/share-sheet'), import('vant/es/share-sheet/style')])
  return openSheet<ShareResult>('share-sheet', (show, settle) =>
    h(ShareSheet, {
      show: show.value,
      title,
      cancelText: '取消',
      teleport: 'body',
      options: [
        { name: SHARE_TARGETS[0], icon: 'wechat' },
        { name: SHARE_TARGETS[1], icon: 'wechat-moments' },
      ],
      onSelect: () => settle(true, { errMsg: 'share:ok' }),
      onCancel: () => settle(false, { errMsg: 'share:fail cancel' }),
      'onUpdate:show': (value: boolean) => {
        if (!value) settle(false, { errMsg: 'share:fail cancel' })
      },
    }),
  )
}
