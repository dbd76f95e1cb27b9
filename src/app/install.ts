// Everything installed on the app before the first page: the translator, the store, the rich-text view and the kit
// views. The same installer serves the app entry and the component tests.
import type { App } from 'vue'
import { installShell } from '@/shell/launch'
import { getApp, getSystemInfoSync, setDownloadTimeout } from '@/shell'
import { appConfiguration } from '@/config/appConfig'
import { i18n, installI18n } from '@/config/i18n'
import { apiUrls } from '@/config/apiUrls'
import { SYSTEM_CONFIG, setPlatformReader } from '@/config/constants'
import { store } from '@/store'
import { installLumo } from '@/lumo'
import { isHandledError, onSessionExpired } from '@/lumo/request'
import { reportError, setHandledErrorFilter } from '@/shell/errors'
import { installKit } from '@/lumo/components'

let sessionWired = false

export function installApp(app: App): App {
  installShell(app)
  setPlatformReader(() => getSystemInfoSync().platform)
  setDownloadTimeout(appConfiguration.networkTimeout.downloadFile)
  installI18n(app)
  const globalData = getApp().globalData
  globalData.i18n = i18n
  globalData.apiUrls = apiUrls
  globalData.SYSTEM_CONFIG = SYSTEM_CONFIG
  // The store restores the session before any page reads it.
  store.commit('initApp')
  app.use(store)
  if (!sessionWired) {
    sessionWired = true
    onSessionExpired(() => store.commit('logout'))
  }
  installLumo(app)
  installKit(app)
  setHandledErrorFilter(isHandledError)
  app.config.errorHandler = (err, _vm, info) => reportError(`[app] ${info}:`, err)
  return app
}
