import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import * as shell from '@/shell'
import LumoSpecsPopup from './lumo-specs-popup.vue'

// A page embedding the sheet as the line detail does: every synced value taken into its own fields.
const Page = defineComponent({
  components: { LumoSpecsPopup },
  data: () => ({
    skuId: '' as string | number,
    skuName: '',
    price: '2680.00' as string | number,
    thumb: '/media/catalogue/line-01.svg',
    stock: 30 as string | number,
    number: 1 as string | number,
    limit: '' as string | number,
    events: [] as string[],
    speclist: [
      { name: '套餐', spec_value: [{ id: 1, item: '标准间' }, { id: 2, item: '海景房' }] },
      { name: '出发地', spec_value: [{ id: 11, item: '昆明' }, { id: 12, item: '大理' }] },
    ],
    skulist: [
      { id: 101, spec_ids: '1_11', price: '2680.00', stock: 12 },
      { id: 102, spec_ids: '1_12', price: '2480.00', stock: 2 },
      { id: 103, spec_ids: '2_11', price: '3080.00', stock: 5 },
      { id: 104, spec_ids: '2_12', price: '2880.00', stock: 0 },
    ],
  }),
  template: `
    <lumo-specs-popup ref="sheet" :speclist="speclist" :skulist="skulist" :limit="limit"
      v-model:sku-id="skuId" v-model:sku-name="skuName" v-model:price="price" v-model:thumb="thumb"
      v-model:stock="stock" v-model:number="number"
      @add-cart="events.push('addCart')" @buy-now="events.push('buyNow')" @confirm="events.push('confirm')" />`,
})

async function open(type: string, data: Record<string, unknown> = {}) {
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: installApp }] } })
  Object.assign(wrapper.vm as any, data)
  ;(wrapper.vm.$refs.sheet as any).open(type)
  await flushPromises()
  return { wrapper, vm: wrapper.vm as any, q: (sel: string) => document.body.querySelectorAll<HTMLElement>(sel) }
}

afterEach(() => {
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
    value('海景房').click()
    await flushPromises()
    expect(value('大理').disabled).toBe(true)
    expect(vm.skuId).toBe('')
    value('标准间').click()
    await flushPromises()
    value('大理').click()
    await flushPromises()
    expect([vm.skuId, vm.skuName, vm.price, vm.stock]).toEqual(['102', '标准间 大理', '2480.00', 2])
    expect(q('[data-test=specs-chosen]')[0].textContent).toBe('已选择: 标准间 大理')
    const plus = q('[data-test=specs-plus]')[0] as HTMLButtonElement
    plus.click()
    await flushPromises()
    plus.click()
    await flushPromises()
    expect(vm.number).toBe(2)
    expect(plus.disabled).toBe(true)
    ;(q('[data-test=specs-buy]')[0] as HTMLButtonElement).click()
    expect(vm.events).toEqual(['buyNow'])
  })

  it('a purchase limit bounds the stepper and is shown', async () => {
    const { vm, q } = await open('confirm', { limit: 2, number: 2 })
    await flushPromises()
    expect(q('[data-test=specs-limit]')[0].textContent).toBe('此商品限购2件')
    expect((q('[data-test=specs-plus]')[0] as HTMLButtonElement).disabled).toBe(true)
    ;(q('[data-test=specs-minus]')[0] as HTMLButtonElement).click()
    await flushPromises()
    expect(vm.number).toBe(1)
  })

  it('the picture opens the preview; the close mark closes the sheet', async () => {
    const preview = vi.spyOn(shell, 'previewImage').mockImplementation(() => {})
    const { vm, q } = await open('all')
    ;(q('.specs__thumb')[0] as HTMLButtonElement).click()
    expect(preview).toHaveBeenCalledWith(['/media/catalogue/line-01.svg'], 0)
    ;(q('[data-test=specs-close]')[0] as HTMLButtonElement).click()
    await flushPromises()
    expect((vm.$refs.sheet as any).show).toBe(false)
  })
})
