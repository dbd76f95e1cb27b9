/*
 * Checks the my tab in two parts: the pure rule that decides whether the switch-dependent entries
 * show, and the page opened against stubbed replies. The page tests cover guests and signed-in
 * customers, iOS and other platforms, and reads that fail on the first show or on a later one.
 * What a later failure may leave on screen depends on what an earlier show brought, so several
 * tests change the replies and call the show hook again on the same page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, heldReply, okReply, stubOps } from '@/test/stubOps'
import { setPlatform } from '@/shell'
import { callHook } from '@/shell/stack'
import { router } from '@/lumo/router'
import { LOGIN_PAGE_URL } from '@/config/constants'
import Myhb from './myhb.vue'
import { switchShows } from './myhb'

const ROUTE = 'pages/tabBar/myhb/myhb'

const USER = { nickname: '山海旅人', avatar: 'http://shop/upload/a.png', score: 2680 }
/**
 * A full set of good replies, from which tests override single operations. The values mix numbers
 * and texts, such as refund '4' beside deliver 3, so the page has to show both kinds alike.
 */
const SIGNED_IN = {
  queryUserInfo: okReply(USER),
  queryMemberLevel: okReply({ name: '黄金会员', icon: 'http://shop/media/level-3.svg' }),
  queryShareTotals: okReply({ share_total: 18, self_total: 6 }),
  queryOrderCounts: okReply({ no_pay_dai: 1, no_pay: 2, deliver: 3, refund: '4' }),
  queryUserCounts: okReply({ score: 2680, youhuiquan: 3, shouyi: '1388.50' }),
  queryIosSwitch: okReply({ ios: '1' }),
}

afterEach(() => {
  vi.restoreAllMocks()
  // The platform is set for the whole shell, so an iOS test would otherwise change the result of
  // the tests after it.
  setPlatform(null)
})

/**
 * Gives null for an element that is absent, so a failed expectation reports a missing value
 * instead of stopping on an error.
 */
const text = (w: { find(s: string): { exists(): boolean; text(): string } }, sel: string) => {
  const el = w.find(sel)
  return el.exists() ? el.text() : null
}

describe('switchShows', () => {
  // Only iOS together with a zero hides the entries. The number 0 becomes the text '0' and counts
  // as off, while '' and null do not, so a missing value leaves them visible.
  it.each([
    ['iOS', true, '0', false],
    ['iOS', true, 0, false],
    ['iOS', true, '1', true],
    ['iOS', true, 1, true],
    ['iOS', true, '', true],
    ['iOS', true, null, true],
    ['Android', false, '0', true],
    ['Android', false, 0, true],
    ['Android', false, '1', true],
  ])('%s with ios %j: %s', (_os, isIos, ios, shown) => {
    expect(switchShows(isIos, ios)).toBe(shown)
  })
})

describe('my tab', () => {
  it('a guest: only the switch goes out, the loading view stays until it answers, then "请登录" and no totals', async () => {
    const held = heldReply()
    // Only the switch is stubbed, as a guest should need nothing else; holding its reply keeps the
    // page in the loading state long enough to look at it.
    const stub = stubOps({ queryIosSwitch: () => held.promise })
    const { wrapper, settle, toasts } = await openPage(Myhb, ROUTE)
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(true)
    held.release(okReply({ ios: '1' }))
    await settle()
    // The full list of operations shows that none of the customer's own reads went out for a
    // guest.
    expect(stub.ops()).toEqual(['queryIosSwitch'])
    expect(stub.calls[0].method).toBe('post')
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(text(wrapper, '[data-test=myhb-guest]')).toContain('请登录')
    expect(wrapper.find('[data-test=myhb-totals]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test=lumo-message-num]')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('a failing switch, silently, shows the tab and keeps the last known switch; iOS hides its three until it answered once', async () => {
    setPlatform('ios')
    const stub = stubOps({ ...SIGNED_IN, queryIosSwitch: failReply('系统繁忙') })
    const { wrapper, entry, settle, toasts } = await openPage(Myhb, ROUTE, { signedIn: true })
    await settle()
    // Looks the labels up anew on each call, because the grid is rendered again when the switch
    // changes.
    const club = () => wrapper.findAll('.myhb__grid-label').some((l) => l.text() === '会员俱乐部')
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(text(wrapper, '[data-test=myhb-nickname]')).toBe('山海旅人')
    // switchShows gives true for an empty value, so hiding the entries before the first answer is
    // a separate condition that the page has to keep.
    expect([wrapper.find('[data-test=myhb-totals]').exists(), club()]).toEqual([false, false])
    expect(toasts).toEqual([])
    // Each step builds on the one before: a failure stays hidden, 0 hides, a failure keeps that, 1
    // shows, and the last failure keeps them shown. Shuffling the steps would change the expected
    // results.
    for (const [reply, shown] of [[failReply('系统繁忙'), false], [okReply({ ios: 0 }), false], [failReply('系统繁忙'), false], [okReply({ ios: 1 }), true], [failReply('x'), true]] as const) {
      stub.set({ queryIosSwitch: reply })
      callHook(entry, 'onShow')
      await settle()
      expect([wrapper.find('[data-test=myhb-totals]').exists(), club()]).toEqual([shown, shown])
    }
  })

  it('signed in: the six reads in order, then the nickname, level, totals and badges', async () => {
    const stub = stubOps(SIGNED_IN)
    const { wrapper, vm, settle } = await openPage(Myhb, ROUTE, { signedIn: true })
    await settle()
    // Order and method are both compared, with the switch read last.
    expect(stub.calls.map((c) => [c.op, c.method])).toEqual([
      ['queryUserInfo', 'get'],
      ['queryMemberLevel', 'get'],
      ['queryShareTotals', 'get'],
      ['queryOrderCounts', 'post'],
      ['queryUserCounts', 'post'],
      ['queryIosSwitch', 'post'],
    ])
    expect(text(wrapper, '[data-test=myhb-nickname]')).toBe('山海旅人')
    expect(wrapper.find('[data-test=myhb-avatar]').attributes('src')).toBe(USER.avatar)
    expect(wrapper.find('.myhb__level-icon').attributes('src')).toBe('http://shop/media/level-3.svg')
    // Whitespace is removed, so the check covers the figures and their units but not how the
    // template breaks its lines.
    expect(text(wrapper, '[data-test=myhb-totals]')!.replace(/\s+/g, '')).toBe('2680积分3张卡券￥1388.50收益')
    for (const [count, shown] of [['no_pay_dai', '1'], ['no_pay', '2'], ['deliver', '3'], ['refund', '4']]) {
      expect(text(wrapper, `[data-test=myhb-badge-${count}]`)).toBe(shown)
    }
    // The server sent the numbers 18 and 6; the page holds them as texts.
    expect(vm.dataList).toMatchObject({ share_total: '18', self_total: '6' })
  })

  it('iOS with the switch at 0 hides the totals, "团队推广" and "会员俱乐部", and nothing else', async () => {
    setPlatform('ios')
    stubOps({ ...SIGNED_IN, queryIosSwitch: okReply({ ios: 0 }) })
    const { wrapper, settle } = await openPage(Myhb, ROUTE, { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=myhb-totals]').exists()).toBe(false)
    const grid = wrapper.findAll('.myhb__grid-label').map((l) => l.text())
    // Comparing the complete list proves both halves of the rule: of the eight grid entries the
    // two marked as switched are gone, and the other six remain in their order.
    expect(grid).toEqual(['我的收藏', '常用信息', '邀请好友', '联系客服', '意见反馈', '系统设置'])
    expect(wrapper.find('[data-test=myhb-nickname]').exists()).toBe(true)
  })

  it('elsewhere than iOS a failing first switch read shows the three at once', async () => {
    setPlatform('android')
    // The same failure hides the entries on iOS; here the platform alone decides, so they need not
    // wait for an answer.
    stubOps({ ...SIGNED_IN, queryIosSwitch: failReply('系统繁忙') })
    const { wrapper, settle } = await openPage(Myhb, ROUTE, { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=myhb-totals]').exists()).toBe(true)
    expect(wrapper.findAll('.myhb__grid-label').map((l) => l.text())).toContain('团队推广')
  })

  // Either of these two reads is enough to replace the content on a first show, because there is
  // no earlier value to fall back on.
  it.each([
    ['profile', { queryUserInfo: failReply('用户信息读取失败') }, '用户信息读取失败'],
    ['totals', { queryUserCounts: failReply('统计读取失败') }, '统计读取失败'],
  ])('a failed first read of the %s: its toast and the failure view, no blank name or totals; retry reads again', async (_w, faults, toast) => {
    const stub = stubOps({ ...SIGNED_IN, ...faults })
    const { wrapper, settle, toasts } = await openPage(Myhb, ROUTE, { signedIn: true })
    await settle()
    expect(toasts).toContain(toast)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    expect(wrapper.find('[data-test=myhb-totals]').exists()).toBe(false)
    expect(wrapper.find('[data-test=myhb-nickname]').exists()).toBe(false)
    // The title stays, so the failure view takes over the content and not the whole page.
    expect(wrapper.text()).toContain('个人中心')
    // Good replies go in before the tap, since the retry sends its reads straight away.
    stub.set(SIGNED_IN)
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(text(wrapper, '[data-test=myhb-nickname]')).toBe('山海旅人')
    expect(text(wrapper, '[data-test=myhb-totals]')!.replace(/\s+/g, '')).toBe('2680积分3张卡券￥1388.50收益')
  })

  it('a failing read shows its msg once per show and keeps what the last show brought', async () => {
    const stub = stubOps(SIGNED_IN)
    const { wrapper, entry, settle, toasts } = await openPage(Myhb, ROUTE, { signedIn: true })
    await settle()
    // Two kinds of failure at once: a refusal that carries its own msg, and a success whose data
    // is not a record, which gets the general error text.
    stub.set({ queryOrderCounts: failReply('订单统计失败'), queryUserCounts: okReply('not a record') })
    callHook(entry, 'onShow')
    await settle()
    // Both sides are sorted because the order in which the two reads fail is not part of the rule.
    // The exact list still catches a toast shown twice.
    expect([...toasts].sort()).toEqual(['服务器错误!', '订单统计失败'].sort())
    // The 2 comes from the first show; this time the order counts were refused.
    expect(text(wrapper, '[data-test=myhb-badge-no_pay]')).toBe('2')
    expect(text(wrapper, '[data-test=myhb-totals]')).toContain('2680')
  })

  it('the nickname block opens the profile; a tap elsewhere on the row does nothing for a customer', async () => {
    stubOps(SIGNED_IN)
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const { wrapper, settle } = await openPage(Myhb, ROUTE, { signedIn: true })
    await settle()
    // Only the nickname block is a way in for a customer; the avatar on the same row must not
    // navigate.
    await wrapper.find('[data-test=myhb-avatar]').trigger('click')
    expect(go).not.toHaveBeenCalled()
    await wrapper.find('[data-test=myhb-who]').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/grzx/myInfo/myInfo')
  })

  it('a guest\'s row opens the sign-in page; a guarded entry sends him there too, "联系客服" does not', async () => {
    stubOps({ queryIosSwitch: okReply({ ios: '1' }) })
    // Watched but not replaced, so the call runs for real, unlike in the test before.
    const go = vi.spyOn(router, 'navigateTo')
    const { wrapper, settle } = await openPage(Myhb, ROUTE)
    await settle()
    await wrapper.find('[data-test=myhb-guest]').trigger('click')
    expect(go).toHaveBeenLastCalledWith(LOGIN_PAGE_URL)
    // Asks the guard directly instead of tapping the entries: the collections need a sign-in,
    // customer service stays open to a guest.
    expect(router.needsLogin('/pages/grzx/myCollections/myCollections')).toBe(true)
    expect(router.needsLogin('/pages/xtsz/kefu/kefu')).toBe(false)
  })
})
