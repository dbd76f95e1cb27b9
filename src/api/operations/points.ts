// Points mall and lucky wheel.
import { op, paged } from './define'
/**
 * Deferred like the other tables' loaders, so the points readers are fetched only once a points
 * operation is read.
 */
const points = () => import('../records/points')

/**
 * For the paged entries, pageOf wraps the row reader. A reply of { data: [row, 'x'], total: '12' }
 * gives the rows that the reader accepts, drops those it refuses, reads total as 12 and sets the
 * missing counters to 0. queryPointsTypes has no reader, so its data reaches the caller as
 * unknown, exactly as sent. The signIn key is a different operation from loginByCode in the frame
 * table.
 */
export const pointsOps = {
  queryPrizeHistory: paged('64184ea084828', () => points().then((r) => r.PrizeHistoryRecord)),
  queryTaskList: op('66695f379bc05', () => points().then((r) => r.TaskList)),
  queryPointsCategories: op('641456405b7b7', () => points().then((r) => r.PointsCategoryList)),
  queryPointsGoodsList: paged('641457e74fa3e', () => points().then((r) => r.PointsGoodsRow)),
  queryPointsTypes: op('64156140edd5a'),
  queryExchangeRules: op('64156a0fd7451', () => points().then((r) => r.ExchangeRulesRecord)),
  queryPointsGoodsDetail: op('6414599749e7f', () => points().then((r) => r.PointsGoodsRecord)),
  submitPointsOrder: op('641465fa0b5df', () => points().then((r) => r.PointsOrderCreatedRecord)),
  queryPointsOrderPreview: op('6414631bc7cdf', () => points().then((r) => r.PointsOrderPreviewRecord)),
  queryPointsOrderDetail: op('6415509c196eb', () => points().then((r) => r.PointsOrderRecord)),
  queryExchangeList: paged('6415318b455ed', () => points().then((r) => r.ExchangeRecord)),
  cancelPointsOrder: op('64155c02284ef'),
  confirmPointsOrder: op('64156687686b5'),
  delPointsOrder: op('641568f194350'),
  remindPointsOrder: op('64155d9464c1d'),
  queryPointsLedger: paged('64145f67a43bf', () => points().then((r) => r.PointsLedgerRecord)),
  drawPrize: op('64184867b61c6', () => points().then((r) => r.DrawReply)),
  querySignCalendar: op('64192099543cf', () => points().then((r) => r.SignCalendarRecord)),
  signIn: op('6419244390830', () => points().then((r) => r.SignInResult)),
  receiveVideoReward: op('66b32820de491'),
}
