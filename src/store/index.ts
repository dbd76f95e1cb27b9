// The global store: what outlives a page. The session (token, user record) and the tab role are mirrored on the
// app's global object and in storage; the search history is stored and survives sign-out.
import { createStore, type Store } from 'vuex'
import {
  getApp,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  setTabBarItem,
  setTabBarBadge,
  removeTabBarBadge,
  getSystemInfoSync,
  getAppInfo,
  getCacheSize,
  clearCache,
  requestAndroidPermission,
  openAppPermissionSetting,
  showNativeView,
  closeNativeView,
} from '@/shell'
import {
  tabbarConfig,
  cartNumIndex,
  themeColorConfig,
  LANGUAGES,
  LOCALE,
  getAcceptPlatform,
  type LanguageEntry,
} from '@/config/constants'
import { apiUrls } from '@/config/apiUrls'
import { i18n } from '@/config/i18n'
import { showModal } from '@/lumo/util'
import { message } from '@/lumo/message'
import { api } from '@/lumo/request'
import {
  addSearchWord,
  removeSearchWord,
  formatCacheSize,
  themeStyle,
  badgeText,
  permissionResult,
  isPlainRecord,
  storedToken,
  storedUserInfo,
  storedHistory,
  validRole,
  type SearchWord,
} from './helpers'
import {
  permissionMapping,
  permissionBannerSpec,
  PERMISSION_BANNER,
  PERMISSION_REFUSED_TEXT,
  type PermissionName,
  type PermissionText,
} from './permissions'

export type { SearchWord } from './helpers'
export type { PermissionName } from './permissions'

/**
 * Keys under which values sit in the device's storage. Changing one of these texts leaves what was
 * saved under the old key unread: for `token` that means starting signed out, for `searchHistory`
 * an empty history.
 */
export const STORAGE_KEYS = {
  token: 'USER_TOKEN',
  userInfo: 'USER_INFO',
  tabBarType: 'appTabBarType',
  searchHistory: 'appSearchHistory',
} as const

/** The signed-in customer as the sign-in reply gives it; further fields stay as the server sent them. */
export interface SessionUserRecord {
  user_token?: string
  id?: number | string
  avatar?: string
  real_name?: string
  nickname?: string
  email?: string
  gender?: number | string
  mobile?: string
  birthday?: string
  client_id?: string
  phone?: string
  [key: string]: any
}

/** 1 granted, 0 refused this time, -1 refused for good, or the system call's error record. */
export type PermissionOutcome = 1 | 0 | -1 | { code: unknown; message: unknown }

export interface RootState {
  token: string
  userInfo: SessionUserRecord
  appSearchHistory: SearchWord[]
  appTabBarType: number
  appVersion: string
  appRubbishCacheSize: string
  appSystemIdentification: string
  themeType: number
  /**
   * Holds the count exactly as it was committed, so 100 stays 100 here while the badge shows
   * "99+".
   */
  cartNum: number | string
  /**
   * The five flags below must carry the same names as `PermissionName`, because
   * `requestPermissions` reads them as `state[name]`. A true flag means the explanation banner is
   * no longer needed; it does not prove that the system granted the permission.
   */
  WRITE_EXTERNAL_STORAGE: boolean
  READ_EXTERNAL_STORAGE: boolean
  CAMERA: boolean
  CALL_PHONE: boolean
  ACCESS_FINE_LOCATION: boolean
  mapping: Record<PermissionName, PermissionText>
  cartList: unknown[]
  shareCode: unknown
  locale: LanguageEntry | undefined
  appLangUages: readonly LanguageEntry[]
  themeColor: string
  themeBgColor: string
  gestureAgain: boolean
  location: Record<string, unknown>
  phone: string
  partner_id: unknown
  shopInfo: Record<string, unknown>
}

/**
 * Passed to Vuex as a function, so each store gets its own objects and tests don't share state.
 * Nothing is restored from storage here; that waits for `initApp`.
 */
function initialState(): RootState {
  return {
    token: '',
    userInfo: {},
    appSearchHistory: [],
    appTabBarType: 0,
    appVersion: '',
    appRubbishCacheSize: '0B',
    appSystemIdentification: getAcceptPlatform(),
    themeType: 0,
    cartNum: 0,
    WRITE_EXTERNAL_STORAGE: false,
    READ_EXTERNAL_STORAGE: false,
    CAMERA: false,
    CALL_PHONE: false,
    ACCESS_FINE_LOCATION: false,
    mapping: permissionMapping(),
    cartList: [],
    shareCode: null,
    locale: LOCALE,
    appLangUages: LANGUAGES,
    themeColor: '#FA2033',
    themeBgColor: 'linear-gradient(126deg, #FA2033 0%, #FF6530 100%);',
    gestureAgain: true,
    location: {},
    phone: '',
    partner_id: 0,
    shopInfo: {},
  }
}

/**
 * Indexed by role number, so its length is also the limit that `validRole` checks a role against.
 */
const roles = tabbarConfig.roleTabBarShow

function globalData() {
  return getApp().globalData
}

/** Sets the tab role everywhere it is mirrored, then shows the role's tabs and names them. */
function setTabRole(state: RootState, payload: unknown): void {
  // Checked before anything is written, so state, global object and storage receive the same
  // usable role; a stored "admin", for example, ends up as 0.
  const role = validRole(payload, roles.length)
  state.appTabBarType = role
  globalData().appTabBarType = role
  setStorageSync(STORAGE_KEYS.tabBarType, role)
  applyTabRole(role)
}

/** Role 0 shows all five tabs with their configured texts. */
function applyTabRole(role: number): void {
  // A role without a list hides every tab. The loop runs over all tab positions rather than over
  // the role's own list, because tabs the role lacks have to be switched off explicitly after a
  // change of role.
  const list = roles[role] ?? []
  for (let index = 0; index < tabbarConfig.listNum; index++) {
    const item = list.find((e) => e.index === index)
    const options: { index: number; visible: boolean; text?: string } = { index, visible: Boolean(item) }
    // The text is translated at the moment of the call and does not follow a later language change
    // by itself; `setLocale` therefore applies the role again.
    if (item?.ident) options.text = i18n.t(item.ident)
    setTabBarItem(options)
  }
}

function androidPlatform(): boolean {
  return getSystemInfoSync().platform === 'android'
}

/** A fresh store; the app keeps one (`store`), tests make their own. */
/** The app's global object carries the session too; this is the one place that copies it there. */
function mirrorSession(state: RootState): void {
  // Plain assignments of the current values: whoever replaces `state.token` or `state.userInfo`
  // must call this afterwards, or the global object keeps the previous session.
  globalData().token = state.token
  globalData().userInfo = state.userInfo
}

export function createAppStore(): Store<RootState> {
  // Permissions whose "go to settings" prompt was shown in this run. The system keeps answering "refused for
  // good" without asking the customer, so repeating the prompt on every tap would only be noise.
  const settingsPromptShown = new Set<string>()

  return createStore<RootState>({
    state: initialState,

    getters: {
      // Yields CSS custom properties as one style text, such as `--lumoFontColor0:#333333;…`,
      // picked by `themeType`. The `themeColor` field of the state plays no part in it.
      themeColor: (state) => themeStyle(themeColorConfig[state.themeType]),
      allNum: (state) => state.cartNum,
      isMember: (state) => Boolean(state.userInfo && state.userInfo.user_level),
      // Falls back to 0 when the record has no id, so callers can test it as a plain truth value.
      uid: (state) => state.userInfo?.id || 0,
      // Reads `user_token` from the user record, not the `token` that `saveToken` sets; it is null
      // while the record has no such field.
      token: (state) => state.userInfo?.user_token || null,
      userInfo: (state) => (isPlainRecord(state.userInfo) ? state.userInfo : null),
    },

    mutations: {
      // Commit this at launch, before anything relies on the session. Stored values pass through
      // the `stored…` helpers, so damaged ones count as missing: a token saved as the number 12345
      // becomes an empty text.
      initApp(state) {
        const token = storedToken(getStorageSync(STORAGE_KEYS.token))
        const userInfo = storedUserInfo(getStorageSync(STORAGE_KEYS.userInfo))
        globalData().appTabBarType = 0
        // A stored role counts only together with a token: role 3 without a token starts as 0.
        const role = token ? validRole(getStorageSync(STORAGE_KEYS.tabBarType), roles.length) : 0
        state.appSearchHistory = storedHistory(getStorageSync(STORAGE_KEYS.searchHistory))
        state.token = token
        if (userInfo) state.userInfo = userInfo
        mirrorSession(state)
        // Role 0 is already the starting value, so nothing is written and the tab bar isn't
        // touched in that case.
        if (role !== 0) setTabRole(state, role)
      },

      saveToken(state, token: unknown) {
        // The same check as at launch, so a value that is no text is stored as an empty token.
        const value = storedToken(token)
        state.token = value
        mirrorSession(state)
        setStorageSync(STORAGE_KEYS.token, value)
      },

      updateUserInfo(state, record: unknown) {
        // A shallow merge: `{ id: 1, nickname: 'a' }` updated with `{ nickname: 'b' }` keeps the
        // id. A payload that is no record changes no field. Fields can be overwritten this way but
        // not removed; only `logout` empties the record.
        const merged = { ...state.userInfo, ...(isPlainRecord(record) ? record : {}) }
        state.userInfo = merged
        mirrorSession(state)
        setStorageSync(STORAGE_KEYS.userInfo, merged)
      },

      logout(state) {
        state.userInfo = {}
        state.cartList = []
        state.token = ''
        // Must follow the resets of record and token above, since it copies whatever the state
        // holds at this point.
        mirrorSession(state)
        state.phone = ''
        state.gestureAgain = true
        // Also writes 0 to storage, so the role's key stays there with 0 while the two session
        // keys are removed.
        setTabRole(state, 0)
        removeStorageSync(STORAGE_KEYS.userInfo)
        removeStorageSync(STORAGE_KEYS.token)
      },

      setAppTabbarType(state, payload: unknown) {
        setTabRole(state, payload)
      },

      appSearchHistoryAdd(state, payload: unknown) {
        const next = addSearchWord(state.appSearchHistory, isPlainRecord(payload) ? payload.name : undefined)
        // Getting the same array back means the word changed nothing, as with an empty or blank
        // one, so the write to storage is skipped.
        if (next === state.appSearchHistory) return
        state.appSearchHistory = next
        setStorageSync(STORAGE_KEYS.searchHistory, next)
      },

      appSearchHistoryDel(state, payload: unknown) {
        state.appSearchHistory = removeSearchWord(
          state.appSearchHistory,
          isPlainRecord(payload) ? payload.name : undefined,
        )
        setStorageSync(STORAGE_KEYS.searchHistory, state.appSearchHistory)
      },

      appSearchHistoryClean(state) {
        state.appSearchHistory = []
        setStorageSync(STORAGE_KEYS.searchHistory, [])
      },

      SET_WRITE_EXTERNAL_STORAGE(state, flag: boolean) {
        state.WRITE_EXTERNAL_STORAGE = Boolean(flag)
      },
      SET_READ_EXTERNAL_STORAGE(state, flag: boolean) {
        state.READ_EXTERNAL_STORAGE = Boolean(flag)
      },
      SET_CAMERA(state, flag: boolean) {
        state.CAMERA = Boolean(flag)
      },
      SET_CALL_PHONE(state, flag: boolean) {
        state.CALL_PHONE = Boolean(flag)
      },
      SET_ACCESS_FINE_LOCATION(state, flag: boolean) {
        state.ACCESS_FINE_LOCATION = Boolean(flag)
      },

      setBadge(state, count: number | string) {
        state.cartNum = count
        // A null text means there is nothing to show: 0, "0" and an empty text remove the badge,
        // 99 shows "99" and 100 shows "99+".
        const text = badgeText(count)
        if (text === null) removeTabBarBadge({ index: cartNumIndex })
        else setTabBarBadge({ index: cartNumIndex, text })
      },

      setLocale(state, payload: unknown) {
        const entry = isPlainRecord(payload) ? payload.locale : undefined
        // A payload without a language record leaves the language as it is.
        if (!isPlainRecord(entry)) return
        const value = String(entry.value ?? '')
        i18n.locale = value
        globalData().locale = value
        state.locale = entry as LanguageEntry
        // Has to come after `i18n.locale` is set: the role stays the same, but applying it again
        // translates the tab texts into the new language.
        setTabRole(state, state.appTabBarType)
      },

      setAppVersion(state, text: string) {
        state.appVersion = text
      },
      setAppRubbishCacheSize(state, text: string) {
        state.appRubbishCacheSize = text
      },

      partner_id(state, value: unknown) {
        state.partner_id = value
      },
      shopInfo(state, value: Record<string, unknown>) {
        state.shopInfo = value
      },
      switchThemeColor(state, value: string) {
        state.themeColor = value
      },
      setGestureAgain(state, value: boolean) {
        state.gestureAgain = value
      },
      updataLocation(state, value: Record<string, unknown>) {
        state.location = value
      },
      sharePhone(state, value: string) {
        state.phone = value
      },
    },

    actions: {
      async getAppVersion({ commit }) {
        const info = await getAppInfo()
        commit('setAppVersion', `V${info.version}`)
      },

      async getAppCache({ commit }) {
        // The size is kept as finished text: 1536 bytes become "1.50KB".
        commit('setAppRubbishCacheSize', formatCacheSize(await getCacheSize()))
      },

      // The web build has no cache directory to walk: the shell clears the app's own caches on every system.
      async appClearCache({ dispatch }) {
        const confirmed = await new Promise<boolean>((resolve) => {
          showModal({
            title: '提示',
            content: '确定要清除本地缓存？',
            confirmColor: '#2b8236',
            success: (res: { confirm?: boolean }) => resolve(Boolean(res?.confirm)),
            // A dialog that fails to open counts as a cancel; without this the promise would stay
            // pending and the action would never finish.
            fail: () => resolve(false),
          })
        })
        if (!confirmed) return
        // A failure is logged and not passed on, and the success message is reached only once
        // clearing has finished.
        try {
          await clearCache()
          message.info('缓存清理完成!')
        } catch (e) {
          console.warn('[store] clearing the cache failed', e)
        }
        // Runs after a failed clearing too, so the displayed size reflects what is really left.
        await dispatch('getAppCache')
      },

      nativeObjView({ state }, name: PermissionName) {
        const text = state.mapping[name]
        if (!text) throw new Error(`no banner text for permission "${String(name)}"`)
        // With a 20px status bar the white card starts at 68px on Android (20 + 48) and at 64px
        // elsewhere.
        const spec = permissionBannerSpec(text, getSystemInfoSync().statusBarHeight, androidPlatform())
        return {
          show: () => showNativeView(PERMISSION_BANNER, spec),
          close: () => closeNativeView(PERMISSION_BANNER),
        }
      },

      async requestPermissions({ state, commit, dispatch }, name: PermissionName): Promise<PermissionOutcome> {
        // The browser asks for its own permissions where a feature is used (camera, clipboard), and iOS has no
        // Android permissions: both count as granted here.
        if (!androidPlatform()) return 1
        const text = state.mapping[name]
        if (!text) throw new Error(`unknown permission "${String(name)}"`)

        let banner: { show(): void; close(): void } | null = null
        // The banner explains the request while the system dialog is up. It is skipped once the
        // flag is true and returns after a refusal for this time, which sets the flag back to
        // false.
        if (!state[name]) {
          // `dispatch` always returns a promise, even for an action that isn't async, so the pair
          // of functions has to be awaited.
          banner = await dispatch('nativeObjView', name)
          banner!.show()
        }
        try {
          let result: PermissionOutcome
          try {
            result = permissionResult(await requestAndroidPermission([`android.permission.${name}`]))
          } catch (e) {
            // Brings anything thrown into the `code`/`message` shape; a plain `Error('boom')`
            // gives the message "boom" and an undefined code. The action thus resolves with the
            // record instead of rejecting.
            const err = isPlainRecord(e) ? e : { message: e instanceof Error ? e.message : String(e) }
            result = { code: err.code, message: err.message }
          }
          // `text.methods` names the mutation, so each entry of the mapping must match one of the
          // `SET_…` mutations above.
          if (result === 1) commit(text.methods, true)
          else if (result === 0) commit(text.methods, false)
          else {
            // Reached for -1 and for an error record. The flag becomes true although nothing was
            // granted, which keeps the banner away next time; callers must go by the returned
            // result, not by the flag.
            commit(text.methods, true)
            if (!settingsPromptShown.has(name)) {
              // Noted per permission and before the customer answers, so a dismissed prompt isn't
              // repeated either, while another permission still gets its own.
              settingsPromptShown.add(name)
              showModal({
                title: '提示',
                content: PERMISSION_REFUSED_TEXT,
                confirmText: '立即设置',
                success: (res: { confirm?: boolean }) => {
                  if (res?.confirm) dispatch('gotoAppPermissionSetting')
                },
              })
            }
          }
          return result
        } finally {
          // In `finally`, so the banner also comes down if a commit or the prompt throws. It is
          // null when no banner was shown.
          banner?.close()
        }
      },

      gotoAppPermissionSetting() {
        openAppPermissionSetting()
      },

      async getCartList({ state, commit }) {
        const path = (apiUrls as Record<string, string>).numberOfShoppingCart
        // Without a user record, or without a configured path, no request is sent and the badge is
        // cleared.
        if (!isPlainRecord(state.userInfo) || Object.keys(state.userInfo).length === 0 || !path) {
          commit('setBadge', 0)
          return
        }
        // A failed read keeps the badge as it was.
        const res = await api.post(path).catch(() => null)
        // The loose comparison accepts the code as 1 or "1". Any other code leaves the badge
        // unchanged, like a failed request.
        if (res && res.data?.code == 1) commit('setBadge', res.data.data)
      },
    },
  })
}

/**
 * Created when the module is first loaded, with the initial state; the saved session appears only
 * after `initApp` is committed.
 */
export const store = createAppStore()

/**
 * Types only: it lets components use `this.$store` with a typed state, while the property itself
 * comes from installing the store on the app.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
