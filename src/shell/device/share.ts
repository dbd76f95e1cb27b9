// WeChat sharing. A browser cannot hand a link to WeChat, so a stand-in sheet shows the title and the two targets
// and answers as the platform call does. Scriptable service: "share" (called with the options; its value is the
// success result, a throw or rejection the failure).
import { createApp, h, ref } from 'vue'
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
  return shareSheet(String(options?.title ?? ''))
}

async function shareSheet(title: string): Promise<ShareResult> {
  // The sheet loads with the first share; it is not part of the launch.
  const [{ ShareSheet }] = await Promise.all([import('vant/es/share-sheet'), import('vant/es/share-sheet/style')])
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.setAttribute('data-shell', 'share-sheet')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (chosen: boolean) => {
      if (settled) return
      settled = true
      show.value = false
      // let the sheet slide out before it goes
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (chosen) resolve({ errMsg: 'share:ok' })
      else reject({ errMsg: 'share:fail cancel' })
    }
    const app = createApp({
      render: () =>
        h(ShareSheet, {
          show: show.value,
          title,
          cancelText: '取消',
          teleport: 'body',
          options: [
            { name: SHARE_TARGETS[0], icon: 'wechat' },
            { name: SHARE_TARGETS[1], icon: 'wechat-moments' },
          ],
          onSelect: () => finish(true),
          onCancel: () => finish(false),
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(false)
          },
        }),
    })
    app.mount(host)
  })
}
