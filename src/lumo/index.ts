// The app services every page stands on, and their installation on the app.
import type { App } from 'vue'
import { defineAsyncComponent } from 'vue'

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

// Pages import what they use (the request client, the router, the filters, the bar heights); the app installs only
// the rich-text view, which server HTML needs everywhere, and starts loading its sanitiser once the launch is over.
export function installLumo(app: App): App {
  app.component('richTextView', RichTextView)
  setTimeout(() => void loadRichText(), 3000)
  return app
}
