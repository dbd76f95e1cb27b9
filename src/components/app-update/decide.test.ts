/*
 * Checks the pure rules behind the update check by direct calls, with no component mounted and no
 * request sent. A reply body and the installed version become an outcome, and the outcome plus the
 * auto flag become the text to show. The remaining cases cover the form fields sent, the action
 * behind confirm and the toast after a failed download.
 */
import { describe, expect, it } from 'vitest'
import { checkParams, clientFor, confirmAction, decideCheck, downloadFailureMessage, outcomeMessage } from './decide'

/**
 * The tables sit around this number: 106 and 107 give "latest", 108 gives "offer", because the
 * comparison is strictly greater.
 */
const INSTALLED = 107
const offer = (data: Record<string, unknown>) => ({ code: 1, msg: '获取成功', data })

describe('the update check reply', () => {
  it.each([
    ['no version offered', offer({ is_take: 0, version: 200, type: 1 }), 'latest'],
    ['the installed version', offer({ is_take: 1, version: 107, type: 1 }), 'latest'],
    ['an older version', offer({ is_take: 1, version: 106, type: 1 }), 'latest'],
    ['a version that is no number', offer({ is_take: 1, version: 'x', type: 1 }), 'latest'],
    ['one above, as texts', offer({ is_take: '1', version: '108', type: '1' }), 'offer'],
    ['one above', offer({ is_take: 1, version: 108, type: 1 }), 'offer'],
    ['a failed reply', { code: 0, msg: '应用标识错误' }, 'failed'],
    ['a body that is no reply', '<html>', 'failed'],
  ])('%s', (_name, body, kind) => {
    // Text fields pass because `'1' != 1` is false and `Number('108')` is 108; `'x'` becomes NaN
    // and so counts as "latest", not "failed".
    expect(decideCheck(body, INSTALLED).kind).toBe(kind)
  })

  it('takes the notes and the address of an offer; only type 2 is a full package', () => {
    expect(decideCheck(offer({ is_take: 1, version: 108, type: 2, readme: '<p>新</p>', url: 'https://x/a.apk' }), INSTALLED)).toEqual({
      kind: 'offer',
      updateType: 2,
      content: '<p>新</p>',
      apkUrl: 'https://x/a.apk',
    })
    // A missing type becomes NaN, which is not 2, so it falls back to the hot update.
    for (const type of [1, 0, 3, undefined]) {
      expect(decideCheck(offer({ is_take: 1, version: 108, type }), INSTALLED)).toMatchObject({ updateType: 1 })
    }
  })

  it.each([
    // [outcome, auto, message]
    [{ kind: 'latest' as const }, false, '已是最新版本~'],
    [{ kind: 'latest' as const }, true, ''],
    // a failure is reported as itself, never as "up to date"
    [{ kind: 'failed' as const, msg: '应用标识错误' }, false, '应用标识错误'],
    [{ kind: 'failed' as const, msg: '应用标识错误' }, true, ''],
    [{ kind: 'failed' as const, msg: '' }, false, ''],
  ])('says %j (auto %s) as %j', (outcome, auto, text) => {
    expect(outcomeMessage(outcome, auto)).toBe(text)
  })
})

describe('the request and the confirm button', () => {
  it.each([
    ['Android', '3'],
    ['IOS', '2'],
  ])('sends client %s as %s', (platform, client) => {
    expect(clientFor(platform)).toBe(client)
    expect(checkParams('user', platform)).toEqual({ app_ident: 'user', client })
  })

  it.each([
    [2, 'Android', 'download-then-restart'],
    [2, 'IOS', 'open-store'],
    [1, 'Android', 'download-then-ask'],
    [1, 'IOS', 'download-then-ask'],
  ] as const)('type %s on %s: %s', (updateType, platform, action) => {
    // The platform matters only for type 2; type 1 returns before it is read.
    expect(confirmAction(updateType, platform)).toBe(action)
  })

  it('names an aborted download apart from a failed one', () => {
    expect(downloadFailureMessage({ errMsg: 'downloadFile:fail abort' })).toBe('取消下载')
    expect(downloadFailureMessage({ errMsg: 'downloadFile:fail url not allowed' })).toBe('下载失败')
    // An `Error` has no `errMsg`, so it cannot equal the exact abort text.
    expect(downloadFailureMessage(new Error('x'))).toBe('下载失败')
  })
})
