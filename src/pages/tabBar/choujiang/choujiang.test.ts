/*
 * Drives the prize draw page against stubbed operations, from the reads on opening to the popup
 * that tells the result. One operation, drawPrize, serves both the cell list (type '1') and the
 * draw itself (type '2'), so the cases tell them apart by params. Cases that draw open the page on
 * real timers first and switch to fake ones just before the tap, which lets them run the whole
 * animation at once or stop in the middle of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { okReply, stubOps } from '@/test/stubOps'
import { callHook } from '@/shell/stack'
import ChouJiang from './choujiang.vue'

const URL = 'pages/tabBar/choujiang/choujiang'
/**
 * Ids run from 101 to 108 by position, so the WIN result with reward_id 105 belongs to index 105 -
 * 101 = 4, the fifth cell.
 */
const LIST = Array.from({ length: 8 }, (_, i) => ({ id: 101 + i, name: `奖品${i + 1}`, img: '' }))
const WIN = { id: 9, reward_id: 105, type: 4, name: '20积分', money: '', min_order_money: '', img: '', score: 20, details_id: 105 }

/**
 * Stubs the three operations the page uses. Any drawPrize call whose type is not '1' counts as a
 * draw: it gets the draw argument when one is given, otherwise the list together with win. A
 * refusal passed as draw therefore leaves the cell read working, and the wheel can still be shown
 * and tapped.
 */
function server(win: Record<string, unknown> = WIN, draw: unknown = undefined) {
  return stubOps({
    drawPrize: (p: Record<string, unknown>) => (p.type === '1' ? okReply({ list: LIST }) : (draw ?? okReply({ list: LIST, win }))),
    queryArticle: okReply({ aid: 114, name: '活动规则', content: '<p>规则</p>' }),
    querySiteSettings: okReply({ reward_score: '20', address: '' }),
  })
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Taps start and returns once the run is over. The first flush lets the draw's reply arrive before
 * the timers are run, and the last one lets the popup render. Fake timers stay on afterwards;
 * afterEach puts the real ones back.
 */
async function drawOnce(opened: Awaited<ReturnType<typeof openPage>>) {
  vi.useFakeTimers()
  await opened.wrapper.find('[data-test=wheel-start]').trigger('click')
  await flushPromises()
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('lucky wheel', () => {
  it('a guest sees "未登录" at once and the page sends nothing', async () => {
    const s = server()
    const { wrapper } = await openPage(ChouJiang, URL)
    expect(wrapper.find('[data-test=wheel-guest]').text()).toBe('未登录')
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=wheel-start]').exists()).toBe(false)
    expect(s.calls).toEqual([])
  })

  it('signed in, it reads the cells, the rules and the cost on show, and shows the square', async () => {
    const s = server()
    const { wrapper } = await openPage(ChouJiang, URL, { signedIn: true })
    // The list is compared whole, so the order of the three reads, the string form of the numbers
    // and the absence of a fourth call are all part of the check.
    expect(s.calls.map((c) => [c.op, c.method, c.params])).toEqual([
      ['drawPrize', 'post', { pieces: '8', type: '1' }],
      ['queryArticle', 'get', { column_id: '14' }],
      ['querySiteSettings', 'post', {}],
    ])
    expect(wrapper.findAll('[data-test=lucky-cell]')).toHaveLength(8)
    expect(wrapper.find('[data-test=wheel-cost]').text()).toBe('20积分/次')
  })

  // Type 3 comes as a number and as a string because both must lose. The type 2 line is built from
  // the amounts, not the name: 500.00 and 50.00 give 满500.00减50.00优惠券, while 券 is not expected. An
  // empty note skips the note check.
  it.each([
    // type of the result, popup, line, note
    [{ type: 3 }, 'lose', '谢谢惠顾', ''],
    [{ type: '3' }, 'lose', '谢谢惠顾', ''],
    [{ type: 5, name: '旅行基金' }, 'win', '旅行基金', '发放到您的账户'],
    [{ type: 2, money: '50.00', min_order_money: '500.00', name: '券' }, 'win', '满500.00减50.00优惠券', '发放到您的账户'],
    [{ type: 1, name: '旅行颈枕', img: 'https://m/p.svg' }, 'win', '旅行颈枕', '实物奖品请线下领取'],
  ])('a draw of %j stops on its cell and opens the %s popup', async (fields, popup, line, note) => {
    const win = { ...WIN, ...fields }
    const s = server(win)
    const opened = await openPage(ChouJiang, URL, { signedIn: true })
    await drawOnce(opened)
    // The cell read on opening is also a drawPrize call, so the draw is the last one.
    expect(s.of('drawPrize').at(-1)!.params).toEqual({ pieces: '8', type: '2' })
    const lit = opened.wrapper.findAll('.lucky-square__cell--on')
    // Exactly one cell stays lit, and every row keeps reward_id 105, hence index 4 each time.
    expect(lit.map((c) => c.attributes('data-index'))).toEqual(['4'])
    const shown = opened.wrapper.find(`[data-test=wheel-${popup}]`)
    expect(shown.exists()).toBe(true)
    expect(shown.text()).toContain(line)
    if (note) expect(shown.text()).toContain(note)
    expect(shown.find('.wheel__prize img').exists()).toBe(fields.type === 1)
  })

  it('the result stays until the popup told it when the tab is shown again during the run and while the popup is open', async () => {
    server({ ...WIN, type: 5, name: '旅行基金' })
    const opened = await openPage(ChouJiang, URL, { signedIn: true })
    vi.useFakeTimers()
    await opened.wrapper.find('[data-test=wheel-start]').trigger('click')
    await flushPromises()
    expect(opened.wrapper.find('[data-test=wheel-start]').attributes('disabled')).toBeDefined()
    // The draw has been answered but its timers have not run yet, so the tab is left and shown
    // again in the middle of the run.
    callHook(opened.entry, 'onHide')
    callHook(opened.entry, 'onShow')
    await vi.runAllTimersAsync()
    await flushPromises()
    const shown = opened.wrapper.find('[data-test=wheel-win]')
    expect(shown.find('[data-test=wheel-win-line]').text()).toBe('旅行基金')
    callHook(opened.entry, 'onShow')
    await flushPromises()
    expect(opened.wrapper.find('[data-test=wheel-win-line]').text()).toBe('旅行基金')
  })

  it('two taps 300 ms apart draw once; a tap during the run draws nothing', async () => {
    const s = server()
    const opened = await openPage(ChouJiang, URL, { signedIn: true })
    vi.useFakeTimers()
    const start = opened.wrapper.find('[data-test=wheel-start]')
    await start.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await start.trigger('click')
    // Brings the third tap to 300 + 1500 = 1800 ms after the first, while the run is still going.
    await vi.advanceTimersByTimeAsync(1500)
    await start.trigger('click')
    await vi.runAllTimersAsync()
    // Filtering on type '2' leaves out the cell read made on opening.
    expect(s.of('drawPrize').filter((c) => c.params.type === '2')).toHaveLength(1)
  })

  it('a refused draw shows its msg, leaves the square still and opens nothing', async () => {
    server(WIN, { code: 0, msg: '积分不足，每次抽奖需要20积分', data: null })
    const opened = await openPage(ChouJiang, URL, { signedIn: true })
    await drawOnce(opened)
    expect(opened.toasts).toEqual(['积分不足，每次抽奖需要20积分'])
    expect(opened.wrapper.findAll('.lucky-square__cell--on')).toHaveLength(0)
    expect(opened.wrapper.find('[data-test=wheel-win]').exists()).toBe(false)
    expect(opened.wrapper.find('[data-test=wheel-lose]').exists()).toBe(false)
    // and it may be tapped again
    expect(opened.wrapper.find('[data-test=wheel-start]').attributes('disabled')).toBeUndefined()
  })

  it('the popups close only by their close icons', async () => {
    server({ ...WIN, type: 3 })
    const opened = await openPage(ChouJiang, URL, { signedIn: true })
    await drawOnce(opened)
    expect(opened.vm.isShowLose).toBe(true)
    // Looked up on the document rather than the wrapper, so an overlay rendered outside the page's
    // own element is found too.
    const mask = document.querySelector('.van-overlay') as HTMLElement | null
    mask?.click()
    await flushPromises()
    expect(opened.vm.isShowLose).toBe(true)
    await opened.wrapper.find('[data-test=wheel-lose-close]').trigger('click')
    expect(opened.vm.isShowLose).toBe(false)
  })

  it('a failed cell read offers to read again instead of an endless loading view', async () => {
    const stub = stubOps({ drawPrize: { code: 0, msg: '活动未开始', data: null }, queryArticle: okReply({}), querySiteSettings: { code: 0, msg: 'x', data: null } })
    const { wrapper, toasts, settle } = await openPage(ChouJiang, URL, { signedIn: true })
    // The settings read is refused as well, with msg x, yet only the cell read's msg may reach the
    // user.
    expect(toasts).toEqual(['活动未开始'])
    expect(wrapper.find('[data-test=fu-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=wheel-start]').exists()).toBe(false)
    // The good reply has to be in place before the retry tap, since that tap sends the read.
    stub.set({ drawPrize: okReply({ list: LIST }) })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-test=wheel-start]').exists()).toBe(true)
  })
})
