// A page's styles stay on its own elements: the shell keeps hidden pages in the document, so a page opened before
// another must not dress the other's elements. Checkout's coupon sheet draws the shared coupon card, and after it
// has opened, the cards of 我的优惠券 look as they did before.
import { beforeEach, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openApp, shellCall, topRoute, useBrowser } from './support/app'
import { el, firstDeparture, signInAs } from './support/booking'

const { page } = useBrowser()

const CHECKOUT = 'pages/ddgl/directOrder/directOrder'
const MY_COUPONS = 'pages/grzx/couponMy/couponMy'

/** How the first coupon card of the page on top is drawn. */
const look = (p: Page) =>
  el(p, 'coupon-card')
    .first()
    .evaluate((card) => {
      const s = getComputedStyle(card)
      return { border: s.border, background: s.backgroundColor, radius: s.borderRadius, shadow: s.boxShadow, height: card.getBoundingClientRect().height }
    })

beforeEach(async () => {
  await mock.reset()
})

it('我的优惠券 draws its cards the same after checkout\'s coupon sheet has opened', async () => {
  const p = page()
  await signInAs(p, '13800138000')
  await openApp(p, MY_COUPONS)
  await el(p, 'coupon-card').first().waitFor()
  const before = await look(p)

  await openApp(p, `${CHECKOUT}?goods_id=1&number=1&num=0&date_id=${await firstDeparture(1)}`)
  await el(p, 'checkout-coupon-row').click()
  const sheetCard = el(p, 'coupon-sheet').locator('[data-test=coupon-card]').first()
  await sheetCard.waitFor()
  // the sheet's cards are the shared card, with a face that picks the coupon
  expect(await sheetCard.getAttribute('data-look')).toBe('orange')
  expect(await sheetCard.locator('[data-test=coupon-pick]').count()).toBe(1)

  // checkout stays in the document, hidden, while 我的优惠券 is on top
  await shellCall(p, 'navigateTo', `/${MY_COUPONS}`)
  await expect.poll(() => topRoute(p)).toBe(MY_COUPONS)
  await el(p, 'coupon-card').first().waitFor()
  expect(await look(p)).toEqual(before)
})
