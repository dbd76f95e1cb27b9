// Pages, operations and a handle that only the browser scenarios use: the build adds this file in its e2e mode
// only (the app build has a stand-in without any of it).
import type { PageLoader, ShellRoute } from '@/shell'
import * as shell from '@/shell'
import { dynamicJump } from '@/common/mixin'
import { store } from '@/store'
import { router } from '@/lumo/router'
import { appConfiguration, tabBarConfig } from '@/config/appConfig'
import { requestsUnderWay } from '@/lumo/request'
import { addOperations, paged } from '@/api/operations'
import { id, record, text } from '@/api/records/base'
import { TEST_OPERATIONS } from '../../mock-server/testOperations.ts'

const page = (path: string, title: string): ShellRoute => ({
  path,
  title,
  isTabBar: false,
  enablePullDownRefresh: false,
  shellBar: false,
})

/** Tab routes whose page is not built yet get the probe page, so the tab scenarios have state to keep. */
export function testRoutes(builtPages: Record<string, PageLoader>): { routes: ShellRoute[]; loaders: Record<string, PageLoader> } {
  // the test pages' own operations, which the app's table does not carry
  addOperations({ demoList: paged(TEST_OPERATIONS.demoList, async () => record({ id: id(), title: text() })) })
  const tabProbes: Record<string, PageLoader> = {}
  for (const item of tabBarConfig().list) {
    if (!builtPages[item.pagePath]) tabProbes[item.pagePath] = () => import('./ProbePage.vue')
  }
  return {
    routes: [
      page('pages/__test__/kit/kit', '组件测试'),
      page('pages/__test__/probe/probe', '页面测试'),
      page('pages/__test__/crop/crop', '裁剪测试'),
      page('pages/__test__/paging/paging', '分页测试'),
      { ...page('pages/__test__/paging-pull/paging-pull', '下拉分页测试'), enablePullDownRefresh: true },
      page('pages/__test__/upload/upload', '上传测试'),
      page('pages/__test__/update/update', '更新测试'),
      page('pages/__test__/range-calendar/range-calendar', '日期筛选测试'),
      page('pages/__test__/specs/specs', '规格测试'),
    ],
    loaders: {
      ...tabProbes,
      'pages/__test__/kit/kit': () => import('./KitShowcase.vue'),
      'pages/__test__/probe/probe': () => import('./ProbePage.vue'),
      'pages/__test__/crop/crop': () => import('./CropOpenerPage.vue'),
      'pages/__test__/paging/paging': () => import('./PagingTestPage.vue'),
      'pages/__test__/paging-pull/paging-pull': () => import('./PagingTestPage.vue'),
      'pages/__test__/upload/upload': () => import('./UploadTestPage.vue'),
      'pages/__test__/update/update': () => import('./UpdateTestPage.vue'),
      'pages/__test__/range-calendar/range-calendar': () => import('./RangeCalendarTestPage.vue'),
      'pages/__test__/specs/specs': () => import('./SpecsTestPage.vue'),
    },
  }
}

/** The handle the browser scenarios have on the test build. */
export interface TestAppHandle {
  shell: typeof shell
  store: typeof store
  router: typeof router
  /** the app's own opener of a server target (a route, a web address handed to the built-in web page) */
  openTarget: typeof dynamicJump
  /** shortens the request time-out, so a delayed reply outlasts it within a scenario */
  setRequestTimeout(ms: number): void
  /** requests sent and not yet answered or failed */
  requestsUnderWay(): number
  /**
   * Resolves true once the top page is attached and no request has been under way for two frames drawn in a
   * row (a reply's render included); false when that has not come within `withinMs`.
   */
  settled(withinMs?: number): Promise<boolean>
}

function settled(withinMs = 10_000): Promise<boolean> {
  const until = performance.now() + withinMs
  let quietFrames = 0
  return new Promise((resolve) => {
    const frame = () => {
      const quiet = !!shell.currentPage()?.vm && requestsUnderWay() === 0
      quietFrames = quiet ? quietFrames + 1 : 0
      if (quietFrames >= 2) return resolve(true)
      if (performance.now() > until) return resolve(false)
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

export function exposeForTests(): void {
  const handle: TestAppHandle = {
    shell,
    store,
    router,
    openTarget: dynamicJump,
    setRequestTimeout(ms) {
      appConfiguration.networkTimeout.request = ms
    },
    requestsUnderWay,
    settled,
  }
  ;(window as unknown as Record<string, unknown>).__app = handle
}
