// Pages whose first read failed: the failure view with its retry, never the page drawn on an empty record.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { OperationName } from '@/api/operations'
import { openPage } from '@/test/openPage'
import { failReply, okReply, pageReply, stubOps, type StubReply } from '@/test/stubOps'
import RulesExchange from './jfdh/rulesExchange/rulesExchange.vue'
import ChangePayPwd from './xtsz/changePayPwd/changePayPwd.vue'
import MyNews from './xtxx/myNews/myNews.vue'
import BindWechat from './qbgl/bindWechat/bindWechat.vue'
import FriendsInvite from './tdtg/friendsLnvite/friendsLnvite.vue'
import PromotionTeam from './tdtg/promotionTeam/promotionTeam.vue'
import Withdrawals from './qbgl/Withdrawals/Withdrawals.vue'

// Each case makes its own stubs, so the mocks are restored after every one and no reply carries
// over into the next page.
afterEach(() => vi.restoreAllMocks())

/**
 * Each tuple holds the case name, the page, its route, the operation that fails first, the data
 * that operation gives on retry, a text only the loaded page shows, and good replies for the
 * page's other operations. For the message centre, queryMessageCategories fails while
 * queryChatList still succeeds, and "会员出游季" comes from the retried data.
 */
const CASES: Array<[string, Component, string, OperationName, unknown, string, Partial<Record<OperationName, StubReply>>]> = [
  ['exchange rules', RulesExchange, 'pages/jfdh/rulesExchange/rulesExchange', 'queryExchangeRules', { content: '<p>每人每日限兑一次</p>' }, '每人每日限兑一次', {}],
  ['payment-password choice', ChangePayPwd, 'pages/xtsz/changePayPwd/changePayPwd', 'queryPayPwdState', { falg: '1' }, '手机号验证修改', {}],
  ['message centre', MyNews, 'pages/xtxx/myNews/myNews', 'queryMessageCategories', [{ name: '平台公告', num: 2, content: '会员出游季', msg_type: 2 }], '会员出游季', { queryChatList: okReply([]) }],
  ['friend invitation', FriendsInvite, 'pages/tdtg/friendsLnvite/friendsLnvite', 'queryInvitePoster', { qrcode_url: '/media/poster.svg' }, '一键分享', { queryUserInfo: okReply({ nickname: '山海旅人', invite_code: 'SH2680' }) }],
  [
    'promotion team',
    PromotionTeam,
    'pages/tdtg/promotionTeam/promotionTeam',
    'queryWalletStats',
    { people_total: 6, award_total: '88.00' },
    '总推广人数',
    { queryUserInfo: okReply({ nickname: '山海旅人' }), queryUserCounts: okReply({ shouyi: '1388.50' }), queryTeamList: pageReply([]), queryArticle: okReply({ content: '' }) },
  ],
  [
    'withdrawal form',
    Withdrawals,
    'pages/qbgl/Withdrawals/Withdrawals',
    'queryWalletStats',
    { available: '1268.50' },
    '选择提现方式',
    { queryWithdrawalMethods: okReply([{ method_code: 'wx', method_name: '微信', is_bind: 1 }]), queryAccount: okReply({}), queryArticle: okReply({ content: '' }) },
  ],
  ['WeChat binding', BindWechat, 'pages/qbgl/bindWechat/bindWechat?type=1', 'queryCollectionAccount', { real_name: '陈思远', qrcode_url: '' }, '第一步', { queryUserInfo: okReply({ mobile: '138****8000', _mobile: '13800138000' }) }],
]

describe('a failed first read', () => {
  it.each(CASES)('%s: its msg and the failure view; the retry shows the page', async (_case, page, url, op, data, shown, others) => {
    // The failing reply is spread last, so it would win over an entry for the same operation in
    // `others`. With the other reads succeeding, the single toast expected below can only come
    // from this operation.
    const s = stubOps({ ...others, [op]: failReply('读取失败') })
    const { wrapper, settle, toasts } = await openPage(page, url, { signedIn: true })
    await settle()
    expect(toasts).toEqual(['读取失败'])
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    // Some of these texts, such as "选择提现方式", are in no stubbed reply. Their absence shows that the
    // page's body is withheld, and not just that its values are blank.
    expect(wrapper.text()).not.toContain(shown)
    // The good reply must be in place before the click, because the retry reads at once; otherwise
    // it would fail again.
    s.set(op, okReply(data))
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(wrapper.text()).toContain(shown)
  })
})
