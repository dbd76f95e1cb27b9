// The stand-in share sheet: the title and the two WeChat targets.
import { h } from 'vue'
import { ShareSheet } from 'vant/es/share-sheet'
import 'vant/es/share-sheet/style'
import { openSheet } from './sheet'

export function shareSheet(title: string, targets: readonly [string, string]): Promise<{ errMsg: string }> {
  return openSheet<{ errMsg: string }>('share-sheet', (show, settle) =>
    h(ShareSheet, {
      show: show.value,
      title,
      cancelText: '取消',
      teleport: 'body',
      options: [
        { name: targets[0], icon: 'wechat' },
        { name: targets[1], icon: 'wechat-moments' },
      ],
      // Both targets give the same answer, so the caller cannot tell which one was chosen.
      onSelect: () => settle(true, { errMsg: 'share:ok' }),
      onCancel: () => settle(false, { errMsg: 'share:fail cancel' }),
      'onUpdate:show': (value: boolean) => {
        // A close by other means, such as a tap on the overlay, also counts as a cancel. Once the
        // sheet has settled this does nothing.
        if (!value) settle(false, { errMsg: 'share:fail cancel' })
      },
    }),
  )
}
