// The app's global object: what outlives pages besides the store (token, user record, tab role, endpoint table,
// translator). Written by the store's mutations and by the app entry.
export interface AppGlobalData {
  token: string
  userInfo: Record<string, any>
  appTabBarType: number
  apiUrls: Record<string, string>
  i18n: { t(key: string): string; locale: string } | null
  locale?: string
  SYSTEM_CONFIG?: Record<string, unknown>
  [key: string]: unknown
}

const app = {
  globalData: {
    token: '',
    userInfo: {},
    appTabBarType: 0,
    apiUrls: {},
    i18n: null,
  } as AppGlobalData,
}

export function getApp(): typeof app {
  return app
}
