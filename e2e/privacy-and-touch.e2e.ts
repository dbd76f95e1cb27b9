// What a customer sees of the personal numbers, and how big the small controls are to a finger: identity and phone
// numbers masked wherever they are not being edited (the server keeps them whole), the booking popup's steppers and
// the sign-in consent at least 44 by 44 CSS pixels, the consent's words ticking it, and the home bell's badge on the
// bell with the count the message centre adds up to; the payment result without an order in plain words.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { OPS, mock, openApp, topPage, useBrowser } from './support/app'
import { callOp, el, firstDeparture, signInAs, topRoute } from './support/booking'

const { page } = useBrowser()

const DEMO = '13800138000'
const TRAVELLERS = 'pages/dzgl/traveler/traveler'
const CHECKOUT = 'pages/ddgl/directOrder/directOrder'
const DETAIL = 'pages/ddgl/redemptDetails/redemptDetails'
const SIGN_IN = 'pages/tabBar/verificationLogin/verificationLogin'

/** The shown form of a number: its first 3 and last 4 characters, the rest starred. */
const masked = (n: string) => n.slice(0, 3) + '*'.repeat(n.length - 7) + n.slice(-4)

/** The texts of the page on top that could give a whole number away: any run of 7 or more digits. */
const digitRuns = async (p: Page) => (await topPage(p).innerText()).match(/\d{7,}/g) ?? []

async function box(target: Locator) {
  const b = await target.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

beforeEach(async () => {
  await mock.reset()
})

describe('personal numbers', () => {
  it('the traveller book, checkout and the order detail show them masked; the server keeps them whole', async () => {
    const p = page()
    const token = await signInAs(p, DEMO)
    const book = (await callOp('queryAddressList', { page: '1', page_size: '15' }, token)).data.data as Array<{
      real_name: string
      mobile: string
      id_card: string
    }>
    expect(book.length).toBeGreaterThan(0)
    for (const t of book) expect(t.id_card).toMatch(/^\d{17}[\dX]$/)

    // the book
    await openApp(p, TRAVELLERS)
    const cards = el(p, 'traveler-card')
    await expect.poll(() => cards.count()).toBe(book.length)
    for (const t of book) {
      const text = await cards.filter({ hasText: t.real_name }).innerText()
      expect(text).toContain(`手机号码：${masked(t.mobile)}`)
      expect(text).toContain(`证件号码：${masked(t.id_card)}`)
    }
    expect(await digitRuns(p)).toEqual([])

    // checkout, with a traveller picked from the book
    const first = book[0]
    await openApp(p, `${CHECKOUT}?goods_id=1&number=1&num=0&date_id=${await firstDeparture(1)}`)
    await el(p, 'checkout-add-person').click()
    await expect.poll(() => topRoute(p)).toBe(TRAVELLERS)
    await el(p, 'traveler-card').filter({ hasText: first.real_name }).locator('[data-test=traveler-pick]').click()
    await expect.poll(() => topRoute(p)).toBe(CHECKOUT)
    const person = el(p, 'checkout-person')
    await expect.poll(() => person.innerText()).toContain(`证件号码：${masked(first.id_card)}`)
    expect(await person.innerText()).toContain(`手机号码：${masked(first.mobile)}`)
    expect(await person.innerText()).not.toContain(first.id_card)

    // the order detail of a seeded order with travellers
    const orders = (await callOp('queryOrderList', { type: 'all', page: '1', page_size: '20' }, token)).data.data as Array<{
      aid: number
      chu_address_info: Array<{ mobile: string; id_card: string }>
    }>
    const order = orders.find((o) => o.chu_address_info.length)!
    expect(order.chu_address_info[0].id_card).toMatch(/^\d{17}[\dX]$/)
    await openApp(p, `${DETAIL}?order_id=${order.aid}`)
    const travellers = el(p, 'detail-traveller')
    await expect.poll(() => travellers.count()).toBe(order.chu_address_info.length)
    for (const [i, t] of order.chu_address_info.entries()) {
      const text = await travellers.nth(i).innerText()
      expect(text).toContain(`手机号码：${masked(t.mobile)}`)
      expect(text).toContain(`证件号码：${masked(t.id_card)}`)
    }
    // the order number is the one long run of digits left
    const detail = await callOp('queryOrderDetail', { order_id: String(order.aid), order_type: '3' }, token)
    expect(await digitRuns(p)).toEqual([detail.data.order_sn])
  })
})

describe('touch targets', () => {
  it('the booking popup\'s steppers take a finger: 44 by 44 at least, a tap on the edge of the box counts', async () => {
    const p = page()
    await signInAs(p, DEMO)
    await openApp(p, 'pages/scsy/shopDetails/shopDetails?id=5')
    await el(p, 'detail-book').click()
    const adults = el(p, 'booking-adults')
    const plus = adults.locator('[data-test=lumo-number-plus]')
    const minus = adults.locator('[data-test=lumo-number-minus]')
    await plus.waitFor()
    for (const control of [plus, minus, el(p, 'booking-children').locator('[data-test=lumo-number-plus]')]) {
      // rpx lengths come out in fractions of a pixel: 43.99994 is the 44 px the style asks for
      const b = await box(control)
      expect(b.width).toBeGreaterThanOrEqual(44 - 0.01)
      expect(b.height).toBeGreaterThanOrEqual(44 - 0.01)
    }
    // the drawing is smaller than the box; a tap near the box's corner, off the drawing, still counts
    const corner = async (control: Locator, dx: number, dy: number) => {
      const b = await box(control)
      return { x: dx < 0 ? b.width + dx : dx, y: dy < 0 ? b.height + dy : dy }
    }
    await plus.tap({ position: await corner(plus, 3, 3) })
    await expect.poll(() => adults.locator('input').inputValue()).toBe('1')
    await minus.tap({ position: await corner(minus, -3, -3) })
    await expect.poll(() => adults.locator('input').inputValue()).toBe('0')
  })

  it('the sign-in consent is 44 high at least, and a tap on "已阅读并同意" ticks it', async () => {
    const p = page()
    await openApp(p, SIGN_IN)
    const consent = el(p, 'signin-agree')
    await consent.waitFor()
    const b = await box(consent)
    expect(b.width).toBeGreaterThanOrEqual(44)
    expect(b.height).toBeGreaterThanOrEqual(44)
    for (const link of [el(p, 'signin-agreement-1'), el(p, 'signin-agreement-2')]) expect((await box(link)).height).toBeGreaterThanOrEqual(44)
    expect(await consent.getAttribute('aria-checked')).toBe('false')
    await consent.getByText('已阅读并同意').tap()
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true')
    await consent.getByText('已阅读并同意').tap()
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('false')
  })
})

describe('the home bell', () => {
  it('its badge counts what the message centre shows unread and sits on the bell, whole on the screen', async () => {
    const p = page()
    await signInAs(p, DEMO)
    await openApp(p, 'pages/tabBar/homePages/homePages')
    const badge = el(p, 'home-badge')
    await badge.waitFor()
    const shown = Number(await badge.innerText())
    const bell = await box(el(p, 'home-messages'))
    const b = await box(badge)
    expect(b.x).toBeGreaterThanOrEqual(bell.x)
    expect(b.x + b.width).toBeLessThanOrEqual(Math.min(bell.x + bell.width, p.viewportSize()!.width))
    expect(b.y).toBeGreaterThanOrEqual(bell.y)
    expect(bell.width).toBeGreaterThanOrEqual(44)

    await el(p, 'home-messages').click()
    await expect.poll(() => topRoute(p)).toBe('pages/xtxx/myNews/myNews')
    const rows = el(p, 'my-news-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const counts = await rows.locator('[data-test=lumo-message-num]').allInnerTexts()
    expect(counts.reduce((sum, n) => sum + Number(n), 0)).toBe(shown)
  })
})

describe('plain words', () => {
  it('the payment result opened without an order asks nothing and says so; its button leads to the orders', async () => {
    const p = page()
    await signInAs(p, DEMO)
    await mock.clearRequests()
    await openApp(p, 'pages/ddgl/resultPayment/resultPayment')
    const view = el(p, 'pay-result-no-order')
    await expect.poll(() => view.innerText()).toContain('没有找到要查看的订单')
    expect((await mock.requests()).filter((r) => r.op === OPS.queryPayResult)).toEqual([])
    await view.locator('[data-test=pay-result-orders]').click()
    await expect.poll(() => topRoute(p)).toBe('pages/ddgl/order/order')
  })
})
