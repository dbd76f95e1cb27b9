// One way to open a page in a component test: through the shell's own registry, page stack and page events, the
// way the app opens it (onLoad with the query before the first render, then onShow and onReady), on the app's
// installer with a fresh session.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw, type Component, type ComponentPublicInstance } from 'vue'
import { vi } from 'vitest'
import AppFrame from '@/shell/AppFrame.vue'
import { installApp } from '@/app/install'
import { registerAppRoutes } from '@/app/start'
import { currentPage, navigateTo, reLaunch, switchTab, findRoute, setStorageSync, type PageEntry } from '@/shell'
import { resetStack } from '@/shell/stack'
import { splitUrl, normalizePath } from '@/shell/query'
import { store } from '@/store'
import { message } from '@/lumo/message'

export interface OpenPageOptions {
  /** signs a customer in first: the token, and the user record's fields */
  signedIn?: boolean | { token?: string; user?: Record<string, unknown> }
}

export interface OpenedPage<VM = any> {
  wrapper: VueWrapper
  /** the page component's instance */
  vm: VM
  entry: PageEntry
  /** every toast shown since the page was opened */
  toasts: string[]
  /** lets the page's pending requests and renders settle */
  settle(): Promise<void>
  close(): void
}

let mounted: VueWrapper | null = null
let toastSpy: { mockRestore(): void } | null = null

/**
 * Opens `page` at `url` ("pages/x/x?id=1"): the route must be one of the route table, and the page component
 * stands in for that route's file. Close it with close() (or open the next one, which closes it).
 */
export async function openPage<VM = any>(page: Component, url: string, options: OpenPageOptions = {}): Promise<OpenedPage<VM>> {
  closeOpened()
  const { path } = splitUrl(url.replace(/^\//, ''))
  const route = normalizePath(path)
  registerAppRoutes({ routes: [], loaders: { [route]: () => Promise.resolve({ default: markRaw(page) }) } })
  if (!findRoute(route)) throw new Error(`openPage: ${route} is not a route of the table`)

  store.commit('logout')
  if (options.signedIn) {
    const given = options.signedIn === true ? {} : options.signedIn
    const token = given.token ?? 'test-token'
    setStorageSync('USER_TOKEN', token)
    setStorageSync('USER_INFO', { user_token: token, id: 1, nickname: '旅行者', mobile: '13800138000', ...given.user })
  }
  store.commit('initApp')

  const toasts: string[] = []
  toastSpy = vi.spyOn(message, 'info').mockImplementation((text: unknown) => {
    toasts.push(String(text))
  })

  const Root = defineComponent({ render: () => h(AppFrame) })
  const wrapper = mount(Root, { attachTo: document.body, global: { plugins: [{ install: installApp }] } })
  mounted = wrapper
  const target = '/' + url.replace(/^\//, '')
  if (findRoute(route)!.isTabBar) await switchTab(target)
  else await (currentPage() ? navigateTo(target) : reLaunch(target))
  await flushPromises()
  await flushPromises()
  const entry = currentPage()!
  if (!entry?.vm) throw new Error(`openPage: ${route} did not mount`)
  return {
    wrapper,
    vm: entry.vm as unknown as VM,
    entry,
    toasts,
    async settle() {
      await flushPromises()
      await flushPromises()
    },
    close: closeOpened,
  }
}

function closeOpened(): void {
  if (!mounted) return
  resetStack()
  mounted.unmount()
  mounted = null
  toastSpy?.mockRestore()
  toastSpy = null
}

export type { ComponentPublicInstance }
