/*
 * These tests cover the arithmetic of the membership bar, the membership page built from a summary
 * read and a level-list read, and the rule page that a level opens. Shared fixtures feed the
 * stubbed operations, and each page test opens a page, settles it and then checks the DOM. One
 * rule text runs through the whole path: it is a level's content, becomes a query value in the
 * route, and is finally rendered as HTML. The failure tests swap the stubbed replies before
 * tapping retry, as the new read takes whatever is set at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, okReply, stubOps } from '@/test/stubOps'
import { router } from '@/lumo/router'
import { splitUrl } from '@/shell/query'
import Member from './member.vue'
import VipRule from '../vipRule/vipRule.vue'
import { barPercent, ruleUrl } from './member'

/**
 * Serves two checks at once: "&", "=", "#" and "?" would break an unencoded query, while the image
 * handler and the script would each set a window flag if they ran.
 */
const RULE = '<h3>铂金会员</h3><p>满10000元 & 积分×2 = 优先出行#1?</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>'
/**
 * The values of is_unlock mix numbers and a string on purpose: 0 is the unlocked level, while 1
 * and "2" both count as locked.
 */
const LEVELS = [
  { name: '黄金会员', is_unlock: 0, intro: '已解锁', icon: 'http://shop/l3.svg', content: '<p>黄金</p>' },
  { name: '铂金会员', is_unlock: 1, intro: '消费满10000.00元', icon: 'http://shop/l4.svg', content: RULE },
  { name: '钻石会员', is_unlock: '2', intro: '消费满30000.00元', icon: '', content: '' },
]
/**
 * The amounts agree with each other: 8650.00 spent plus the 1350.00 in the intro makes the
 * 10000.00 threshold.
 */
const SUMMARY = { total_consumption_money: '8650.00', empirical: '10000.00', speed: 86, intro: '再消费1350.00元即可升级为铂金会员' }

afterEach(() => {
  // The flag lives on window and outlasts a test, so one left behind would fail the later check
  // that it is undefined.
  vi.restoreAllMocks()
  delete (window as any).__pwned
})

describe('the membership bar', () => {
  // Numeric strings are converted, so "100" gives 100. 140 is cut to 100 and -5 raised to 0, while
  // "" and "x" both become NaN and end as an empty bar.
  it.each([
    [0, 0],
    ['0', 0],
    [100, 100],
    ['100', 100],
    [86, 86],
    [140, 100],
    [-5, 0],
    ['', 0],
    ['x', 0],
  ])('speed %j fills %i%%', (speed, percent) => {
    expect(barPercent(speed)).toBe(percent)
  })

  it.each([
    [0, '0%'],
    [100, '100%'],
  ])('at %i the fill and the marker stand at %s', async (speed, at) => {
    // `speed` comes after the spread so that it replaces the 86 of the shared summary.
    stubOps({ queryMemberLevel: okReply({ ...SUMMARY, speed }), queryMemberLevelList: okReply(LEVELS) })
    const { wrapper, settle } = await openPage(Member, 'pages/grzx/member/member', { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=member-bar-fill]').attributes('style')).toContain(`width: ${at}`)
    expect(wrapper.find('[data-test=member-marker]').attributes('style')).toContain(`left: ${at}`)
  })
})

describe('membership page', () => {
  it('shows the summary, tags by is_unlock, and opens the tapped level\'s rule encoded', async () => {
    const stub = stubOps({ queryMemberLevel: okReply(SUMMARY), queryMemberLevelList: okReply(LEVELS) })
    // The stub keeps the router from leaving the page and records the URL for the checks below.
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const { wrapper, settle } = await openPage(Member, 'pages/grzx/member/member', { signedIn: true })
    await settle()
    expect(stub.ops()).toEqual(['queryMemberLevel', 'queryMemberLevelList'])
    expect(wrapper.find('[data-test=member-spent]').text()).toBe('消费金额：8650.00/10000.00')
    // The tags follow is_unlock in list order, and 0 is the value that reads as unlocked.
    expect(wrapper.findAll('[data-test=member-tag]').map((t) => t.attributes('data-unlocked'))).toEqual(['yes', 'no', 'no'])
    expect(wrapper.findAll('[data-test=member-upgrade]')).toHaveLength(3)
    // Index 1 is the level whose content is RULE; the upgrade control is there for all three
    // levels, the unlocked one included.
    await wrapper.findAll('[data-test=member-upgrade]')[1].trigger('click')
    const url = go.mock.calls[0][0] as string
    expect(url).toBe(ruleUrl(RULE))
    // Parsing the URL back must give the identical text. Unencoded, the value would stop at the
    // "&" after "满10000元".
    expect(splitUrl(url).query.rule).toBe(RULE)
  })

  it('after both reads fail it says so and reads again on request', async () => {
    const stub = stubOps({ queryMemberLevel: failReply('请先登录'), queryMemberLevelList: failReply('请先登录') })
    const { wrapper, settle, toasts } = await openPage(Member, 'pages/grzx/member/member', { signedIn: true })
    await settle()
    // Each failed read reports its own msg, hence the same toast twice.
    expect(toasts).toEqual(['请先登录', '请先登录'])
    expect(wrapper.find('[data-test=load-failed]').text()).toContain('会员信息加载失败')
    stub.set({ queryMemberLevel: okReply(SUMMARY), queryMemberLevelList: okReply(LEVELS) })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=member-level]')).toHaveLength(3)
  })
})

describe('membership summary', () => {
  it('a failed summary read with the levels in offers "重新加载" in the progress card\'s place', async () => {
    const stub = stubOps({ queryMemberLevel: failReply('系统繁忙'), queryMemberLevelList: okReply(LEVELS) })
    const { wrapper, settle } = await openPage(Member, 'pages/grzx/member/member', { signedIn: true })
    await settle()
    const failed = wrapper.find('[data-test=member-summary-failed]')
    expect(failed.find('[data-test=load-failed-retry]').text()).toBe('重新加载')
    expect(wrapper.findAll('[data-test=member-level]')).toHaveLength(3)
    // Only the summary's reply changes; the level list keeps its good one.
    stub.set({ queryMemberLevel: okReply(SUMMARY) })
    // The retry is looked up inside the summary's failure block, so the tap cannot land on another
    // failure view.
    await failed.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=member-summary]').exists()).toBe(true)
    expect(wrapper.find('[data-test=member-summary-failed]').exists()).toBe(false)
  })
})

describe('level rule page', () => {
  it('shows the rule of its query, sanitised', async () => {
    // ruleUrl gives a path with a leading slash, while openPage is given routes without one here,
    // so the slash is cut off.
    const { wrapper } = await openPage(VipRule, ruleUrl(RULE).slice(1))
    const body = wrapper.find('[data-test=vip-rule-body]')
    expect(body.find('h3').text()).toBe('铂金会员')
    expect(body.text()).toContain('满10000元 & 积分×2 = 优先出行#1?')
    expect(body.html()).not.toMatch(/onerror|script/)
    expect((window as any).__pwned).toBeUndefined()
  })

  it('without a rule it shows the header over an empty body', async () => {
    const { wrapper } = await openPage(VipRule, 'pages/grzx/vipRule/vipRule')
    expect(wrapper.find('[data-test=page-title]').text()).toBe('等级规则')
    expect(wrapper.find('[data-test=vip-rule-body]').text()).toBe('')
    expect(wrapper.find('[data-test=fu-empty-ui]').exists()).toBe(false)
  })
})
