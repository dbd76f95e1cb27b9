// The page helpers: navigation from tap targets, sharing, copying, calling, image preview and list tests. A page
// imports the ones it uses (and hands its template those the template binds), so it shows what it depends on.
import type { ComponentPublicInstance } from 'vue'
import type { Store } from 'vuex'
import {
  navigateTo as shellNavigateTo,
  getApp,
  getSystemInfoSync,
  setClipboardData,
  makePhoneCall,
  previewImage,
  share,
  requestPayment,
  $emit,
  setNavigationBarTitle as shellSetNavigationBarTitle,
  setTabBarItem as shellSetTabBarItem,
  appInstalled,
  oauthProfile,
  showLoading,
  hideLoading,
  type OAuthProvider,
  type ShareOptions,
} from '@/shell'
import { loadable } from '@/api/records/base'
import { BASE_URL, HOME_PAGE_URL, IMG_BASE_URL, LOGIN_PAGE_URL } from '@/config/constants'
import { pageAddress, type PageUrl } from '@/config/routes'
import { router } from '@/lumo/router'
import { forgetWebAddress, handWebAddress } from '@/lumo/webPages'
import { ownEntry, showModal } from '@/lumo/util'
import { message } from '@/lumo/message'
import { store as appStore, type RootState } from '@/store'

export const WEB_VIEW_PAGE = '/pages/lumo-built-in/web-view/web-view'
export const VIDEO_PAGE = '/pages/lumo-built-in/playVideo/playVideo'

/** The store of the calling component (a test's own store), else the app's. */
function storeOf(vm: unknown): Store<RootState> {
  const own = (vm as { $store?: Store<RootState> } | null | undefined)?.$store
  return own || appStore
}

// ---- targets ---------------------------------------------------------------------------------------------

/** A web address: lower-case http(s), "://", then a letter, digit, underscore or dot, at the start of the text. */
const WEB_ADDRESS = /^https?:\/\/[\w.]/

export function isWebAddress(target: unknown): boolean {
  return typeof target === 'string' && WEB_ADDRESS.test(target.trim())
}

function whenPage(page: PageUrl | null, open: (page: PageUrl) => unknown): void {
  if (page) open(page)
}

/**
 * A web address opens in the built-in web page, through the shell (the sign-in guard has nothing to do with it).
 * Only an address the app read from the server is handed over; one that came in a page's own address is not, so the
 * web page frames it only when its origin is configured.
 */
function openWebPage(address: string, handOver: boolean): void {
  const web = address.trim()
  if (handOver) handWebAddress(web)
  // a hand-over the web page never took (the navigation was dropped) must not wait for a later opening
  void shellNavigateTo(`${WEB_VIEW_PAGE}?webPath=${encodeURIComponent(web)}`).then((result) => {
    if (handOver && !/:ok$/.test(result.errMsg)) forgetWebAddress(web)
  })
}

/**
 * Opens a target that came from the server (a banner, a chat link): a route of the app through the router, a web
 * address in the built-in web page. Anything else (another scheme, a path that is no route) is dropped.
 */
export function dynamicJump(target: unknown, { fromServer = true }: { fromServer?: boolean } = {}): void {
  if (target == null || target === '') return
  const text = String(target).trim()
  if (!text) return
  if (isWebAddress(text)) return openWebPage(text, fromServer)
  const page = pageAddress(text)
  if (page) {
    router.navigateTo(page)
    return
  }
  console.warn('[mixin] dropped a target that is neither a route nor a web address', text)
}

// ---- tap targets ------------------------------------------------------------------------------------------

interface TapEventLike {
  currentTarget?: EventTarget | null
  target?: EventTarget | null
}

function dataOf(event: TapEventLike | undefined): { url: string; type: string } {
  const el = (event?.currentTarget ?? event?.target) as HTMLElement | null | undefined
  const data = (el && (el as HTMLElement).dataset) || {}
  return { url: data.url ?? '', type: data.type ?? '' }
}

/** Navigation of an element carrying data-url (the target) and data-type (the kind). */
export function handleJumpDiy(event: TapEventLike): void {
  jump(dataOf(event))
}

/** Goes to url the way `type` says: switchTab, redirectTo, reLaunch, back (url the count) or a new page. */
function jump({ url, type }: { url: string; type: string }): void {
  if (!url) url = 'back'
  if (url === '#') return
  // the address comes from a template's data or the server: a path that is no route opens nothing
  const page = () => {
    const known = pageAddress(url)
    if (!known) console.warn('[jump] no page of the app at', url)
    return known
  }
  switch (type) {
    case 'switchTab':
      return void whenPage(page(), (to) => router.switchTab(to))
    case 'redirectTo':
      return void whenPage(page(), (to) => router.redirectTo(to))
    case 'reLaunch':
      return void whenPage(page(), (to) => router.reLaunch(to))
    case 'back': {
      const n = Number(url)
      router.navigateBack(Number.isNaN(n) ? 1 : n)
      return
    }
    default:
      // Promotion links come from the server and may be web addresses.
      if (isWebAddress(url)) openWebPage(url, true)
      else whenPage(page(), (to) => router.navigateTo(to))
  }
}

const OLD_KINDS: Record<string, string> = {
  SWITCH: 'switchTab',
  REDIRECT: 'redirectTo',
  RELAUNCH: 'reLaunch',
  BACK: 'back',
}

/** The older form of handleJumpDiy: kinds "SWITCH", "REDIRECT", "RELAUNCH", "BACK", anything else a new page. */
export function handleJump(event: TapEventLike): void {
  const { url, type } = dataOf(event)
  const kind = ownEntry(OLD_KINDS, type) ?? 'navigateTo'
  jump({ url, type: kind })
}

// ---- the other helpers -----------------------------------------------------------------------------------

export function toLoginDiy(): void {
  router.navigateTo(LOGIN_PAGE_URL)
}

export function toHomeDiy(): void {
  const role = Number(getApp().globalData.appTabBarType) || 0
  router.switchTab(HOME_PAGE_URL[role] ?? HOME_PAGE_URL[0])
}

/** The shell operations a page may call by name. */
const SHELL_APIS: Record<string, (params: any) => Promise<unknown>> = {
  share: (params: ShareOptions) => share(params),
}

/** Calls a shell operation by name; resolves with its success result, rejects with its failure. */
export function syncShellApi(name: string, params?: Record<string, unknown>): Promise<unknown> {
  const api = Object.prototype.hasOwnProperty.call(SHELL_APIS, name) ? SHELL_APIS[name] : undefined
  if (!api) return Promise.reject({ errMsg: `${String(name)}:fail not supported` })
  return Promise.resolve().then(() => api({ ...(params ?? {}) }))
}

/** Copies the text; a refusing clipboard shows nothing. */
export function copyText(text: unknown): Promise<void> {
  return setClipboardData(String(text ?? '')).then(
    () => message.success('复制成功'),
    () => undefined,
  )
}

/** Asks before dialling; on Android the phone permission must be granted first. */
export async function callMobile(this: unknown, phoneNumber: unknown): Promise<void> {
  const number = String(phoneNumber ?? '')
  if (getSystemInfoSync().platform === 'android') {
    const result = await storeOf(this).dispatch('requestPermissions', 'CALL_PHONE')
    if (result !== 1) return
  }
  showModal({
    title: '拨打电话给',
    content: number,
    confirmText: '拨打',
    success: (res) => {
      if (res?.confirm) makePhoneCall(number)
    },
  })
}

/** Previews a list of images (or the field `key` of each record) starting at `current`. */
export function multiImagePreview(current: string | number, list: unknown, key?: string): void {
  const items = Array.isArray(list) ? list : []
  const urls = key ? items.map((item) => (item == null ? undefined : (item as Record<string, unknown>)[key])) : items
  previewImage(urls, current)
}

export function singleImagePreview(src: string): void {
  previewImage([src], 0)
}

/** True when some element of the list (an array, or a text split at ",") loosely equals the value: 2 equals "2". */
export function in_array(value: unknown, list: unknown): boolean {
  const items: unknown[] = typeof list === 'string' ? list.split(',') : Array.isArray(list) ? list : []
  return items.some((item) => item == value)
}

export function mixinToPlayVideo(src: string): void {
  router.navigateTo(`${VIDEO_PAGE}?src=${encodeURIComponent(String(src ?? ''))}`)
}

/** Broadcasts a global page event. */
export function lumoThrowPageEvent(name: string, payload?: unknown): void {
  $emit(name, payload)
}

/** Called on a page (this.setNavigationBarTitle), the title goes to that page's own bar even after an await. */
export function setNavigationBarTitle(this: unknown, title: string): void {
  const owner = this && typeof this === 'object' && '$options' in this ? (this as ComponentPublicInstance) : undefined
  shellSetNavigationBarTitle(title, owner)
}

export function setTabBarItem(options: { index: number; text?: string; visible?: boolean }): void {
  shellSetTabBarItem(options)
}

export function requestPaymentWx(orderInfo: unknown): Promise<{ errMsg: string }> {
  return requestPayment({ provider: 'wxpay', orderInfo })
}

export function requestPaymentAli(orderInfo: unknown): Promise<{ errMsg: string }> {
  return requestPayment({ provider: 'alipay', orderInfo })
}


const PROVIDER_APPS: Record<OAuthProvider, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' }

/**
 * The profile of a WeChat, QQ or Weibo account through the shell's OAuth, once its app is found on the device.
 * Rejects with the platform's failure; without the app, with "请先安装…" shown.
 */
export async function getThreePartyInfo(provider: OAuthProvider): Promise<Record<string, unknown>> {
  const app = ownEntry(PROVIDER_APPS, provider)
  if (!app) throw { errMsg: 'getUserInfo:fail provider not supported' }
  if (!appInstalled(provider)) {
    message.info(`请先安装${app}`)
    throw { errMsg: 'getUserInfo:fail app not installed' }
  }
  return oauthProfile(provider)
}

/** What a poster painter hands the helper: its drawing rendered to an image file, by the file's address. */
export interface PosterPainter {
  canvasToTempFilePath(): Promise<string>
}

/** ms a painter is given to lay its drawing out before it is rendered */
export const PAINTER_WAIT_MS = 300

/** Renders a poster painter to an image file after PAINTER_WAIT_MS, under a loading mask that goes either way. */
export async function painterGenerateImages(painter: PosterPainter): Promise<string> {
  showLoading('', { mask: true })
  try {
    await new Promise((done) => setTimeout(done, PAINTER_WAIT_MS))
    return await painter.canvasToTempFilePath()
  } finally {
    hideLoading()
  }
}

/** A tap target's handler that does nothing: a tap inside a box stops there, rather than reaching what is behind. */
export function handleEven(): void {}

/**
 * The address of an image the server names: a web address, an inline picture or a blob stays; a path goes on the
 * server's origin; a bare file name is an upload. What no picture may load (another scheme, a stray "//host")
 * resolves to "".
 */
export function lumoImageSrcResolution(src: unknown): string {
  const text = typeof src === 'string' ? src.trim() : ''
  if (!text || !loadable(text)) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text
  return text.startsWith('/') ? BASE_URL + text : IMG_BASE_URL + text
}
