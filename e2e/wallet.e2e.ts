/*
 * Walks a signed-in customer through the commission wallet in a browser: reading the balance,
 * binding WeChat, withdrawing, and recovering from a refused read. What the pages show is compared
 * with the mock server's amounts, and its request log proves what was or was not sent. The first
 * test is one long chain in which each step leaves the page, the binding or the balance the next
 * one needs, so its steps cannot be reordered. Faults set on the mock server delay or refuse
 * single operations and are cleared once they have served.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, shellCall, toastText, topPage, topRoute, useBrowser } from './support/app'
import { signedIn } from './support/session'

const { page, context } = useBrowser()

const DEMO = '13800138000'
const WALLET = 'pages/qbgl/myMoney/myMoney'
const QR_FIXTURE = fileURLToPath(new URL('./fixtures/upload-1.png', import.meta.url))

/**
 * Reads the log afresh at each call and keeps its order, so [0] is the first request of that
 * operation since the reset.
 */
const sent = async (op: string) => (await mock.requests()).filter((r) => r.op === op)
/** A poll with room for a busy machine: the scenario files run side by side. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })
/**
 * Looks only inside the page on top, so a page still open beneath it with the same data-test names
 * cannot match.
 */
const t = (p: Page, name: string) => topPage(p).locator(`[data-test=${name}]`)

beforeEach(async () => {
  await mock.reset()
})

describe('commission wallet and withdrawals', () => {
  it('binds WeChat with an SMS code, refuses a fen too much, files one withdrawal on a double tap and lists it', async () => {
    const p = page()
    await signedIn(context(), DEMO)
    await openApp(p, WALLET)

    // the mock server's amounts and rows
    await poll(() => t(p, 'wallet-available').innerText()).toBe('1268.50')
    expect(await t(p, 'wallet-frozen').innerText()).toBe('120.00')
    await poll(() => t(p, 'wallet-row').count()).toBeGreaterThan(0)
    expect(await t(p, 'wallet-row').first().innerText()).toContain('+48.00')

    // no account bound yet: the form leads to the binding
    await t(p, 'wallet-withdraw').click()
    await poll(() => topRoute(p)).toBe('pages/qbgl/Withdrawals/Withdrawals')
    // The balance in the placeholder shows that the form has loaded it; an amount typed earlier
    // could be checked against nothing.
    await poll(() => t(p, 'withdraw-amount').locator('input').getAttribute('placeholder')).toBe('账户余额1268.50')
    await t(p, 'withdraw-amount').locator('input').fill('1268.51')
    await t(p, 'withdraw-submit').click()
    await expect.poll(() => toastText(p)).toBe('余额不足，请重新输入金额')
    expect(await t(p, 'withdraw-amount').locator('input').inputValue()).toBe('')
    // the other refusals are the amount check's table tests
    await t(p, 'withdraw-amount').locator('input').fill('1.005')
    await t(p, 'withdraw-submit').click()
    await poll(() => toastText(p)).toBe('请输入正确的提现金额')
    await t(p, 'withdraw-amount').locator('input').fill('100.00')
    await t(p, 'withdraw-submit').click()
    await t(p, 'withdraw-bind-popup').waitFor()
    expect(await t(p, 'withdraw-bind-popup').innerText()).toContain('还未绑定微信,是否前往绑定?')
    // Three submits so far, for 1268.51, 1.005 and 100.00, and none may have reached the server.
    expect(await sent(OPS.applyWithdrawal)).toHaveLength(0)
    await t(p, 'withdraw-bind-popup').getByRole('button', { name: '确定' }).click()

    // the binding: code from the mock server, the QR picture, the name
    await poll(() => topRoute(p)).toBe('pages/qbgl/bindWechat/bindWechat')
    await poll(() => t(p, 'bind-mobile').innerText()).toBe('138****8000')
    await t(p, 'send-code').click()
    // The countdown shows that the code was sent; asking the mock server for the SMS before that
    // could find none.
    await poll(() => t(p, 'send-code').innerText()).toMatch(/后重新获取$/)
    const { code } = await mock.sms(DEMO)
    await t(p, 'bind-code').locator('input').fill(code)
    // The wait for the file chooser starts together with the click, since an event fired before
    // anyone listens would be missed.
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), t(p, 'bind-qr').click()])
    await chooser.setFiles(QR_FIXTURE)
    // The picture has to be uploaded before the form is submitted, and the server's path in src is
    // the sign of that.
    await poll(() => t(p, 'bind-qr-img').getAttribute('src')).toMatch(/\/upload\/[0-9a-f]+\.png$/)
    await t(p, 'bind-name').locator('input').fill('陈思远')
    await t(p, 'bind-submit').click()
    await poll(() => toastText(p)).toBe('微信绑定成功')
    await poll(() => topRoute(p)).toBe('pages/qbgl/Withdrawals/Withdrawals')
    // the log masks the code; the binding went through, so the page sent the one typed
    expect((await sent(OPS.checkSmsCode))[0].params).toEqual({ mobile: DEMO, code: '******', type: '3' })
    expect(await sent(OPS.bindCollectionAccount)).toHaveLength(1)

    // back on the form, which finds the account bound: a double tap files one withdrawal
    await poll(async () => (await sent(OPS.queryWithdrawalMethods)).length).toBe(2)
    expect(await t(p, 'withdraw-amount').locator('input').inputValue()).toBe('100.00')
    // The delay keeps the first request unanswered while the second tap lands; with a quick answer
    // the page might already have moved on, and the double tap would prove little.
    await mock.fault({ op: OPS.applyWithdrawal, kind: 'delay', ms: 400 })
    await t(p, 'withdraw-submit').dblclick()
    await poll(() => topRoute(p)).toBe('pages/qbgl/application/application')
    expect(await sent(OPS.applyWithdrawal)).toHaveLength(1)
    expect((await sent(OPS.applyWithdrawal))[0].params).toEqual({ account_type: 'wx', money: '100.00' })
    await mock.clearFaults()
    expect(await t(p, 'application-type').innerText()).toBe('提现方式：微信')
    expect(await t(p, 'application-money').innerText()).toBe('提现金额：100.00元')

    // the result replaced the form: back is the wallet, with the new balance
    await topPage(p).locator('[data-test=page-back]').click()
    await poll(() => topRoute(p)).toBe(WALLET)
    // 1268.50 less the 100.00 just filed leaves 1168.50.
    await poll(() => t(p, 'wallet-available').innerText()).toBe('1168.50')

    await shellCall(p, 'navigateTo', '/pages/qbgl/withdrawalDetail/withdrawalDetail')
    await poll(() => t(p, 'withdrawal-row').count()).toBe(3)
    expect(await t(p, 'withdrawal-row').first().innerText()).toMatch(/提现到微信[\s\S]*100\.00[\s\S]*审核中/)
  })

  it('a refused first read shows its message and no amounts until read again; the settlement detail shows a row', async () => {
    const p = page()
    await signedIn(context(), DEMO)
    // Set before the app opens, so that the very first read of the amounts is the one refused.
    await mock.fault({ op: OPS.queryWalletStats, kind: 'code', code: 0, msg: '服务繁忙，请稍后再试' })
    await openApp(p, WALLET)
    await expect.poll(() => toastText(p)).toBe('服务繁忙，请稍后再试')
    // no amount that looks like a fact: both stay empty, with a way to read them again
    expect(await t(p, 'wallet-available').innerText()).toBe('')
    expect(await t(p, 'wallet-frozen').innerText()).toBe('')
    // The fault has to go before the button is pressed, or the second read would be refused as
    // well.
    await mock.clearFaults()
    await t(p, 'wallet-stats').getByRole('button', { name: '重新加载' }).click()
    await poll(() => t(p, 'wallet-available').innerText()).toBe('1268.50')
    expect(await t(p, 'wallet-frozen').innerText()).toBe('120.00')
    expect(await t(p, 'wallet-stats').getByRole('button').count()).toBe(0)

    await t(p, 'wallet-row-detail').first().click()
    await poll(() => topRoute(p)).toBe('pages/qbgl/Settlement/Settlement')
    expect(await t(p, 'settlement-bonus').innerText()).toBe('+48.00')
    expect(await t(p, 'settlement-state').innerText()).toBe('待结算')
    // A row still waiting for settlement has no settlement time, so the element must be absent,
    // not merely blank.
    expect(await t(p, 'settlement-time').count()).toBe(0)
  })
})
