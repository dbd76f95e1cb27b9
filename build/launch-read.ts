// The launch's first request, the home tab's first page of featured lines, as a script of its own sends it before
// the app runs (src/shell/launchRead.ts). It must be the very request the tab makes first, or the tab sends its own:
// a unit test holds the two together.
import { catalogueOps } from '../src/api/operations/catalogue.ts'
import type { LaunchReadPlan } from '../src/shell/launchRead.ts'

export const LAUNCH_READ: LaunchReadPlan = {
  method: 'post',
  path: `/m6475/${catalogueOps.queryLineList}`,
  body: 'goods_type=5&page=1&page_size=15',
  entryRoute: 'pages/tabBar/homePages/homePages',
}
