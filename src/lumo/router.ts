// The router the pages use: the shell's navigation behind the sign-in guard. A guest who navigates
// through it to a page that needs a customer ends on the sign-in page instead. Taps on the tab bar do not pass the
// guard, nor links that are opened with `{ guard: false }` (the home tab's server links).
import {
  getApp,
  navigateTo as shellNavigateTo,
  redirectTo as shellRedirectTo,
  reLaunch as shellReLaunch,
  switchTab as shellSwitchTab,
  navigateBack as shellNavigateBack,
  type NavigateResult,
} from '@/shell'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/constants'
import type { PagePath, PageUrl } from '@/config/routes'

export interface RouterOptions {
  /** route paths that need a signed-in customer */
  needLoginPages: readonly PagePath[]
  /** the session token; empty while nobody is signed in */
  getToken?: () => string
}

function routePath(url: PageUrl): string {
  const text = String(url ?? '')
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  return '/' + path.replace(/^\/+/, '')
}

export class Router {
  private readonly guarded: Set<string>
  private readonly getToken: () => string

  constructor(options: RouterOptions) {
    this.guarded = new Set(options.needLoginPages.map(routePath))
    this.getToken = options.getToken ?? (() => String(getApp().globalData.token ?? ''))
  }

  /** True when the url may not be opened now and the sign-in page opens instead. */
  needsLogin(url: PageUrl): boolean {
    return !this.getToken() && this.guarded.has(routePath(url))
  }

  /** With `guard: false` the page opens as it is, whoever is signed in. */
  navigateTo(url: PageUrl, options: { guard?: boolean } = {}): Promise<NavigateResult> {
    return options.guard !== false && this.needsLogin(url) ? shellNavigateTo(LOGIN_PAGE_URL) : shellNavigateTo(url)
  }

  redirectTo(url: PageUrl): Promise<NavigateResult> {
    return shellRedirectTo(this.needsLogin(url) ? LOGIN_PAGE_URL : url)
  }

  reLaunch(url: PageUrl): Promise<NavigateResult> {
    return shellReLaunch(this.needsLogin(url) ? LOGIN_PAGE_URL : url)
  }

  /** The sign-in page is no tab, so a guest's switch to a guarded tab opens it as a new page. */
  switchTab(url: PageUrl): Promise<NavigateResult> {
    return this.needsLogin(url) ? shellNavigateTo(LOGIN_PAGE_URL) : shellSwitchTab(url)
  }

  /** A step count that is not a whole number of at least 1 goes back one page. */
  navigateBack(delta: unknown = 1): Promise<NavigateResult> {
    const n = Math.floor(Number(delta))
    return shellNavigateBack(Number.isFinite(n) && n >= 1 ? n : 1)
  }
}

/** The app's one router, shared by the pages and the page helpers. */
export const router = new Router({ needLoginPages })
