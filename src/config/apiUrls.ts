// The endpoint table on the app's global object: a key "post" + id for every operation of the operation table
// (src/api/operations) and for the back end's few operations no page calls, beside the keys named otherwise.
// Pages call operations by name; the table stays for the callers that use its keys and for the global object.
import { OPERATIONS, idPath, opPath } from '@/api/operations'

/** The back end's operations that no page of the app calls; their keys stay in the table. */
const UNCALLED = [
  '5fd9a32379116',
  '64897f6fd5486',
  '63732dbecbc14',
  '62bec4f86725d',
  '64218bff49e61',
  '641ebe3244065',
  '6412f82acb5ba',
  '636e4ff0626ef',
  '636dfee37deef',
]

const byId = Object.fromEntries([...Object.values(OPERATIONS), ...UNCALLED].map((id) => ['post' + id, idPath(id)]))

const named = {
  postRecommentGoods: idPath('5fd9a32379116'),
  // empty: the store skips the cart-count read
  numberOfShoppingCart: '',
  publicUpdateAPP: opPath('publicUpdateAPP'),
  // outside the version prefix
  queryAutograph: '/v1/6454d9663e508',
  UPLOAD_IMAGE_URL: opPath('uploadImage'),
  GetVerifyCode: opPath('GetVerifyCode'),
}

export const apiUrls: typeof named & Record<`post${string}`, string> = { ...named, ...byId }

export type ApiUrlKey = keyof typeof apiUrls
