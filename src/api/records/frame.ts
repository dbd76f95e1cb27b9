// Records of the app frame: articles, the update offer, the uploaded image, the sign-in reply.
import * as v from 'valibot'
import { id, num, record, src, text, type Read } from './base'

export const ArticleRecord = record({
  aid: text(),
  name: text(),
  thumb_img: src(),
  content: text(),
  introduce: text(),
})
export type ArticleRecord = Read<typeof ArticleRecord>

export const AppUpdateRecord = record({
  is_take: num(),
  version: num(),
  type: num(),
  readme: text(),
  url: text(),
})
export type AppUpdateRecord = Read<typeof AppUpdateRecord>

export const UploadedImage = record({ id: id(), path: text() })
export type UploadedImage = Read<typeof UploadedImage>

export const SessionUserRecord = record({
  user_token: text(),
  id: id(),
  avatar: src(),
  real_name: text(),
  nickname: text(),
  email: text(),
  gender: id(),
  mobile: text(),
  birthday: text(),
  client_id: text(),
  phone: text(),
})
export type SessionUserRecord = Read<typeof SessionUserRecord>

/** The sign-in reply: a session only counts with a token. */
export const SignInReply = record({
  userinfo: v.pipe(SessionUserRecord, v.check((u) => u.user_token !== '')),
})

/** The code-send reply: the code itself comes back only from a server in development mode. */
export const SentCode = v.pipe(
  v.unknown(),
  v.transform((x) => ({ code: x && typeof x === 'object' && 'code' in x ? String((x as { code: unknown }).code ?? '') : '' })),
)
