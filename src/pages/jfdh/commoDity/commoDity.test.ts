/*
 * Mounts the points goods page and checks what it asks the server, what it shows and how an
 * exchange runs. The page reads its data as it opens, so each test registers its replies with
 * stubOps before calling openPage. It then looks at the recorded calls, the rendered elements, the
 * collected toasts or the page's own state through vm. A reply given as a function is worked out
 * at call time from a variable of the test, so one operation can answer differently before and
 * after an action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { router } from '@/lumo/router'
import { setAnswer } from '@/shell'
import { callHook } from '@/shell/stack'
import { okReply, stubOps } from '@/test/stubOps'
import CommoDity from './commoDity.vue'

/**
 * The query value reaches the page as text, which is why the expected request fields below hold
 * '2' and not the number 2.
 */
const URL = 'pages/jfdh/commoDity/commoDity?commodity_id=2'
/**
 * Three entries, so the carousel counter starts at "1/3"; the preview test expects this same list
 * back.
 */
const IMAGES = ['https://m/1.svg', 'https://m/2.svg', 'https://m/3.svg']

/**
 * A goods reply that can be exchanged. The given fields are spread last and win over the defaults,
 * even when their value is undefined: goods({ images: undefined }) really has no list. The body
 * carries an onerror attribute for the sanitising check.
 */
function goods(fields: Record<string, unknown> = {}) {
  return {
    aid: 2,
    images: IMAGES,
    integral: '420',
    market_price: '59.00',
    shop_price: '0.00',
    name: '记忆棉U型颈枕',
    body: '<p>慢回弹</p><img src="x" onerror="window.__pwned=1">',
    is_use_score: '1',
    ...fields,
  }
}

/**
 * Shared by the tests whose settings read succeeds; its address is the one that the success popup
 * must name.
 */
const settings = okReply({ address: '杭州市西湖区文三路478号', reward_score: '20' })

// The guest test replaces router.navigateTo with a spy. Without the restore, later tests would run
// with the replaced method.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('points goods page', () => {
  it('shows the carousel counter, the price band and the sanitised body', async () => {
    const server = stubOps({ querySiteSettings: settings, queryPointsGoodsDetail: okReply(goods()) })
    const { wrapper } = await openPage(CommoDity, URL, { signedIn: { user: { id: 10001 } } })
    // The user id comes from the signed-in session that openPage sets up, not from the page
    // address. toMatchObject leaves room for further fields in the recorded call.
    expect(server.of('queryPointsGoodsDetail')[0]).toMatchObject({ method: 'get', params: { aid: '2', user_id: 10001 } })
    expect(server.of('querySiteSettings')[0].method).toBe('post')
    expect(wrapper.find('[data-test=commodity-counter]').text()).toBe('1/3')
    expect(wrapper.find('[data-test=commodity-market]').text()).toBe('原价￥59.00')
    // Looks at the markup instead of the text, because an event attribute would not show up in
    // text().
    expect(wrapper.find('.commodity__body').html()).not.toMatch(/onerror/)
    expect(wrapper.find('[data-test=commodity-exchange]').text()).toBe('立即兑换')
  })

  it('a guest is asked without user_id, and either button sends to the sign-in page', async () => {
    // With is_use_score '0' a signed-in tap does nothing at all, so the toast and the navigation
    // expected here show that the sign-in check comes before the points check.
    const server = stubOps({ querySiteSettings: settings, queryPointsGoodsDetail: okReply(goods({ is_use_score: '0' })) })
    const toLogin = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const { wrapper, toasts } = await openPage(CommoDity, URL)
    // toEqual and not toMatchObject: a user_id with a value would fail here, where a partial match
    // would let it pass.
    expect(server.of('queryPointsGoodsDetail')[0].params).toEqual({ aid: '2' })
    await wrapper.find('[data-test=commodity-exchange]').trigger('click')
    expect(wrapper.find('[data-test=commodity-exchange]').text()).toBe('积分不足')
    expect(toasts).toEqual(['请先登录'])
    expect(toLogin).toHaveBeenCalledWith('/pages/tabBar/verificationLogin/verificationLogin')
    expect(server.of('submitPointsOrder')).toEqual([])
  })

  // Each row breaks one field of a good reply and names the element that must then be absent.
  // '0.00' is a non-empty text and so truthy, which means the price has to be judged by its amount
  // to be hidden.
  it.each([
    ['a zero market price', { market_price: '0.00' }, '[data-test=commodity-market]'],
    ['no images', { images: [] }, '[data-test=commodity-swiper]'],
    ['a missing image list', { images: undefined }, '[data-test=commodity-swiper]'],
    ['an unknown exchange flag', { is_use_score: '' }, '[data-test=commodity-exchange]'],
  ])('%s hides its part', async (_case, fields, selector) => {
    stubOps({ querySiteSettings: settings, queryPointsGoodsDetail: okReply(goods(fields)) })
    const { wrapper } = await openPage(CommoDity, URL, { signedIn: true })
    expect(wrapper.find(selector).exists()).toBe(false)
  })

  it('exchanges once for a double tap, names the pick-up address and reads the goods again on "确定"', async () => {
    // The goods stub reads this on each call, so the page gets '1' when it opens and '0' once an
    // order was booked.
    let flag = '1'
    const server = stubOps({
      querySiteSettings: settings,
      queryPointsGoodsDetail: () => okReply(goods({ is_use_score: flag })),
      // The comma expression first flips the flag and then gives the reply, so a read after the
      // order sees too few points.
      submitPointsOrder: () => ((flag = '0'), okReply({ order_sn: 'JF9', is_pay: '0' }, '兑换成功')),
    })
    const { wrapper, settle } = await openPage(CommoDity, URL, { signedIn: true })
    const button = wrapper.find('[data-test=commodity-exchange]')
    // Both taps come before settle, and the single recorded order below shows that the second was
    // ignored.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(server.of('submitPointsOrder')).toEqual([
      { op: 'submitPointsOrder', method: 'post', params: { goods_id: '2', payable_money: '0' } },
    ])
    expect(wrapper.find('[data-test=commodity-success-address]').text()).toBe('兑换地址：杭州市西湖区文三路478号')
    await wrapper.find('[data-test=commodity-success-ok]').trigger('click')
    await settle()
    // One read from opening the page and one from the "确定" tap; the second brings flag '0', which
    // turns the button from "立即兑换" to "积分不足".
    expect(server.of('queryPointsGoodsDetail')).toHaveLength(2)
    expect(wrapper.find('[data-test=commodity-exchange]').text()).toBe('积分不足')
  })

  // Success has to rest on code 1 and not on the shape of data: reading a field of null would
  // throw after the points were already spent.
  it.each([['a text', '兑换成功'], ['nothing', null], ['a list', []]])(
    'a booked exchange whose reply carries %s as data opens the success popup, with no error toast',
    async (_what, data) => {
      stubOps({
        querySiteSettings: settings,
        queryPointsGoodsDetail: okReply(goods()),
        submitPointsOrder: { code: 1, msg: '兑换成功', data },
      })
      const { wrapper, vm, toasts, settle } = await openPage(CommoDity, URL, { signedIn: true })
      await wrapper.find('[data-test=commodity-exchange]').trigger('click')
      await settle()
      expect(toasts).toEqual([])
      expect(vm.isShowSuccess).toBe(true)
    },
  )

  it('a signed-in tap on "积分不足" sends nothing and says nothing; a refusal shows its msg and no popup', async () => {
    const server = stubOps({
      querySiteSettings: settings,
      queryPointsGoodsDetail: okReply(goods({ is_use_score: '0' })),
      submitPointsOrder: { code: 0, msg: '商品已兑完，请选择其他商品', data: null },
    })
    const { wrapper, vm, toasts, settle } = await openPage(CommoDity, URL, { signedIn: true })
    await wrapper.find('[data-test=commodity-exchange]').trigger('click')
    await settle()
    expect(server.of('submitPointsOrder')).toEqual([])
    expect(toasts).toEqual([])
    // Set on the page's state, so the exchange gets past the points check without another goods
    // read; the method is then called directly, not through the button.
    vm.dataDetails.is_use_score = '1'
    await vm.exchangeFunc()
    await settle()
    expect(toasts).toEqual(['商品已兑完，请选择其他商品'])
    expect(vm.isShowSuccess).toBe(false)
  })

  it('previews all images from the tapped one; a failed settings read leaves the address empty', async () => {
    stubOps({ querySiteSettings: { code: 0, msg: '无', data: null }, queryPointsGoodsDetail: okReply(goods()) })
    const shown: unknown[] = []
    // Stands in for the platform's image preview and keeps its arguments, so the test sees the
    // whole list and the start index 1, the second picture.
    setAnswer('previewImage', (urls: unknown, current: unknown) => shown.push([urls, current]))
    const { wrapper, vm, toasts } = await openPage(CommoDity, URL, { signedIn: true })
    vm.previewFunc(1)
    expect(shown).toEqual([[IMAGES, 1]])
    // The settings read was refused with a msg, yet nothing is toasted: the address is only an
    // extra to the goods.
    expect(toasts).toEqual([])
    expect(vm.address).toBe('')
    expect(wrapper.find('[data-test=commodity-success-address]').exists()).toBe(false)
  })

  it('a failed first read shows no empty labels and no button, and offers a retry', async () => {
    let fail = true
    const server = stubOps({
      querySiteSettings: settings,
      queryPointsGoodsDetail: () => (fail ? { code: 0, msg: '商品不存在或已下架', data: null } : okReply(goods())),
    })
    const { wrapper, toasts, settle } = await openPage(CommoDity, URL, { signedIn: true })
    expect(toasts).toEqual(['商品不存在或已下架'])
    expect(wrapper.find('.commodity__price').exists()).toBe(false)
    expect(wrapper.find('[data-test=commodity-exchange]').exists()).toBe(false)
    // Must change before the tap, since the stub looks at it when the retry calls.
    fail = false
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(server.of('queryPointsGoodsDetail')).toHaveLength(2)
    expect(wrapper.find('[data-test=commodity-name]').text()).toBe('记忆棉U型颈枕')
  })

  it('a failed read on a later show keeps the goods on the page, with no loading or failure view', async () => {
    const server = stubOps({ querySiteSettings: settings, queryPointsGoodsDetail: okReply(goods()) })
    const { wrapper, entry, toasts, settle } = await openPage(CommoDity, URL, { signedIn: true })
    // Replaces the answer only after the first read has filled the page; onShow then triggers the
    // failing one.
    server.set({ queryPointsGoodsDetail: { code: 0, msg: '系统繁忙', data: null } })
    callHook(entry, 'onShow')
    expect(wrapper.find('[data-test=commodity-name]').exists()).toBe(true)
    await settle()
    expect(toasts).toEqual(['系统繁忙'])
    expect(wrapper.find('[data-test=commodity-name]').text()).toBe('记忆棉U型颈枕')
    // The same kind of refusal that brings up the failure view on a first read only toasts here,
    // because there are goods to keep.
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
  })
})

describe('pictures from the server', () => {
  it('keeps only the addresses a picture may load', async () => {
    stubOps({
      querySiteSettings: settings,
      queryPointsGoodsDetail: okReply(goods({ images: ['javascript:alert(1)', 'https://m/ok.svg', 'data:image/svg+xml,<svg/>', '/media/a.svg', 'vbscript:x'] })),
    })
    const { wrapper } = await openPage(CommoDity, URL, { signedIn: true })
    // Of five addresses the https one and the site-relative one remain, in their order. The data:
    // address goes too, although it names an image type.
    expect(wrapper.findAll('.commodity__slide img').map((i) => i.attributes('src'))).toEqual(['https://m/ok.svg', '/media/a.svg'])
  })
})
