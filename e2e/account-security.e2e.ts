// Account security: the login password changed by the old one and by SMS (each ends signed out), the payment
// password changed by the old one in three steps and by SMS, the phone moved to a new number; no password, code
// or phone number in a page address, a request address, the console or storage on the way.
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { findUserByMobile } from '../mock-server/state.ts'
import { checkSecret, setSecret, type SecretKind } from '../mock-server/handlers/secrets.ts'
import { OPS, baseUrl, mock, mockState, openApp, routes, toastText, topPage, topRoute, useBrowser } from './support/app'
import { signedIn } from './support/seeded-session'

/**
 * Both are functions to call inside a test; `spy` takes the context as well as the page because
 * its binding and its init script belong to the context.
 */
const { page, context } = useBrowser()

/**
 * The phone test finds this customer under id 10001, before and after his number changes.
 */
const DEMO = '13800138000'
const NO_PAY_PASSWORD = '13912345678'
const NEW_PHONE = '13711112222'
const HOME = 'pages/tabBar/homePages/homePages'
const SIGN_IN = 'pages/tabBar/verificationLogin/verificationLogin'

interface Seen {
  /** every page stack the app showed: routes with their queries */
  addresses: string[]
  /**
   * Addresses alone, in decoded form. Request bodies are not recorded, since a form has to carry
   * its password or code to the server there.
   */
  requests: string[]
  console: string[]
}

/** Records every page address the stack holds, every request address and every console line of the context. */
async function spy(ctx: BrowserContext, p: Page): Promise<Seen> {
  // The listeners below go on pushing into this same object after it is returned, so a test reads
  // it at its end and sees what was recorded up to then.
  const seen: Seen = { addresses: [], requests: [], console: [] }
  // The binding is set up before the init script that calls it. `void` drops the new length that
  // `push` returns, so nothing goes back to the page.
  await ctx.exposeBinding('__recordPages', (_source, text: string) => void seen.addresses.push(text))
  // An init script runs in documents created after this call, before their own scripts. That is
  // why the tests call `spy` before `openApp`: a page already open would go unrecorded.
  await ctx.addInitScript(() => {
    // Init scripts run in child frames too, and the page stack belongs to the top window alone.
    if (window.top !== window) return
    // The stack is compared as JSON text, which is never empty, so the first stack found is
    // reported even if it holds no page.
    let last = ''
    const record = () => {
      // The handle appears only once the app has started, and the observer already fires while the
      // document is being parsed, so early calls leave without recording.
      const shell = (window as any).__app?.shell
      if (!shell) return
      // The options are kept beside the route because a secret handed from one page to the next
      // would sit in the query, not in the path.
      const text = JSON.stringify(shell.getCurrentPages().map((e: any) => [e.route, e.options]))
      // The observer fires for many changes that leave the stack alone; the comparison keeps one
      // entry per change of stack.
      if (text === last) return
      last = text
      ;(window as any).__recordPages(text)
    }
    // A change of page shows up as a change in the DOM, so no hook into the router is needed. It
    // observes `document` itself, which exists even before the root element does.
    new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true })
  })
  // Decoded, so that a value escaped in a query is still found by the plain substring search.
  p.on('request', (r) => seen.requests.push(decodeURIComponent(r.url())))
  p.on('console', (m) => seen.console.push(m.text()))
  return seen
}

/** None of the secrets anywhere; the phone numbers nowhere but in the signed-in customer's own record. */
async function expectNothingLeaked(p: Page, seen: Seen, secrets: string[], phones: string[]) {
  // This is the storage as it stands at the moment of the call, so the check belongs at the end of
  // a scenario, with the app still open.
  const storage: Record<string, string> = await p.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  // With `withRecord` false the USER_INFO entry is left out. The phone check uses that, while
  // passwords and codes are searched for there too. The prefix on each line tells in a failure
  // where the value turned up.
  const places = (withRecord: boolean) => [
    ...seen.addresses.map((a) => `address ${a}`),
    ...seen.requests.map((r) => `request ${r}`),
    ...seen.console.map((c) => `console ${c}`),
    ...Object.entries(storage)
      .filter(([key]) => withRecord || key !== 'USER_INFO')
      .map(([key, value]) => `storage ${key}=${value}`),
  ]
  // If the recorder had not run, the searches below would find nothing and pass, so at least one
  // recorded stack is required.
  expect(seen.addresses.length).toBeGreaterThan(0)
  // The second argument of `expect` is the message of a failure, so it names the value that was
  // found.
  for (const secret of secrets) expect(places(true).filter((place) => place.includes(secret)), secret).toEqual([])
  for (const phone of phones) expect(places(false).filter((place) => place.includes(phone)), phone).toEqual([])
}

/**
 * Asks the mock server's own check directly, without a request. Whatever is thrown inside the
 * `try` counts as a refusal, a number that belongs to no customer included, so a false alone does
 * not prove that the customer exists.
 */
async function accepted(kind: SecretKind, mobile: string, plain: string): Promise<boolean> {
  try {
    await checkSecret(mockState(), kind, findUserByMobile(mockState(), mobile)!.id, plain)
    return true
  } catch {
    return false
  }
}

/**
 * The address is passed as an argument because the function runs in the browser and cannot see
 * this file's variables.
 */
const go = (p: Page, url: string) => p.evaluate((u) => (window as any).__app.router.navigateTo(u), url)
/**
 * The search stays inside the top page, so a control with the same mark on a page beneath is not
 * tapped.
 */
const tap = (p: Page, test: string) => topPage(p).locator(`[data-test=${test}]`).first().click()
const token = (p: Page) => p.evaluate(() => (window as any).__app.store.state.token as string)
/**
 * Asked from the test process with a given token, so it shows whether the server still honours a
 * token the app itself has dropped.
 */
const userInfoStatus = (t: string) =>
  fetch(`${baseUrl()}/api/m6475/${OPS.queryUserInfo}`, { headers: { authorization: `Bearer ${t}` } }).then((r) => r.status)

/** Types digits on the keypad of the page on top. */
async function keypad(p: Page, digits: string) {
  // One click per digit, in order; 864200 clicks the 0 key twice.
  for (const d of digits) await topPage(p).locator(`[data-test=lumo-keypad-key][data-key="${d}"]`).click()
}

/** The SMS step: the bound phone shown, a code sent to it and typed, "下一步". */
async function passSmsStep(p: Page, mobile: string) {
  // The mask keeps the first three digits and those from the eighth on: 13800138000 is shown as
  // 138****8000.
  await expect.poll(() => topPage(p).locator('[data-test=sms-mobile]').innerText()).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)
  await tap(p, 'send-code')
  // The button turns to its countdown text once the code is sent, so the code is fetched after
  // that.
  await expect.poll(() => topPage(p).locator('[data-test=send-code]').innerText()).toMatch(/后重新获取$/)
  const { code } = await mock.sms(mobile)
  await keypad(p, code)
  await tap(p, 'sms-next')
  // Handed back so that the caller can search for this code among the recorded places.
  return code
}

/** The login-password fields of the page on top. */
const pwdField = (p: Page, index: number) => topPage(p).locator('[data-test=pwd-fields] input').nth(index)

beforeEach(async () => {
  // The scenarios change the password and the phone of the same customer, so without a reset one
  // would start from what another left.
  await mock.reset()
})

describe('login password', () => {
  it('by the old one: refused forms send nothing; the change signs out every device and relaunches the sign-in page', async () => {
    const p = page()
    const seen = await spy(context(), p)
    // This token is kept because the app forgets it on sign-out, and the server is asked about it
    // afterwards.
    const old = await signedIn(context(), DEMO)
    await openApp(p)
    await go(p, '/pages/xtsz/changePwd/changePwd')
    await tap(p, 'change-pwd-old')
    await topPage(p).locator('[data-test=change-pwd-old-page]').waitFor()
    await tap(p, 'pwd-submit')
    await expect.poll(() => toastText(p)).toBe('请输入旧密码')
    // The fields are the old password, the new one and its repeat. The repeat differs in its last
    // digit, so the form has to refuse it.
    await pwdField(p, 0).fill('Travel2025')
    await pwdField(p, 1).fill('Journey2026')
    await pwdField(p, 2).fill('Journey2027')
    await tap(p, 'pwd-submit')
    await expect.poll(() => toastText(p)).toBe('两次输入密码不一致')
    // Counted after both refusals, which shows that they came from the form itself and not from
    // the server.
    expect((await mock.requests()).filter((r) => r.op === OPS.changePwdByOld)).toHaveLength(0)

    await pwdField(p, 2).fill('Journey2026')
    await tap(p, 'pwd-submit')
    await expect.poll(() => token(p)).toBe('')
    // The sign-in page is the whole stack, so going back cannot reach a page of the ended session.
    await expect.poll(() => routes(p)).toEqual([SIGN_IN])
    expect(await userInfoStatus(old)).toBe(401)
    // where the mock server checks a login password, the new one holds and the old one no longer
    expect([await accepted('login', DEMO, 'Journey2026'), await accepted('login', DEMO, 'Travel2025')]).toEqual([true, false])
    // The mistyped repeat is searched for as well, although it was never sent.
    await expectNothingLeaked(p, seen, ['Travel2025', 'Journey2026', 'Journey2027'], [DEMO])
  })

  it('by SMS: the code of the bound phone, then the new password in its place; signed out at the end', async () => {
    const p = page()
    const seen = await spy(context(), p)
    await signedIn(context(), DEMO)
    await openApp(p)
    await go(p, '/pages/xtsz/changePwd/changePwd')
    await tap(p, 'change-pwd-sms')
    const code = await passSmsStep(p, DEMO)
    // The code page is not in the stack: the new-password page took its place, so going back leads
    // to the menu and not to a used code.
    await expect.poll(() => routes(p)).toEqual([HOME, 'pages/xtsz/changePwd/changePwd', 'pages/xtsz/changePwdPhone/changePwdPhone'])
    // There is no old password on this page, so index 0 is the new password and index 1 its
    // repeat.
    await pwdField(p, 0).fill('Sunrise88')
    await pwdField(p, 1).fill('Sunrise88')
    await tap(p, 'pwd-submit')
    await expect.poll(() => routes(p)).toEqual([SIGN_IN])
    expect(await token(p)).toBe('')
    expect(await accepted('login', DEMO, 'Sunrise88')).toBe(true)
    await expectNothingLeaked(p, seen, [code, 'Sunrise88'], [DEMO])
  })
})

describe('payment password', () => {
  // the demo customer set his first payment password on the cashier's way
  beforeEach(() => setSecret(mockState(), 'pay', findUserByMobile(mockState(), DEMO)!.id, '246810'))

  it('by the old one in three steps: back on the menu, and the new one is the one the server takes', async () => {
    const p = page()
    const seen = await spy(context(), p)
    await signedIn(context(), DEMO)
    await openApp(p)
    await go(p, '/pages/xtsz/changePayPwd/changePayPwd')
    await tap(p, 'pay-pwd-old')
    await topPage(p).locator('[data-test=pay-pwd-old-page]').waitFor()
    // The keypad steps have no button to press: the next page comes after the sixth digit.
    await keypad(p, '246810')
    await topPage(p).locator('[data-test=pay-pwd-new-page]').waitFor()
    await keypad(p, '246810')
    await expect.poll(() => toastText(p)).toBe('旧密码与新密码不能一致')
    // Six deletes, one for each digit of the refused entry, so that the next entry starts from an
    // empty field.
    await topPage(p).locator('[data-test=lumo-keypad-key][data-key=delete]').click({ clickCount: 6 })
    await keypad(p, '135790')
    await topPage(p).locator('[data-test=pay-pwd-confirm-page]').waitFor()
    await keypad(p, '135790')
    await expect.poll(() => toastText(p)).toBe('修改成功')
    // The three step pages are gone and the menu is on top again, which differs from the SMS way
    // below.
    await expect.poll(() => routes(p)).toEqual([HOME, 'pages/xtsz/changePayPwd/changePayPwd'])
    expect([await accepted('pay', DEMO, '135790'), await accepted('pay', DEMO, '246810')]).toEqual([true, false])
    await expectNothingLeaked(p, seen, ['246810', '135790'], [DEMO])
  })

  it('by SMS after the server accepted the code: the chain ends below the menu', async () => {
    const p = page()
    const seen = await spy(context(), p)
    await signedIn(context(), DEMO)
    await openApp(p)
    // The settings page is opened under the menu, so that the end of the scenario can tell a
    // return to the menu from a return to the page below it.
    await go(p, '/pages/xtsz/system/system')
    await go(p, '/pages/xtsz/changePayPwd/changePayPwd')
    await tap(p, 'pay-pwd-sms')
    const code = await passSmsStep(p, DEMO)
    await topPage(p).locator('[data-test=pay-pwd-new-page]').waitFor()
    // the server's log keeps that a code was sent, never the code
    expect((await mock.requests()).filter((r) => r.op === OPS.checkSmsCode).map((r) => r.params)).toEqual([
      { mobile: DEMO, code: '******', type: '3' },
    ])
    // The code really has four digits, so the six asterisks in the log do not give away its length
    // either.
    expect(code).toMatch(/^\d{4}$/)
    await keypad(p, '864200')
    await topPage(p).locator('[data-test=pay-pwd-confirm-page]').waitFor()
    await keypad(p, '864200')
    await expect.poll(() => toastText(p)).toBe('修改成功')
    await expect.poll(() => routes(p)).toEqual([HOME, 'pages/xtsz/system/system'])
    expect(await accepted('pay', DEMO, '864200')).toBe(true)
    await expectNothingLeaked(p, seen, [code, '864200'], [DEMO])
  })

  it('without a payment password the menu offers to set one first', async () => {
    const p = page()
    await signedIn(context(), NO_PAY_PASSWORD)
    await openApp(p)
    await go(p, '/pages/xtsz/changePayPwd/changePayPwd')
    await tap(p, 'pay-pwd-sms')
    await p.locator('[data-test=confirm-popup]:visible').waitFor()
    expect(await p.locator('[data-test=confirm-popup]:visible').innerText()).toContain('尚未设置支付密码？是否前往设置')
    await p.locator('[data-test=confirm-ok]:visible').click()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/payment/payment')
  })
})

describe('phone change', () => {
  it('checks the bound phone, binds the new number with its own code, and the new number signs in', async () => {
    const p = page()
    const seen = await spy(context(), p)
    await signedIn(context(), DEMO)
    await openApp(p)
    await go(p, '/pages/xtsz/system/system')
    await tap(p, 'settings-security')
    await tap(p, 'security-phone')
    const first = await passSmsStep(p, DEMO)
    await topPage(p).locator('[data-test=phone-new-page]').waitFor()
    await tap(p, 'phone-submit')
    await expect.poll(() => toastText(p)).toBe('请输入手机号')
    await topPage(p).locator('[data-test=phone-mobile] input').fill(NEW_PHONE)
    await tap(p, 'send-code')
    await expect.poll(() => topPage(p).locator('[data-test=send-code]').innerText()).toMatch(/后重新获取$/)
    const { code } = await mock.sms(NEW_PHONE)
    await topPage(p).locator('[data-test=phone-code] input').fill(code)
    await tap(p, 'phone-submit')
    // The code page and the new-number page have both left the stack, and the security page they
    // started from is on top.
    await expect.poll(() => routes(p)).toEqual([HOME, 'pages/xtsz/system/system', 'pages/xtsz/cardAndSafe/cardAndSafe'])
    // The number moved within the same customer record: the new one finds id 10001 and the old one
    // finds nobody.
    expect(findUserByMobile(mockState(), NEW_PHONE)?.id).toBe(10001)
    expect(findUserByMobile(mockState(), DEMO)).toBeUndefined()
    expect(await p.evaluate(() => (window as any).__app.store.state.userInfo.mobile)).toBe('137****2222')

    // the next code goes to the new number, a minute later, and signs the same customer in
    mockState().sms.get(NEW_PHONE)!.sentAt -= 61_000
    // Sent from the test process and not through the app, so neither this request nor the sign-in
    // after it reaches the recorded lists.
    const send = await fetch(`${baseUrl()}/api/m6475/${OPS.GetVerifyCode}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: NEW_PHONE, type: '3', is_test: '0', accountType: 'phone' }).toString(),
    }).then((r) => r.json())
    expect(send.code).toBe(1)
    const next = (await mock.sms(NEW_PHONE)).code
    const login = await fetch(`${baseUrl()}/api/m6475/${OPS.loginByCode}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: NEW_PHONE, code: next }).toString(),
    }).then((r) => r.json())
    expect(login.data.userinfo.id).toBe(10001)
    // Two codes went through the browser, one for each number, and both are searched for. The old
    // and the new number may each stand in the customer's record only.
    await expectNothingLeaked(p, seen, [first, code], [DEMO, NEW_PHONE])
  })
})

describe('the later steps of a chain', () => {
  it.each([
    ['/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd?type=1', 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'],
    ['/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd?type=1', 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'],
    ['/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd?type=2', 'pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'],
    ['/pages/xtsz/changePwdPhone/changePwdPhone', 'pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'],
    ['/pages/xtsz/inputNewPhone/inputNewPhone', 'pages/xtsz/changeBingDingPhone/changeBingDingPhone'],
  ])('%s opened directly sends the customer back to %s', async (url, first) => {
    const p = page()
    await signedIn(context(), DEMO)
    await openApp(p)
    await go(p, url)
    // The page that was asked for is not in the stack: the first step of its chain stands in its
    // place, directly above the home page.
    await expect.poll(() => routes(p)).toEqual([HOME, first])
  })
})
