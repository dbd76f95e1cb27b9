/*
 * These tests drive the favourites page through viewing, ticking, deleting and being shown again.
 * Each one opens the page through `open`, which stubs the list read and the toggle operation and
 * waits for the first load. Ticks are checked both on the cards and in `collect_id`, the
 * comma-joined ids that the delete request sends as goods_id. A successful delete reads the list
 * again, so a test sets the next list reply before that delete completes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, heldReply, okReply, stubOps } from '@/test/stubOps'
import { callHook } from '@/shell/stack'
import { router } from '@/lumo/router'
import MyCollections from './myCollections.vue'

afterEach(() => vi.restoreAllMocks())

const row = (id: number, name: string) => ({
  goods_aid: id,
  goods_thumb: `http://shop/media/${id}.svg`,
  goods_name: name,
  goods_sales: 100 + id,
  goods_shop_price: '2680.00',
  market_price: '3280.00',
})
/**
 * The ids are deliberately out of numeric order, so an expected "5,8,1" shows that select-all
 * follows the list and does not sort.
 */
const ROWS = [row(5, '大理洱海双廊4日慢游'), row(8, '桂林漓江+阳朔4日'), row(1, '三亚亚龙湾海岛度假5日')]
/**
 * With current_page equal to last_page, the list has no further page to load.
 */
const page = (rows: unknown[]) => okReply({ data: rows, current_page: 1, last_page: 1 })
const ROUTE = 'pages/grzx/myCollections/myCollections'

async function open(rows = ROWS) {
  // The server's msg differs from the "删除成功" expected after a delete, which shows that the page
  // uses its own wording.
  const stub = stubOps({ queryFavouriteList: page(rows), toggleFavourite: okReply(null, '操作成功') })
  const opened = await openPage(MyCollections, ROUTE, { signedIn: true })
  await opened.settle()
  const w = opened.wrapper
  const card = (id: number) => w.find(`[data-test=collection-${id}]`)
  // `edit` taps the mode switch, so a second call leaves edit mode again.
  return { ...opened, stub, card, edit: () => w.find('[data-test=collections-mode]').trigger('click') }
}

describe('favourites', () => {
  it('lists the rows in two columns; a card opens its line in view mode', async () => {
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const { wrapper, stub, card } = await open()
    expect(stub.calls[0]).toMatchObject({ op: 'queryFavouriteList', method: 'post', params: { page: 1, page_size: 15 } })
    expect(wrapper.findAll('.collections__card')).toHaveLength(3)
    // Whitespace is stripped because the price's text may be split by the markup; only its
    // characters matter.
    expect(card(5).find('.collections__price').text().replace(/\s/g, '')).toBe('￥2680.00')
    expect(card(5).find('.collections__market').text()).toBe('￥3280.00')
    expect(wrapper.find('[data-test=collections-bar]').exists()).toBe(false)
    await card(8).trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/scsy/shopDetails/shopDetails?id=8')
  })

  it('edit mode ticks cards; "删除" sends the ticked ids once, says "删除成功" and reloads still editing', async () => {
    const { wrapper, vm, stub, card, edit, settle, toasts } = await open()
    await edit()
    expect(wrapper.find('[data-test=collections-mode]').text()).toBe('完成')
    await card(5).trigger('click')
    await card(1).trigger('click')
    expect(vm.collect_id).toBe('5,1')
    expect(card(5).find('[data-test=collection-ticked]').exists()).toBe(true)
    expect(card(8).find('[data-test=collection-unticked]').exists()).toBe(true)

    // Holding the reply keeps the first delete pending while the second tap arrives. With an
    // immediate reply, the guard against a double send would not be tested reliably.
    const held = heldReply()
    // The reload has to find only row 8, so its reply is set before the delete is released.
    stub.set({ toggleFavourite: () => held.promise, queryFavouriteList: page([ROWS[1]]) })
    const del = wrapper.find('[data-test=collections-delete]')
    await del.trigger('click')
    await del.trigger('click')
    held.release(okReply(null, '操作成功'))
    await settle()
    expect(stub.calls.filter((c) => c.op === 'toggleFavourite')).toEqual([{ op: 'toggleFavourite', method: 'post', params: { goods_id: '5,1' } }])
    expect(toasts).toEqual(['删除成功'])
    expect(wrapper.findAll('.collections__card')).toHaveLength(1)
    expect(vm.collect_id).toBe('')
    // "2" is the edit mode's value: the reload clears the ticks but does not leave editing.
    expect(vm.status).toBe('2')
  })

  it('"全选" ticks every loaded row and deletes them all; after the reload select-all is off again', async () => {
    const { wrapper, vm, stub, edit, settle } = await open()
    await edit()
    await wrapper.find('[data-test=collections-all]').trigger('click')
    expect(vm.collect_id).toBe('5,8,1')
    expect(vm.collectAll).toBe(true)
    stub.set({ queryFavouriteList: page([]) })
    await wrapper.find('[data-test=collections-delete]').trigger('click')
    await settle()
    // The last call is the reload, so the delete is the one before it.
    expect(stub.calls.at(-2)?.params).toEqual({ goods_id: '5,8,1' })
    expect(vm.collectAll).toBe(false)
    // An empty list hides the delete bar even though the page is still in edit mode, as the "完成"
    // label shows.
    expect(wrapper.find('[data-test=collections-bar]').exists()).toBe(false)
    expect(wrapper.find('[data-test=fu-empty]').attributes('data-state')).toBe('empty')
    expect(wrapper.find('[data-test=collections-mode]').text()).toBe('完成')
  })

  it('"删除" with nothing ticked says "请选择商品" and sends nothing; a refused one keeps the ticks', async () => {
    const { wrapper, vm, stub, card, edit, settle, toasts } = await open()
    await edit()
    await wrapper.find('[data-test=collections-delete]').trigger('click')
    // No settling is needed here, since the check for ticks comes before any request.
    expect(toasts).toEqual(['请选择商品'])
    await card(8).trigger('click')
    stub.set({ toggleFavourite: failReply('路线不存在或已下架') })
    await wrapper.find('[data-test=collections-delete]').trigger('click')
    await settle()
    expect(toasts).toEqual(['请选择商品', '路线不存在或已下架'])
    // The refusal leaves the tick and all three cards in place, so the user can try again without
    // selecting anew.
    expect(vm.collect_id).toBe('8')
    expect(wrapper.findAll('.collections__card')).toHaveLength(3)
    // Two taps but one request: the first, with nothing ticked, never reached the server.
    expect(stub.ops().filter((o) => o === 'toggleFavourite')).toHaveLength(1)
  })

  it('"完成" then "编辑" keeps the ticks; every show reads the list from page 1 with nothing ticked', async () => {
    const { vm, card, edit, entry, stub, settle } = await open()
    await edit()
    await card(8).trigger('click')
    // The first of these two taps leaves edit mode and the second enters it again; the tick on 8
    // must survive both.
    await edit()
    await edit()
    expect(card(8).find('[data-test=collection-ticked]').exists()).toBe(true)
    // Opening the page already made one list read, so this further show brings the count to two.
    // Unlike the mode switch, it drops the ticks.
    callHook(entry, 'onShow')
    await settle()
    expect(stub.ops().filter((o) => o === 'queryFavouriteList')).toHaveLength(2)
    expect(vm.collect_id).toBe('')
    expect(card(8).find('[data-test=collection-unticked]').exists()).toBe(true)
  })
})
