/*
 * Opens the promotion team page with fixed replies and checks both what it shows and how often it
 * asks for each operation. One get spy picks its reply by path, and post serves the income. The
 * calls add up over a case, so the expected numbers are running totals across opening, changing
 * tab, returning and pulling down, and a new step in the middle shifts the later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { callHook } from '@/shell/stack'
import { navigateBack, navigateTo } from '@/shell'
import { store } from '@/store'
import { api } from '@/lumo/request'
import { opPath } from '@/api/operations'
import PromotionTeam from './promotionTeam.vue'

const reply = (data: unknown, code = 1, msg = '') => Promise.resolve({ data: { code, msg, data } } as any)
/**
 * One member for each badge outcome: "直推" gets 91.png, "间推" gets 191.png, and another type gets no
 * badge.
 */
const MEMBERS = [
  { avatar: '', nickname: '阿木', mobile: '135****2231', type: '直推', create_time: '2025-01-02', order_total: 2, award_total: '80.00' },
  { avatar: '', nickname: '慢慢走', mobile: '177****5555', type: '间推', create_time: '2025-02-03', order_total: 1, award_total: '3.00' },
  { avatar: '', nickname: '路人', mobile: '130****0000', type: '其他', create_time: '2025-03-04', order_total: 0, award_total: '0.00' },
]

let get: ReturnType<typeof vi.spyOn>
let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  get = vi.spyOn(api, 'get').mockImplementation((path: string) => {
    if (path === opPath('queryWalletStats')) return reply({ people_total: 7, people_first: 5, people_second: 2, award_total: '1887.58' })
    if (path === opPath('queryTeamList')) return reply({ data: MEMBERS, current_page: 1, last_page: 1 })
    if (path === opPath('queryUserInfo')) return reply({ nickname: '山海旅人', avatar: '' })
    // The fallback for paths not named above; it serves the article with the rules.
    return reply({ content: '<p>规则</p>' })
  })
  post = vi.spyOn(api, 'post').mockImplementation(() => reply({ shouyi: '1268.50' }))
})
afterEach(() => vi.restoreAllMocks())

const count = (op: Parameters<typeof opPath>[0]) => get.mock.calls.filter((c: unknown[]) => c[0] === opPath(op)).length

describe('promotion team', () => {
  it('shows the statistics, the tab counts from them, and the members with their badges', async () => {
    const { wrapper } = await openPage(PromotionTeam, 'pages/tdtg/promotionTeam/promotionTeam', { signedIn: true })
    expect(wrapper.find('[data-test=team-income]').text()).toBe('收益：￥1268.50')
    expect(wrapper.find('[data-test=team-people]').text()).toBe('7人')
    // The counts 7, 5 and 2 come from the statistics reply, not from the three members listed.
    expect(wrapper.findAll('[data-test=wallet-tab]').map((b) => b.text())).toEqual(['全部人员(7)', '直推人员(5)', '间推人员(2)'])
    const badges = wrapper.findAll('[data-test=team-member]').map((m) => m.find('.promotion-team__badge'))
    expect(badges.map((b) => (b.exists() ? b.attributes('src') : null))).toEqual(['/static/images/91.png', '/static/images/191.png', null])
    // The loose whitespace keeps the match independent of the markup between the fields.
    expect(wrapper.findAll('[data-test=team-member]')[0].text()).toMatch(/阿木135\*\*\*\*2231\s*2025-01-02注册\s*2单\s*80.00元/)
  })

  it('a tab restarts the list only; a return reads everything again on the same tab; a pull-down skips the rules', async () => {
    const { wrapper, entry, settle } = await openPage(PromotionTeam, 'pages/tdtg/promotionTeam/promotionTeam', { signedIn: true })
    await wrapper.findAll('[data-test=wallet-tab]')[1].trigger('click')
    await settle()
    // Opening asks for 'all' and the tap for 'first'; the statistics stay at one request.
    expect(get.mock.calls.filter((c: unknown[]) => c[0] === opPath('queryTeamList')).map((c: any[]) => c[1].type)).toEqual(['all', 'first'])
    expect(count('queryWalletStats')).toBe(1)

    // Leaving for another page and coming back shows the same page again, which repeats the reads.
    await navigateTo('/pages/qbgl/Settlement/Settlement')
    await navigateBack()
    await flushPromises()
    // Two of each: one from opening and one from the return.
    expect([count('queryWalletStats'), count('queryArticle'), count('queryUserInfo'), post.mock.calls.length]).toEqual([2, 2, 2, 2])
    // The last list request still carries 'first', so the chosen tab survived the return.
    expect(get.mock.calls.filter((c: unknown[]) => c[0] === opPath('queryTeamList')).at(-1)[1].type).toBe('first')

    callHook(entry, 'onPullDownRefresh')
    await settle()
    // The statistics stand at 3 (opening, return, pull-down) and the list at 4, with the tab
    // change on top. The rules stay at 2 because a pull-down does not read them.
    expect([count('queryWalletStats'), count('queryArticle'), count('queryTeamList')]).toEqual([3, 2, 4])
  })

  it('a guest who reaches the page asks for no income', async () => {
    const { wrapper } = await openPage(PromotionTeam, 'pages/tdtg/promotionTeam/promotionTeam')
    // Confirms the precondition, since the earlier cases ran signed in. The statistics are still
    // requested for a guest; just the income is left out, which leaves the bare currency sign.
    expect(store.state.token).toBe('')
    expect(post).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=team-income]').text()).toBe('收益：￥')
    expect(count('queryWalletStats')).toBe(1)
  })
})
