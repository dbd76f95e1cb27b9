// App frame and sign-in.
import { op } from './define'
// in the entry script already (the home tab's records): by name, see catalogue.ts
import { IosSwitchRecord, SiteSettingsRecord } from '../records/catalogue'
/**
 * Loaded on the first reader() call of an entry that uses it, not when the table is built.
 */
const frame = () => import('../records/frame')
/**
 * Only queryUserInfo needs this one; it is the same module the member table loads.
 */
const member = () => import('../records/member')

/**
 * The last two readers are already imported, yet they are wrapped in Promise.resolve because
 * `reader` must return a promise for every operation.
 */
export const frameOps = {
  GetVerifyCode: op('5b5bdc44796e8', () => frame().then((r) => r.SentCode)),
  loginByCode: op('5c78dca45ebc1', () => frame().then((r) => r.SignInReply)),
  queryUserInfo: op('5c78c4772da97', () => member().then((r) => r.UserRecord)),
  queryArticle: op('641568f1b6f87', () => frame().then((r) => r.ArticleRecord)),
  publicUpdateAPP: op('6423fb49bc82c', () => frame().then((r) => r.AppUpdateRecord)),
  uploadImage: op('5d5fa8984f0c2', () => frame().then((r) => r.UploadedImage)),
  querySiteSettings: op('64cdb895b79ba', () => Promise.resolve(SiteSettingsRecord)),
  queryIosSwitch: op('66b1880a82912', () => Promise.resolve(IosSwitchRecord)),
}
