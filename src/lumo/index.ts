// The app services every page stands on, and their installation on the app.
import type { App } from 'vue'
import { api, type Api } from './request'
import { message, type Message } from './message'
import { router, type Router } from './router'
import { util } from './util'
import { frontPrice, laterPrice, richTextFormat } from './filters'
import { measureBars } from './bars'
import RichTextView from './RichTextView.vue'

export * from './request'
export * from './message'
export * from './router'
export * from './util'
export * from './validate'
export * from './pagingList'
export * from './upload'
export * from './filters'
export * from './bars'
export { RichTextView }

export function installLumo(app: App): App {
  const bars = measureBars()
  Object.assign(app.config.globalProperties, {
    $api: api,
    $message: message,
    $urouter: router,
    $util: util,
    frontPrice,
    laterPrice,
    richTextFormat,
    StatusBar: bars.StatusBar,
    StatusBarRpx: bars.StatusBarRpx,
    CustomBar: bars.CustomBar,
  })
  app.component('richTextView', RichTextView)
  return app
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $message: Message
    $urouter: Router
    $util: typeof util
    frontPrice: typeof frontPrice
    laterPrice: typeof laterPrice
    richTextFormat: typeof richTextFormat
    StatusBar: number
    StatusBarRpx: number
    CustomBar: number
  }
}
