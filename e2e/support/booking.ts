// Helpers of the booking roads: a signed-in customer, calls to the mock as the app makes them, the page on top,
// and screenshots for a look by eye (written only when SHOT_DIR is set, never into the repository).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { OPS, baseUrl, mock, topPage } from './app'

type OpName = keyof typeof OPS

/** Calls an operation the way the app does (a form POST, or a GET), with the customer's token. */
export async function callOp(op: OpName, params: Record<string, string> = {}, token = '', method: 'GET' | 'POST' = 'POST') {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const query = new URLSearchParams(params).toString()
  const url = `${baseUrl()}/api/m6475/${OPS[op]}${method === 'GET' && query ? `?${query}` : ''}`
  const res =
    method === 'GET'
      ? await fetch(url, { headers })
      : await fetch(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: query })
  return res.json() as Promise<{ code: number | string; msg: string; data: any }>
}

/**
 * Signs the customer in through the SMS code and puts the session where the app keeps it, before it starts. The
 * code comes from the SMS hook unless the caller reads it another way (a server without hooks).
 */
export async function signInAs(
  page: Page,
  mobile: string,
  readCode: (mobile: string) => string | Promise<string> = async (m) => (await mock.sms(m)).code,
): Promise<string> {
  await callOp('GetVerifyCode', { mobile, type: '3', is_test: '0', accountType: 'phone' })
  const code = await readCode(mobile)
  const login = await callOp('loginByCode', { mobile, code })
  const user = login.data.userinfo
  await page.addInitScript(
    ([token, info]) => {
      localStorage.setItem('USER_TOKEN', JSON.stringify(token))
      localStorage.setItem('USER_INFO', JSON.stringify(info))
    },
    [user.user_token, user] as const,
  )
  return user.user_token as string
}

export { topRoute, topQuery } from './app'

/** The element of the page on top marked with data-test. */
export const el = (p: Page, name: string) => topPage(p).locator(`[data-test=${name}]`)

/**
 * A screenshot of the phone screen, when SHOT_DIR asks for them; `top` scrolls the page up first. It waits for the
 * app to settle unless `settle` is false (a shot of a state that lasts only while a read is held).
 */
export async function shot(p: Page, name: string, top = false, settle = true): Promise<void> {
  const dir = process.env.SHOT_DIR
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  if (top) await topPage(p).locator('.shell-page__scroller').evaluate((e) => e.scrollTo(0, 0))
  if (settle) await p.evaluate(() => (window as any).__app.settled())
  // a popup caught in its fade shows the page through it: wait for the running transitions to end (endless ones,
  // such as a spinner, are left running; a stuck one is waited for two seconds at most)
  await p.evaluate(() => {
    const ending = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      .map((a) => a.finished.catch(() => undefined))
    return Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 2000))]).then(() => undefined)
  })
  await p.screenshot({ path: join(dir, `${name}.png`) })
}

/** Waits until no image of the page on top is still loading. */
export async function imagesIn(p: Page): Promise<void> {
  await topPage(p)
    .locator('img')
    .evaluateAll((imgs) =>
      Promise.all(
        imgs.map((i) =>
          (i as HTMLImageElement).complete
            ? null
            : new Promise((done) => {
                i.addEventListener('load', done, { once: true })
                i.addEventListener('error', done, { once: true })
              }),
        ),
      ),
    )
}

/** The first departure on sale of a line, as the line detail offers it. */
export async function firstDeparture(line: number): Promise<string> {
  const dates = await callOp('queryLineDates', { goods_id: String(line) })
  return String(dates.data[0].aid)
}

/** An order of line 12 (within the demo customer's balance) for one adult, from checkout's own operations. */
export async function orderFromCheckout(token: string, phone = '13800138000'): Promise<{ sn: string; payable: string }> {
  const date = await firstDeparture(12)
  const quote = (await callOp('queryOrderPreview', { goods_id: '12', number: '1', num: '0', date_id: date, coupon_id: '', is_use_score: '0', score: '' }, token)).data
  const created = await callOp(
    'submitOrder',
    {
      address_id: '1',
      remark_list: '[{"remark":""}]',
      shop_coupon_list: '{"1":{"coupon_id":0}}',
      coupon_id: '',
      order_info: JSON.stringify({ goods: quote.list[0].goods, address: '' }),
      share_sign: '',
      dates_id: date,
      num: '0',
      number: '1',
      name: '陈思远',
      phone,
      is_use_score: '0',
      score: '',
    },
    token,
  )
  return { sn: created.data.order_sn[0], payable: quote.payable_money }
}
