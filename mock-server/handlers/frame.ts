// App frame and sign-in: SMS code, sign-in, the customer's record, articles, the update check, image upload.
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { MAX_UPLOAD_BYTES } from '../limits.ts'
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { field, matching, required } from '../params.ts'
import {
  MAINLAND_MOBILE,
  createUser,
  findUserByMobile,
  issueToken,
  sendSmsCode,
  sessionUserRecord,
  useSmsCode,
  userRecord,
} from '../state.ts'

defineOp('GetVerifyCode', {
  // the number and the purpose are checked where every code is sent
  params: v.object({ mobile: field(), type: field(), is_test: field({ raw: true }) }),
  handler({ input, state, devMode, client, user }) {
    const code = sendSmsCode(state, input.mobile, input.type, client, user)
    // The code goes back in the reply only to a test build on a server in development mode: otherwise any
    // client could sign in as any number. A real build reads it from the SMS.
    return ok(devMode && input.is_test === '1' ? { code } : null, '验证码发送成功')
  },
})

defineOp('loginByCode', {
  secret: ['code'],
  params: v.object({ mobile: matching(MAINLAND_MOBILE, '手机号格式不正确'), code: required('请输入验证码') }),
  handler({ input: { mobile, code }, state, client }) {
    // a code a session asked for its own phone never signs in: only the six-digit ones do
    useSmsCode(state, mobile, code, '3', { client, purpose: 'signIn' })
    const user = findUserByMobile(state, mobile) ?? createUser(state, mobile)
    const token = issueToken(state, user.id)
    return ok({ userinfo: sessionUserRecord(user, token) }, '登录成功')
  },
})

defineOp('queryUserInfo', {
  auth: true,
  handler({ user }) {
    return ok(userRecord(user), '获取成功')
  },
})

defineOp('queryArticle', {
  params: v.object({ column_id: field() }),
  handler({ input, state }) {
    const article = state.articles.get(input.column_id)
    if (!article) throw fail('文章不存在')
    return ok({ ...article }, '获取成功')
  },
})

defineOp('publicUpdateAPP', {
  // One offer for both systems (client "3" Android, "2" iOS): the mock has one package address.
  handler({ state }) {
    return ok({ ...state.appUpdate }, '获取成功')
  },
})

// What the first bytes say; the client's file name and declared type are not trusted.
function sniffImage(data: Buffer): string | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return '.png'
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg'
  const head = data.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return '.gif'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return '.webp'
  return undefined
}

defineOp('uploadImage', {
  // Open to guests: the feedback page may be used signed out.
  async handler({ files, state, origin, uploadDir, user }) {
    const file = files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) throw fail('请选择要上传的图片')
    if (file.data.length > MAX_UPLOAD_BYTES) throw fail('图片大小不能超过10MB')
    const ext = sniffImage(file.data)
    if (!ext) throw fail('只能上传图片（png、jpg、gif、webp）')
    const name = randomBytes(16).toString('hex') + ext
    await writeFile(join(uploadDir, name), file.data, { flag: 'wx' })
    const id = state.nextUploadId++
    state.uploads.push({ id, file: name, owner: user?.id ?? 0, bytes: file.data.length, at: state.now(), kept: false })
    return ok({ id, path: `${origin}/upload/${name}` }, '上传成功')
  },
})
