// The app services every page stands on, and their installation on the app.
import type { App } from 'vue'
import { api, type Api } from './request'
import { message, type Message } from './message'
import { router, type Router } from './router'
import { util } from './util'
import { defineAsyncComponent } from 'vue'
import { frontPrice, laterPrice, maskNumber } from './filters'
import { measureBars } from './bars'

// The sanitiser and the rich-text view load with the first page that shows server HTML, or once the app is idle.
type RichText = typeof import('./richText')
let richText: RichText | null = null
const loadRichText = () => import('./richText').then((m) => (richText = m))
/** Loads the rich-text view (once); for a page that draws its place only when the view can fill it. */
export const loadRichTextView = () => import('./RichTextView.vue')
const RichTextView = defineAsyncComponent(loadRichTextView)

/**
 * Sanitised server HTML for v-html. Until the sanitiser has loaded (moments after launch) it gives "": server
 * HTML is never shown unsanitised. Pages show rich text through <rich-text-view>, which waits for it.
 */
export function richTextFormat(html: unknown): string {
  if (richText) return richText.richTextFormat(html)
  void loadRichText()
  return ''
}

export * from './request'
export * from './message'
export * from './router'
export * from './util'
export * from './validate'
export * from './pagingList'
export * from './filters'
export * from './bars'
export * from './guard'
export * from './readState'

export function installLumo(app: App): App {
  const bars = measureBars()
  Object.assign(app.config.globalProperties, {
    $api: api,
    $message: message,
    $urouter: router,
    $util: util,
    frontPrice,
    laterPrice,
    maskNumber,
    richTextFormat,
    StatusBar: bars.StatusBar,
    StatusBarRpx: bars.StatusBarRpx,
    CustomBar: bars.CustomBar,
  })
  app.component('richTextView', RichTextView)
  setTimeout(() => void loadRichText(), 3000)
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
    maskNumber: typeof maskNumber
    richTextFormat: typeof richTextFormat
    StatusBar: number
    StatusBarRpx: number
    CustomBar: number
  }
}
