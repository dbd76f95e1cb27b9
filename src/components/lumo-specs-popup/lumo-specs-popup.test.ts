/*
 * Drives the sheet through its host page and the real DOM. The helper mounts the page, opens the
 * sheet in a given type and hands back the page instance with a query over the document body; the
 * tests click what that query finds, then compare the drawn text with the fields the page
 * received. A flush has to follow an action before its effect on the DOM is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import * as shell from '@/shell'
import SpecsTestPage from '../../../e2e/app/SpecsTestPage.vue'

// The test page embeds the sheet as the line detail does: every synced value taken into its own fields.
async function open(type: string, data: Record<string, unknown> = {}) {
  const wrapper = mount(SpecsTestPage, { attachTo: document.body, global: { plugins: [{ install: installApp }] } })
  Object.assign(wrapper.vm as any, data)
  ;(wrapper.vm.$refs.sheet as any).open(type)
  await flushPromises()
  // Queries the whole body anew on each call, so nodes rendered outside the page's own root are
  // found too; a list already returned does not follow later renders.
  return { wrapper, vm: wrapper.vm as any, q: (sel: string) => document.body.querySelectorAll<HTMLElement>(sel) }
}

afterEach(() => {
  // Pages are attached to the body, so nodes left by one test would match the next one's queries.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('specification sheet', () => {
  it.each([
    ['all', ['加入购物车', '立即抢购']],
    ['cart', ['加入购物车']],
    ['buy', ['立即抢购']],
    ['confirm', ['确认']],
  ])('type %s shows its buttons', async (type, buttons) => {
    const { q } = await open(type)
    expect([...q('.specs__btn')].map((b) => b.textContent!.trim())).toEqual(buttons)
    expect(q('[data-test=specs-stock]')[0].textContent).toBe('库存 30')
    expect(q('[data-test=specs-chosen]')).toHaveLength(0)
  })

  it('a full choice reports its unit; sold-out values grey out; the stepper stays within the stock', async () => {
    const { vm, q } = await open('all')
    const value = (text: string) => [...q('[data-test=specs-value]')].find((b) => b.textContent!.trim() === text) as HTMLButtonElement
    value('海景大床房').click()
    await flushPromises()
    expect(value('大理').disabled).toBe(true)
    expect(vm.skuId).toBe('')
    value('标准双人间').click()
    await flushPromises()
    value('大理').click()
    await flushPromises()
    expect([vm.skuId, vm.skuName, vm.price, vm.stock]).toEqual(['102', '标准双人间 大理出发', '2480.00', 8])
    expect(q('[data-test=specs-chosen]')[0].textContent).toBe('已选择: 标准双人间 大理出发')
    const plus = q('[data-test=specs-plus]')[0] as HTMLButtonElement
    // Nine clicks outnumber the stock of 8, so the quantity has to stop by itself.
    for (let i = 0; i < 9; i++) {
      plus.click()
      await flushPromises()
    }
    expect(vm.number).toBe(8)
    expect(plus.disabled).toBe(true)
    // a second tap opens a group again; a unit with less stock brings the quantity down to it
    expect(value('亲子家庭房').disabled).toBe(true)
    value('大理').click()
    await flushPromises()
    expect(vm.skuName).toBe('')
    value('亲子家庭房').click()
    await flushPromises()
    value('昆明').click()
    await flushPromises()
    expect([vm.skuId, vm.stock, vm.number]).toEqual(['105', 3, 3])
    ;(q('[data-test=specs-buy]')[0] as HTMLButtonElement).click()
    // Read without a flush, as the event is recorded during the click; the exact list also shows
    // that the earlier clicks recorded none.
    expect(vm.events).toEqual(['buyNow'])
  })

  it('a purchase limit bounds the stepper and is shown', async () => {
    const { vm, q } = await open('confirm', { limit: 2, number: 2 })
    await flushPromises()
    expect(q('[data-test=specs-limit]')[0].textContent).toBe('此商品限购2件')
    // The limit of 2 is the bound although the goods have more in stock, and the quantity starts
    // on it.
    expect((q('[data-test=specs-plus]')[0] as HTMLButtonElement).disabled).toBe(true)
    ;(q('[data-test=specs-minus]')[0] as HTMLButtonElement).click()
    await flushPromises()
    expect(vm.number).toBe(1)
  })

  it('the picture opens the preview; the close mark closes the sheet', async () => {
    const preview = vi.spyOn(shell, 'previewImage').mockImplementation(() => {})
    const { vm, q } = await open('all')
    ;(q('.specs__thumb')[0] as HTMLButtonElement).click()
    expect(preview).toHaveBeenCalledWith([vm.thumb], 0)
    ;(q('[data-test=specs-close]')[0] as HTMLButtonElement).click()
    await flushPromises()
    expect((vm.$refs.sheet as any).show).toBe(false)
  })
})
