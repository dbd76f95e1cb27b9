// The translator: a whole-key lookup in the message table of the current locale, falling back to zh-Hans; a
// key the table lacks is shown as written.
import type { App } from 'vue'
import { zhHansMessages, type MessageTable } from './messages'

const FALLBACK_LOCALE = 'zh-Hans'

const tables: Readonly<Record<string, MessageTable>> = { [FALLBACK_LOCALE]: zhHansMessages }

export interface Translator {
  locale: string
  readonly fallbackLocale: string
  t(key: string): string
}

function tableOf(locale: string): MessageTable {
  return (locale && Object.hasOwn(tables, locale) ? tables[locale] : undefined) ?? tables[FALLBACK_LOCALE]
}

export const i18n: Translator = {
  locale: FALLBACK_LOCALE,
  fallbackLocale: FALLBACK_LOCALE,
  t(key: string): string {
    if (typeof key !== 'string') return String(key)
    const table = tableOf(i18n.locale)
    // own entries only: "constructor" and the like are texts, not table members
    return Object.hasOwn(table, key) ? table[key] : key
  },
}

export function installI18n(app: App): void {
  app.config.globalProperties.$t = (key: string) => i18n.t(key)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}
