/*
 * Opens the feedback page on stubbed operations and drives it through its type chips, counted
 * description, pictures and submit button. `beforeEach` installs fresh replies, and `open` signs
 * in, opens the page and lets the type list load, so a test that needs another answer sets it on
 * `replies` before calling `open`. Outcomes are read from the parameters recorded for an
 * operation, from the toasts and from the spy on the router's way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { heldReply, stubOps } from '@/test/stubOps'
import { router } from '@/lumo/router'
import FeedBack from './feedBack.vue'

const ROUTE = 'pages/xtsz/feedBack/feedBack'
const TYPES = [
  { aid: 4, name: 'payment', title: '支付问题' },
  { aid: 6, name: 'other', title: '其他' },
]
let replies: ReturnType<typeof stubOps>

beforeEach(() => {
  replies = stubOps({ queryFeedbackTypes: { code: 1, data: TYPES }, submitFeedback: { code: 1, msg: '提交成功' } })
})
afterEach(() => vi.restoreAllMocks())

let back: ReturnType<typeof vi.spyOn>

async function open() {
  // The spy answers in place of the router, so leaving the form shows up as a recorded call and
  // the stack is not touched.
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
  const opened = await openPage(FeedBack, ROUTE, { signedIn: true })
  await opened.settle()
  return { ...opened, el: () => opened.wrapper.find('[data-test=feedback-page]') }
}

describe('feedback form', () => {
  it('chooses the first type, counts the description and sends once with no pictures as ""', async () => {
    // the reply waits until both taps are in
    const submitted = heldReply()
    // Both taps on submit get this one unanswered promise, so the second lands while the first
    // request is still out.
    replies.set('submitFeedback', () => submitted.promise)
    const { el, settle, toasts } = await open()
    expect(replies.paramsOf('queryFeedbackTypes')).toEqual([{ user_type: '1' }])
    const chips = el().findAll('[data-test=feedback-type]')
    expect(chips.map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['支付问题', 'true'],
      ['其他', 'false'],
    ])
    expect(el().find('[data-test=feedback-count]').text()).toBe('0/300')
    await chips[1].trigger('click')
    await el().find('[data-test=feedback-body]').setValue('余额支付后订单仍显示待付款')
    // The text has 13 Chinese characters and counts as 13, one per character and not per byte.
    expect(el().find('[data-test=feedback-count]').text()).toBe('13/300')
    await el().find('[data-test=feedback-submit]').trigger('click')
    await el().find('[data-test=feedback-submit]').trigger('click')
    submitted.release({ code: 1, msg: '提交成功' })
    await settle()
    // One entry for two taps shows the second was dropped. `type_id` 6 is the `aid` of the row at
    // index 1, the chip tapped above.
    expect(replies.paramsOf('submitFeedback')).toEqual([{ type_id: 6, body: '余额支付后订单仍显示待付款', thumb: '' }])
    expect(back).toHaveBeenCalledExactlyOnceWith(1)
    expect(toasts).toEqual([])
  })

  // In the first case the failed list toasts its own msg on loading, and the submit then asks for
  // a type. The body is empty there too but draws no toast, so the type is checked first. In the
  // second case three spaces count as no description.
  it.each([
    ['no type (the list failed)', { code: 0, msg: '网络繁忙' }, '', ['网络繁忙', '请选择反馈类型']],
    ['an empty description', { code: 1, data: TYPES }, '   ', ['请输入问题描述']],
  ])('%s: a toast and nothing sent', async (_case, types, body, said) => {
    replies.set('queryFeedbackTypes', types)
    const { el, settle, toasts } = await open()
    await el().find('[data-test=feedback-body]').setValue(body)
    await el().find('[data-test=feedback-submit]').trigger('click')
    await settle()
    expect(toasts).toEqual(said)
    expect(replies.paramsOf('submitFeedback')).toEqual([])
  })

  it('a refusal shows its msg and keeps the form with its content', async () => {
    replies.set('submitFeedback', { code: 0, msg: '提交过于频繁' })
    const { el, vm, settle, toasts } = await open()
    // Writing `img` directly skips choosing and uploading a picture.
    vm.img = ['https://shop.example/upload/a.png']
    await el().find('[data-test=feedback-body]').setValue('页面卡住了')
    await settle()
    await el().find('[data-test=feedback-submit]').trigger('click')
    await settle()
    // Chosen pictures travel as the JSON text of their URL array, not as an array.
    expect(replies.paramsOf('submitFeedback')[0].thumb).toBe('["https://shop.example/upload/a.png"]')
    expect(toasts).toEqual(['提交过于频繁'])
    expect(back).not.toHaveBeenCalled()
    expect((el().find('[data-test=feedback-body]').element as HTMLTextAreaElement).value).toBe('页面卡住了')
  })

  it('shows the add tile while fewer than six pictures are chosen', async () => {
    const { el, vm, settle } = await open()
    vm.img = Array.from({ length: 6 }, (_, i) => `https://shop.example/upload/${i}.png`)
    await settle()
    expect(el().findAll('[data-test=feedback-image]')).toHaveLength(6)
    expect(el().find('[data-test=feedback-add]').exists()).toBe(false)
    // Deleting index 2 takes the list from six to five, which brings the add tile back; the URLs
    // carry their index, so the one that must be gone is 2.png.
    await el().findAll('[data-test=feedback-image-del]')[2].trigger('click')
    await settle()
    expect(el().find('[data-test=feedback-add]').exists()).toBe(true)
    expect(vm.img).not.toContain('https://shop.example/upload/2.png')
  })
})
