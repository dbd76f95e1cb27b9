/*
 * Checks the coupon stamp and grey rules as plain functions, then drives the two coupon pages
 * through stubbed operations. The stubs record each call and can be replaced halfway through a
 * test, while a held reply stays pending until the test releases it, which is how overlapping
 * requests are put in a fixed order. Each page test settles the page before reading cards, toasts
 * or recorded calls, because the rows appear only after the stubbed reply has been handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, heldReply, okReply, stubOps } from '@/test/stubOps'
import CouponMy from '@/pages/grzx/couponMy/couponMy.vue'
import CentreCoupon from '@/pages/grzx/centreCoupon/centreCoupon.vue'
import { couponGrey, couponStamp } from './coupon'

afterEach(() => vi.restoreAllMocks())

/**
 * Status is unknown because the rows under test carry it both as a string and as a number.
 */
const coupon = (name: string, status: unknown) => ({ coupon_name: name, money: '50.00', min_order_money: '500.00', content: '全场通用', end_time: '2025-06-30', status })

describe('stamps and looks by tab', () => {
  // On tab 2 the stamp ignores the row's status: status 4 still gives "未使用". On tabs 3 and 4 the
  // status decides, as string or number alike, so a row with status 3 on tab 4 reads "已使用"; a
  // status other than 3 or 4 gives an empty stamp. Grey depends on the tab alone.
  it.each([
    // tab, row status, stamp, grey
    ['2', '2', '未使用', false],
    ['2', '4', '未使用', false],
    ['3', '3', '已使用', true],
    ['3', 4, '已过期', true],
    ['3', '2', '', true],
    ['4', '4', '已过期', true],
    ['4', 3, '已使用', true],
    ['4', '', '', true],
  ])('tab %s, status %j: stamp %j, grey %s', (tab, status, stamp, grey) => {
    expect(couponStamp(tab, status)).toBe(stamp)
    expect(couponGrey(tab)).toBe(grey)
  })
})

describe('my coupons', () => {
  it('opens on "未使用" asking for type 2 only, with orange cards stamped "未使用"', async () => {
    const stub = stubOps({ queryMyCoupons: okReply([coupon('新人立减券', '2')]) })
    const { wrapper, settle } = await openPage(CouponMy, 'pages/grzx/couponMy/couponMy', { signedIn: true })
    await settle()
    expect(stub.calls).toEqual([{ op: 'queryMyCoupons', method: 'post', params: { type: '2' } }])
    const card = wrapper.find('[data-test=coupon-card]')
    expect(card.attributes('data-look')).toBe('orange')
    // Whitespace is removed before comparing, so the way the template breaks up the stamp's text
    // does not matter.
    expect(card.find('[data-test=coupon-stamp]').text().replace(/\s/g, '')).toBe('未使用')
  })

  it('a tab change draws the shown rows grey at once; a reply for a tab left meanwhile is dropped', async () => {
    const used = heldReply()
    // Type 3 stays pending while types 2 and 4 answer at once, so the reply for tab 3 can be made
    // to arrive last.
    const stub = stubOps({ queryMyCoupons: (p: Record<string, unknown>) => (p.type === '3' ? used.promise : okReply(p.type === '2' ? [coupon('A', '2')] : [coupon('C', '4'), coupon('D', '9')])) })
    const { wrapper, settle, toasts } = await openPage(CouponMy, 'pages/grzx/couponMy/couponMy', { signedIn: true })
    await settle()
    await wrapper.find('[data-test=coupon-tab-3]').trigger('click')
    await settle()
    // The card is still coupon A from tab 2, since the reply for tab 3 is held; only its look has
    // followed the tab.
    expect(wrapper.find('[data-test=coupon-card]').attributes('data-look')).toBe('grey')
    await wrapper.find('[data-test=coupon-tab-4]').trigger('click')
    await settle()
    // Coupon B arrives after C and D are on screen. If the page did not check which tab a reply
    // belongs to, B would replace them under tab 4.
    used.release(okReply([coupon('B', '3')]))
    await settle()
    expect(stub.calls.map((c) => c.params.type)).toEqual(['2', '3', '4'])
    const stamps = wrapper.findAll('[data-test=coupon-stamp]').map((s) => s.text().replace(/\s/g, ''))
    expect(wrapper.findAll('.coupon-card__title').map((t) => t.text())).toEqual(['C', 'D'])
    // C has status 4 and is stamped as expired; D has the unknown status 9 and gets an empty
    // stamp.
    expect(stamps).toEqual(['已过期', ''])
    expect(toasts).toEqual([])
  })

  it('a tab that fails to load offers to load it again instead of another tab\'s rows; an empty list shows the empty picture', async () => {
    const stub = stubOps({ queryMyCoupons: okReply([coupon('A', '2')]) })
    const { wrapper, settle, toasts } = await openPage(CouponMy, 'pages/grzx/couponMy/couponMy', { signedIn: true })
    await settle()
    stub.set({ queryMyCoupons: failReply('网络繁忙') })
    await wrapper.find('[data-test=coupon-tab-3]').trigger('click')
    await settle()
    expect(toasts).toEqual(['网络繁忙'])
    // Coupon A from tab 2 must be gone, otherwise an unused coupon would stand under the used tab.
    expect(wrapper.findAll('[data-test=coupon-card]')).toHaveLength(0)
    stub.set({ queryMyCoupons: okReply([coupon('B', '3')]) })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    // The retry repeats the request for the current tab, not for the tab the page opened on.
    expect(stub.calls.at(-1)!.params).toEqual({ type: '3' })
    expect(wrapper.findAll('[data-test=coupon-card]')).toHaveLength(1)
    stub.set({ queryMyCoupons: okReply([]) })
    await wrapper.find('[data-test=coupon-tab-4]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=coupon-empty]').attributes('src')).toBe('/static/images/25.png')
  })
})

describe('coupon centre', () => {
  const OFFER = [
    { id: 103, name: '海岛专享券', money: '200.00', min_order_money: '3000.00', content: '限海岛线路', end_time: '2025-07-19' },
    { id: 104, name: '周末短途券', money: '30.00', min_order_money: '299.00', content: '限周边游', end_time: '2025-06-03' },
  ]

  it('claims once per tap and reads the list again, with no toast of its own', async () => {
    // Holding the claim's reply keeps the first tap in flight, so the second tap falls within it
    // and must not send another claim.
    const claim = heldReply()
    const stub = stubOps({ queryCouponCentre: okReply(OFFER), receiveCoupon: () => claim.promise })
    const { wrapper, settle, toasts } = await openPage(CentreCoupon, 'pages/grzx/centreCoupon/centreCoupon', { signedIn: { user: { id: 10001 } } })
    await settle()
    // The numeric id 10001 is sent as a string, as is the coupon's id 103 in the claim below.
    expect(stub.calls[0]).toEqual({ op: 'queryCouponCentre', method: 'post', params: { method: '0', user_id: '10001' } })
    const action = wrapper.find('[data-test=coupon-action]')
    await action.trigger('click')
    await action.trigger('click')
    // The shorter list has to be in place before the claim is released, because the page reads the
    // list again as soon as the claim succeeds.
    stub.set({ queryCouponCentre: okReply(OFFER.slice(1)) })
    claim.release(okReply(null, '领取成功'))
    await settle()
    expect(stub.ops()).toEqual(['queryCouponCentre', 'receiveCoupon', 'queryCouponCentre'])
    expect(stub.calls[1]).toMatchObject({ method: 'post', params: { id: '103' } })
    expect(wrapper.findAll('[data-test=coupon-card]')).toHaveLength(1)
    // The claim's reply carries "领取成功", yet the page must not show it.
    expect(toasts).toEqual([])
  })

  it('a guest sends an empty user_id; a refused claim shows its msg; an empty list shows the empty block', async () => {
    const stub = stubOps({ queryCouponCentre: okReply(OFFER), receiveCoupon: failReply('请先登录后再领取') })
    const { wrapper, settle, toasts } = await openPage(CentreCoupon, 'pages/grzx/centreCoupon/centreCoupon')
    await settle()
    expect(stub.calls[0].params.user_id).toBe('')
    await wrapper.find('[data-test=coupon-action]').trigger('click')
    await settle()
    expect(toasts).toEqual(['请先登录后再领取'])
    // A refused claim leaves both rows in place.
    expect(wrapper.findAll('[data-test=coupon-card]')).toHaveLength(2)
    expect(wrapper.find('[data-test=fu-empty-ui]').exists()).toBe(false)
    // The list is emptied and read again through the page's own method, since a refused claim
    // gives no reload to rely on.
    stub.set({ queryCouponCentre: okReply([]) })
    ;(wrapper.findComponent(CentreCoupon).vm as any).queryListFunc()
    await settle()
    expect(wrapper.find('[data-test=fu-empty-ui]').exists()).toBe(true)
  })

  it('a first read that fails offers to read again, not an empty centre; a failed reload after a claim keeps the rows', async () => {
    const stub = stubOps({ queryCouponCentre: failReply('系统繁忙') })
    const { wrapper, settle, toasts } = await openPage(CentreCoupon, 'pages/grzx/centreCoupon/centreCoupon', { signedIn: { user: { id: 10001 } } })
    await settle()
    expect(toasts).toEqual(['系统繁忙'])
    // A failed read says nothing about how many coupons exist, so the empty block must not appear.
    expect(wrapper.find('[data-test=fu-empty-ui]').exists()).toBe(false)
    stub.set({ queryCouponCentre: okReply(OFFER), receiveCoupon: okReply(null, '领取成功') })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=coupon-card]')).toHaveLength(2)
    // The claim still succeeds here; only the reload that follows it fails.
    stub.set({ queryCouponCentre: failReply('系统繁忙') })
    await wrapper.find('[data-test=coupon-action]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=coupon-card]')).toHaveLength(2)
    // With rows already on screen the retry block stays away, unlike after the failed first read.
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
  })
})
