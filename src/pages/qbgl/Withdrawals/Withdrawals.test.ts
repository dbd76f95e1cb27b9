/*
 * Drives the withdrawal form through its inputs and buttons, with the request layer and the
 * redirect replaced by spies. The reads answer by operation path, and the list of methods is taken
 * from a variable that a test can swap before it opens the page. Submitting passes the amount
 * checks, then the binding check, and only then posts the application, so most cases assert both
 * what the user sees and whether dbPost was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { api } from '@/lumo/request'
import { router } from '@/lumo/router'
import { opPath } from '@/api/operations'
import { callHook, currentPage } from '@/shell/stack'
import Withdrawals from './Withdrawals.vue'

/**
 * The reply envelope as the page receives it: code 1 is success, code 0 a refusal whose msg is
 * shown as a toast.
 */
const reply = (data: unknown, code = 1, msg = '') => Promise.resolve({ data: { code, msg, data } } as any)
/**
 * The rules text is built from the code, so 'wx规则' on screen proves which method is chosen.
 */
const method = (code: string, bound: number | string) => ({
  method_code: code,
  method_name: { wx: '微信', alipay: '支付宝', bank: '银行卡' }[code],
  thumb: '',
  is_bind: bound,
  method_fee: '0.00',
  method_min: '1.00',
  method_max: '5000.00',
  rules: `${code}规则`,
})

/**
 * Read when the request is made, not when the mock is set up, so a test may reassign it up to the
 * moment it calls open().
 */
let methods: unknown[]
let get: ReturnType<typeof vi.spyOn>
let dbPost: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  methods = [method('alipay', 0), method('wx', 1), method('bank', 0)]
  get = vi.spyOn(api, 'get').mockImplementation((path: string) => {
    if (path === opPath('queryWalletStats')) return reply({ available: '1268.50', frozen: '120.00' })
    if (path === opPath('queryWithdrawalMethods')) return reply(methods)
    if (path === opPath('queryAccount')) return reply({ aid: 1 })
    // The remaining reads, such as the rules article, fall through to this one.
    return reply({ aid: 3, name: '提现规则', content: '<p>规则</p>' })
  })
  dbPost = vi.spyOn(api, 'dbPost').mockImplementation(() => reply({ id: 9 }, 1, '提现申请已提交'))
  // The redirect is swallowed, so the form stays mounted after a success and can be tapped again.
  vi.spyOn(router, 'redirectTo').mockResolvedValue(undefined as any)
})
afterEach(() => vi.restoreAllMocks())

async function open() {
  const opened = await openPage(Withdrawals, 'pages/qbgl/Withdrawals/Withdrawals', { signedIn: true })
  const w = opened.wrapper
  return {
    ...opened,
    type: (text: string) => w.find('[data-test=withdraw-amount] input').setValue(text),
    amount: () => (w.find('[data-test=withdraw-amount] input').element as HTMLInputElement).value,
    submit: () => w.find('[data-test=withdraw-submit]').trigger('click'),
  }
}

describe('withdrawal form', () => {
  // The stubbed list is alipay, wx, bank; the other two must be left out and the choice must not
  // simply fall on the first entry.
  it('shows WeChat only and chooses it even when the list starts with another method', async () => {
    const page = await open()
    expect(page.wrapper.findAll('[data-test=withdraw-method]').map((m) => m.text())).toEqual(['微信'])
    expect(page.wrapper.find('[data-test=withdraw-method]').attributes('aria-pressed')).toBe('true')
    expect(page.wrapper.find('[data-test=withdraw-rules]').text()).toBe('wx规则')
    expect(get).toHaveBeenCalledWith(opPath('queryWithdrawalMethods'), { scene: 'commission' })
    expect(page.wrapper.find('[data-test=withdraw-amount] input').attributes('placeholder')).toBe('账户余额1268.50')
  })

  // Columns are the typed text, the toast and what remains in the field. The balance is 1268.50,
  // so 1268.51 is 126851 fen against 126850, one fen too much, and that is the one case that
  // empties a filled field. '0' is well formed and fails only the check for being above zero.
  it.each([
    ['', '请输入提现金额', ''],
    ['12元', '请输入正确的提现金额', '12元'],
    ['-1', '请输入正确的提现金额', '-1'],
    ['0', '提现金额必须大于0', '0'],
    ['3.141', '请输入正确的提现金额', '3.141'],
    ['1268.51', '余额不足，请重新输入金额', ''],
  ])('refuses %j with %s and sends nothing', async (typed, msg, left) => {
    const page = await open()
    await page.type(typed)
    await page.submit()
    await page.settle()
    expect(page.toasts).toEqual([msg])
    expect(page.amount()).toBe(left)
    expect(dbPost).not.toHaveBeenCalled()
  })

  it('a double tap files one application and the result replaces the form', async () => {
    // Holds the reply back, so the second tap lands while the first application is still out.
    let answer!: (v: unknown) => void
    dbPost.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const page = await open()
    await page.wrapper.find('[data-test=withdraw-all]').trigger('click')
    expect(page.amount()).toBe('1268.50')
    await page.submit()
    await page.submit()
    answer({ data: { code: 1, msg: '提现申请已提交', data: { id: 9 } } })
    await page.settle()
    // A third tap after the success must not file again either; the single call asserted below
    // covers all three taps.
    await page.submit()
    await page.settle()
    expect(dbPost).toHaveBeenCalledOnce()
    expect(dbPost).toHaveBeenCalledWith(opPath('applyWithdrawal'), { account_type: 'wx', money: '1268.50' })
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/qbgl/application/application?type=%E5%BE%AE%E4%BF%A1&money=1268.50')
  })

  it('a refused application keeps the amount and may be sent again', async () => {
    // Only the first post is refused; the second falls back to the accepting reply from
    // beforeEach.
    dbPost.mockImplementationOnce(() => reply(null, 0, '余额不足，请重新输入金额'))
    const page = await open()
    await page.type('100')
    await page.submit()
    await page.settle()
    expect(page.toasts).toEqual(['余额不足，请重新输入金额'])
    expect(page.amount()).toBe('100')
    await page.submit()
    await page.settle()
    expect(dbPost).toHaveBeenCalledTimes(2)
  })

  it.each([0, '0', ''])('is_bind %j opens the WeChat binding popup instead of applying', async (bound) => {
    methods = [method('wx', bound)]
    const page = await open()
    await page.type('10')
    await page.submit()
    await page.settle()
    expect(page.wrapper.find('[data-test=withdraw-bind-popup]').text()).toContain('还未绑定微信,是否前往绑定?')
    expect(dbPost).not.toHaveBeenCalled()
  })

  it('a chosen method sent without is_bind counts as bound and the application is sent', async () => {
    // Drops the key altogether. isBound treats just 0, "0" and '' as unbound, so undefined passes
    // as bound.
    const { is_bind: _gone, ...withoutBind } = method('wx', 1)
    methods = [withoutBind]
    const page = await open()
    await page.type('10')
    await page.submit()
    await page.settle()
    expect(page.wrapper.find('[data-test=withdraw-bind-popup]').exists()).toBe(false)
    expect(dbPost).toHaveBeenCalledTimes(1)
  })

  it('without a list the WeChat default stays chosen and counts as not bound', async () => {
    // Alipay is bound here, yet that must not carry over to the WeChat default, which has no entry
    // of its own to read is_bind from.
    methods = [method('alipay', 1)]
    const page = await open()
    expect(page.wrapper.findAll('[data-test=withdraw-method]')).toHaveLength(0)
    await page.type('10')
    await page.submit()
    await page.settle()
    expect(page.wrapper.find('[data-test=withdraw-bind-popup]').text()).toContain('还未绑定微信')
    expect(dbPost).not.toHaveBeenCalled()
  })

  it('back on the page after a failed first read, both reads go again: no form without the balance', async () => {
    const stats = () => get.mock.calls.filter(([path]: [string]) => path === opPath('queryWalletStats')).length
    // Keeps the routing mock from beforeEach, so the override can hand other paths on to it and it
    // can be put back afterwards.
    const answer = get.getMockImplementation()!
    get.mockImplementation((path: string, ...rest: unknown[]) =>
      path === opPath('queryWalletStats') ? reply(null, 0, '网络繁忙') : answer(path, ...rest))
    const page = await open()
    expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    get.mockImplementation(answer)
    // Fires the show hook by hand, as coming back to the page would, without leaving it first.
    callHook(currentPage()!, 'onShow')
    await page.settle()
    // One failed read on opening plus one on the return.
    expect(stats()).toBe(2)
    expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test=withdraw-amount]').exists()).toBe(true)
  })
})
