// Account security and settings.
import { op, paged } from './define'
const settings = () => import('../records/settings')

export const settingsOps = {
  // The back end ends the session on sign-out; the endpoint table has no entry for it, so ours has its own id.
  signOut: op('66d0c3a7e51b9'),
  queryCancellation: op('637c4deb97aa9', () => settings().then((r) => r.CancellationRecord)),
  submitCancellation: op('637c4d70d3aa8'),
  queryCancelReasons: op('637c458b131e3', () => settings().then((r) => r.CancelReasonList)),
  queryFeedbackTypes: op('6414719bdc956', () => settings().then((r) => r.FeedbackTypeList)),
  submitFeedback: op('6414724b96f3f'),
  queryFeedbackList: paged('641472eb35317', () => settings().then((r) => r.FeedbackRecord)),
  queryHelpList: op('6421a00e4fa4e', () => settings().then((r) => r.HelpList)),
  queryHelpDetail: op('64219c5dc8d0d', () => settings().then((r) => r.ArticleDetailRecord)),
  changePwdByOld: op('5da9ab4c4c7af'),
  changePwdByCode: op('5caeeba9866aa'),
  editPayPwd: op('5f69dfd20a8c5'),
  bindNewPhone: op('5f6c915d69d1f'),
}
