// The launch's first request, the home tab's first page of featured lines, as a script of its own sends it before
// the app runs (src/shell/launchRead.ts), or, for a line detail's address, the detail's two reads. Each must be the
// very request its page makes first, or the page sends its own: unit tests hold them together.
import { catalogueOps } from '../src/api/operations/catalogue.ts'
import type { LaunchReadPlan } from '../src/shell/launchRead.ts'
import { LINE_DETAIL_ROUTE } from '../src/app/landings.ts'

export const LAUNCH_READ: LaunchReadPlan = {
  method: 'post',
  path: `/m6475/${catalogueOps.queryLineList.id}`,
  body: 'goods_type=5&page=1&page_size=15',
  entryRoute: 'pages/tabBar/homePages/homePages',
  detail: {
    route: LINE_DETAIL_ROUTE,
    reads: [
      { method: 'get', path: `/m6475/${catalogueOps.queryLineDetail.id}` },
      { method: 'post', path: `/m6475/${catalogueOps.queryLineDates.id}` },
    ],
  },
}
