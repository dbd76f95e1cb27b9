// Settings: cache, version and update check, sign-out; about, licence and filing; feedback with pictures; help;
// account cancellation from the notice to the signed-out customer and the application's state afterwards.
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { OPS, baseUrl, mock, openApp, routes, toastText, topPage, topRoute, useBrowser } from './support/app'
import { signedIn } from './support/seeded-session'

/**
 * Both are functions, called at the start of each test, so no page or context is read while the
 * module is still loading.
 */
const { page, context } = useBrowser()

const DEMO = '13800138000'
const REJECTED = '13912345678'
/**
 * Kept without a leading slash because `routes` and `topRoute` report paths that way;
 * `openSettings` puts the slash in front when it navigates.
 */
const SETTINGS = 'pages/xtsz/system/system'
const SIGN_IN = 'pages/tabBar/verificationLogin/verificationLogin'
/**
 * Resolved against this module's own address, so the pictures are found whatever directory the run
 * starts in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/**
 * Navigates through the app's own router inside the running page, so the stack and the store
 * survive, which a new page load would not give. The url travels as an argument because the
 * callback runs in the browser and cannot see variables of the test process.
 */
const go = (p: Page, url: string) => p.evaluate((u) => (window as any).__app.router.navigateTo(u), url)
/**
 * Looks only inside the page on top, so a covered page with the same mark is not hit. Dialogs and
 * confirm popups are therefore looked up from `p` in the tests instead.
 */
const tap = (p: Page, test: string) => topPage(p).locator(`[data-test=${test}]`).first().click()
const text = (p: Page, test: string) => topPage(p).locator(`[data-test=${test}]`).first().innerText()
const calls = async (op: string) => (await mock.requests()).filter((r) => r.op === op)
/**
 * Asks the server from the test process with a token kept by the test, so the answer does not
 * depend on what the browser has stored. `fetch` resolves on a 401 too, so the status can be
 * polled.
 */
const userInfoStatus = (token: string) =>
  fetch(`${baseUrl()}/api/m6475/${OPS.queryUserInfo}`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.status)

/**
 * Goes through the home page first, which is why the stacks asserted below start with it and have
 * settings second.
 */
async function openSettings(p: Page) {
  await openApp(p)
  await go(p, `/${SETTINGS}`)
  await topPage(p).locator('[data-test=settings-page]').waitFor()
}

beforeEach(async () => {
  await mock.reset()
})

describe('settings', () => {
  it('shows the version and the cache, clears it keeping the session, checks for updates and signs out alone', async () => {
    const p = page()
    // Kept for two comparisons: the store must still hold it after the cache is cleared, and the
    // server must refuse it after the sign-out.
    const token = await signedIn(context(), DEMO)
    await openApp(p)
    // something in the app's cache, as pictures would leave there
    await p.evaluate(async () => {
      // The body is 3 × 1024 = 3072 bytes, which the settings row has to show as 3.00KB. The
      // search entry committed next to it is there for the end of the test, where it must have
      // outlived both the clearing and the sign-out.
      const cache = await caches.open('solvaro-pictures')
      await cache.put('/media/cached.png', new Response(new Uint8Array(3 * 1024)))
      ;(window as any).__app.store.commit('appSearchHistoryAdd', { name: '丽江古城' })
    })
    await go(p, `/${SETTINGS}`)
    await expect.poll(() => text(p, 'settings-update')).toContain('V1.0.7')
    await expect.poll(() => text(p, 'settings-cache')).toContain('3.00KB')

    await tap(p, 'settings-cache')
    const modal = p.locator('.shell-modal:visible')
    await modal.waitFor()
    expect(await modal.innerText()).toContain('确定要清除本地缓存？')
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(p)).toBe('缓存清理完成!')
    await expect.poll(() => text(p, 'settings-cache')).toContain('0B')
    // An empty list of names means the caches themselves are gone, not just emptied of their
    // entries.
    expect(await p.evaluate(() => caches.keys())).toEqual([])
    expect(await p.evaluate(() => (window as any).__app.store.state.token)).toBe(token)

    // two taps within the second: one check
    await topPage(p).locator('[data-test=settings-update]').evaluate((el: HTMLElement) => {
      // Both clicks run in one browser task, so the second arrives before any answer to the first
      // can be handled. Two separate Playwright clicks would have a round trip between them.
      el.click()
      el.click()
    })
    await expect.poll(() => toastText(p)).toBe('已是最新版本~')
    expect(await calls(OPS.publicUpdateAPP)).toHaveLength(1)

    await tap(p, 'settings-logout')
    await p.locator('[data-test=confirm-popup]:visible').waitFor()
    await p.locator('[data-test=confirm-cancel]:visible').click()
    expect(await topRoute(p)).toBe(SETTINGS)
    await tap(p, 'settings-logout')
    await p.locator('[data-test=confirm-ok]:visible').click()
    // Compares the whole stack: home and settings must be gone, so that there is no page of the
    // signed-out customer to go back to.
    await expect.poll(() => routes(p)).toEqual([SIGN_IN])
    // `getItem` gives null only for a missing key, so both entries must be removed; an empty
    // string left behind would fail here.
    expect(await p.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')])).toEqual([null, null])
    expect(await p.evaluate(() => (window as any).__app.store.state.appSearchHistory.map((w: any) => w.name))).toContain('丽江古城')
    // the server ended the session as well
    await expect.poll(() => userInfoStatus(token)).toBe(401)
  })

  it('about: the configured version and footer, the licence article and the filing site in the web view', async () => {
    const p = page()
    await signedIn(context(), DEMO)
    await context().route('https://beian.miit.gov.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>ICP/IP地址/域名信息备案管理系统</title><p>备案查询</p>' }),
    )
    await openSettings(p)
    await tap(p, 'settings-about')
    await expect.poll(() => text(p, 'about-version')).toBe('Solvaro旅行 当前版本1.0.7')
    await expect.poll(() => text(p, 'about-copyright')).toContain('Solvaro旅行 版权所有')

    await tap(p, 'about-licence')
    await topPage(p).locator('[data-test=licence-body]').waitFor()
    await expect.poll(() => text(p, 'licence-body')).toContain('经营者信息')
    expect(await p.locator('[data-test=shell-title]:visible').first().innerText()).toBe('证照信息')
    // The filing row is on the about page, so the licence page has to be closed, and the stack
    // seen to have settled, before the next tap.
    await p.goBack()
    await expect.poll(() => topRoute(p)).toBe('pages/xtsz/aboutUs/aboutUs')

    await tap(p, 'about-filing')
    const frame = topPage(p).locator('[data-test=filing-frame]')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe('https://beian.miit.gov.cn/')
    // The attribute above only says what the frame was asked to load; the list of frames shows
    // that it really went there. The stubbed answer lets this pass without reaching the site.
    await expect.poll(() => p.frames().some((f) => f.url() === 'https://beian.miit.gov.cn/')).toBe(true)
  })
})

describe('feedback and help', () => {
  it('sends a feedback with a type, a description and two pictures once, and finds it in the history', async () => {
    const p = page()
    await signedIn(context(), DEMO)
    await openApp(p)
    await go(p, '/pages/xtsz/feedBack/feedBack')
    await expect.poll(() => topPage(p).locator('[data-test=feedback-type]').count()).toBe(6)
    expect(await topPage(p).locator('[data-test=feedback-type][aria-checked=true]').innerText()).toBe('功能建议')

    await tap(p, 'feedback-submit')
    await expect.poll(() => toastText(p)).toBe('请输入问题描述')
    expect(await calls(OPS.submitFeedback)).toHaveLength(0)

    // `nth` counts from 0, so this is the third type. It comes back below as `type_id` '3' in the
    // request and as 订单问题 in the history.
    await topPage(p).locator('[data-test=feedback-type]').nth(2).click()
    await topPage(p).locator('[data-test=feedback-body]').fill('付款后订单一直显示待付款，刷新也没有变化')
    // The full-width comma counts as one character: 12 before it, the comma and 7 after it make
    // 20.
    expect(await text(p, 'feedback-count')).toBe('20/300')
    // The wait for the chooser is registered before the tap; started afterwards, it could miss the
    // event and hang.
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), tap(p, 'feedback-add')])
    await chooser.setFiles([fixture('upload-1.png'), fixture('upload-2.png')])
    // Both pictures must be in before the submit, because a submit during an upload is refused, as
    // the next test shows.
    await expect.poll(() => topPage(p).locator('[data-test=feedback-image]').count()).toBe(2)

    // A double click delivers two clicks to the button, and exactly one request may come out of
    // them.
    await topPage(p).locator('[data-test=feedback-submit]').dblclick()
    await expect.poll(() => topRoute(p)).toBe('pages/tabBar/homePages/homePages')
    const sent = await calls(OPS.submitFeedback)
    expect(sent).toHaveLength(1)
    expect(sent[0].params.type_id).toBe('3')
    // `thumb` is one string holding a JSON array, so it is parsed before the pictures are counted.
    const thumbs = JSON.parse(sent[0].params.thumb)
    expect(thumbs).toHaveLength(2)

    await go(p, '/pages/xtsz/feedBackDetail/feedBackDetail')
    const rows = topPage(p).locator('[data-test=feedback-row]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.first().innerText()).toContain('付款后订单一直显示待付款')
    expect(await rows.first().innerText()).toContain('反馈类型：订单问题')
    // Reads the raw attribute, not the resolved address, so the history must show the very values
    // that were sent, in the same order.
    expect(await rows.first().locator('img.history__img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(thumbs)
    expect(await rows.first().locator('[data-test=feedback-reply]').count()).toBe(0)
    expect(await rows.last().locator('[data-test=feedback-reply]').innerText()).toContain('平台回复：')
  })

  it('a submit while a screenshot still uploads says so and sends nothing; once it is in, the feedback carries it', async () => {
    const p = page()
    await signedIn(context(), DEMO)
    await openApp(p)
    await go(p, '/pages/xtsz/feedBack/feedBack')
    await expect.poll(() => topPage(p).locator('[data-test=feedback-type]').count()).toBe(6)
    await topPage(p).locator('[data-test=feedback-body]').fill('截图里的页面打不开')
    // Set before the file is chosen, so the upload stays open for 2.5 seconds, the window in which
    // the submit below has to be turned down.
    await mock.fault({ op: OPS.uploadImage, kind: 'delay', ms: 2500 })
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), tap(p, 'feedback-add')])
    await chooser.setFiles([fixture('upload-1.png')])
    await tap(p, 'feedback-submit')
    await expect.poll(() => toastText(p)).toBe('图片上传中，请稍候')
    expect(await calls(OPS.submitFeedback)).toHaveLength(0)
    expect(await topRoute(p)).toBe('pages/xtsz/feedBack/feedBack')
    // The limit has to exceed the 2.5 second delay of the upload with room to spare.
    await expect.poll(() => topPage(p).locator('[data-test=feedback-image]').count(), { timeout: 10_000 }).toBe(1)
    await mock.clearFaults()
    await tap(p, 'feedback-submit')
    await expect.poll(() => topRoute(p)).toBe('pages/tabBar/homePages/homePages')
    const sent = await calls(OPS.submitFeedback)
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].params.thumb)).toHaveLength(1)
  })

  it('help lists the questions, opens one and leads on to the feedback form', async () => {
    const p = page()
    await signedIn(context(), DEMO)
    await openSettings(p)
    await tap(p, 'settings-help')
    await expect.poll(() => topPage(p).locator('[data-test=help-row]').count()).toBe(5)
    await topPage(p).locator('[data-test=help-row]').nth(1).click()
    await expect.poll(() => text(p, 'help-detail-title')).toBe('支付方式与支付密码')
    await tap(p, 'help-detail-feedback')
    await expect.poll(() => topRoute(p)).toBe('pages/xtsz/feedBack/feedBack')
  })
})

describe('account cancellation', () => {
  it('notice, reason, risks and confirmation sign the customer out; later the application shows as under review', async () => {
    const p = page()
    const token = await signedIn(context(), DEMO)
    await openSettings(p)
    await tap(p, 'settings-cancel')
    await topPage(p).locator('[data-test=cancel-notice]').waitFor()
    await expect.poll(() => text(p, 'cancel-notice')).toContain('注销')
    await tap(p, 'cancel-apply')
    // The notice page is missing from this stack: the reason page took its place, so going back
    // from here leads to settings.
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages', SETTINGS, 'pages/xtsz/logOutReason/logOutReason'])

    await expect.poll(() => topPage(p).locator('[data-test=cancel-reason]').count()).toBe(5)
    await tap(p, 'cancel-next')
    await expect.poll(() => toastText(p)).toBe('请选择注销原因')
    // The fourth entry, counted from 0, which is sent as `cancel_type` '4'.
    await topPage(p).locator('[data-test=cancel-reason]').nth(3).click()
    // The spaces and the `&` are deliberate: an unescaped `&` in a form body would cut the text
    // short, and the request below must carry it whole.
    await topPage(p).locator('[data-test=cancel-reason-text]').fill('换了新号码 & 旧号不用了')
    await tap(p, 'cancel-next')
    await topPage(p).locator('[data-test=cancel-risks]').waitFor()
    await expect.poll(() => text(p, 'cancel-risks')).not.toBe('')

    await tap(p, 'cancel-continue')
    await p.locator('[data-test=confirm-popup]:visible').waitFor()
    // a tap on the mask closes it without sending
    await p.mouse.click(20, 60)
    // Waits for the popup to close before counting, so a request sent by the mask tap would have
    // had its chance to go out. `:visible` is left out because the element is expected to stop
    // being visible.
    await p.locator('[data-test=confirm-popup]').first().waitFor({ state: 'hidden' })
    expect(await calls(OPS.submitCancellation)).toHaveLength(0)
    await tap(p, 'cancel-continue')
    await p.locator('[data-test=confirm-ok]:visible').click()
    await topPage(p).locator('[data-test=cancel-submitted]').waitFor()
    await expect.poll(() => text(p, 'cancel-submitted')).toContain('审核通过后， 账号将会被注销')
    await expect.poll(() => topRoute(p)).toBe(SIGN_IN)
    // Sign-in lies on top of the submitted page here, whereas the plain sign-out leaves sign-in as
    // the only page.
    expect((await routes(p)).slice(-2)).toEqual(['pages/xtsz/logOutSubmit/logOutSubmit', SIGN_IN])
    expect(await p.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
    const sent = await calls(OPS.submitCancellation)
    // Equality over the whole list checks three things at once: one request, these two fields and
    // no others.
    expect(sent.map((r) => r.params)).toEqual([{ cancel_type: '4', cancel_reason: '换了新号码 & 旧号不用了' }])
    await expect.poll(() => userInfoStatus(token)).toBe(401)

    // signed in again later: the application is under review
    await signedIn(context(), DEMO)
    await openSettings(p)
    await tap(p, 'settings-cancel')
    await topPage(p).locator('[data-test=cancel-pending]').waitFor()
    await expect.poll(() => text(p, 'cancel-pending')).toContain('注销理由：需要解绑手机号')
  })

  it('a rejected application offers to apply again, which starts at the notice in place of the status page', async () => {
    const p = page()
    await signedIn(context(), REJECTED)
    await openSettings(p)
    await tap(p, 'settings-cancel')
    await topPage(p).locator('[data-test=cancel-rejected]').waitFor()
    await tap(p, 'cancel-again')
    // Three entries prove the replacement; had the notice been pushed over the status page, there
    // would be four.
    await expect.poll(() => routes(p)).toEqual(['pages/tabBar/homePages/homePages', SETTINGS, 'pages/xtsz/CancelAccount/CancelAccount'])
  })
})
