/*
 * Checks a selection list whose rows are drawn by the page and whose state is shared with it
 * through v-model. A row tap calls tapHandle with the row index; the component then sets
 * isSelected on the records and reports items, value, label and change. Radio mode holds one
 * value, while checkbox mode joins the ticked ids with commas and also keeps a select-all flag.
 * State can come from the page as well: a preset value, late items or appended rows must be
 * flagged without a tap, and in radio mode without a change event.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoSelectDiy from './LumoSelectDiy.vue'

type Vm = Record<string, any>

// A page placing the list the way the cashier, checkout and favourites do: the list, the value and the label bound
// both ways, the rows drawn by the page, a tap on row i calling tapHandle(i).
function radioPage(opts: { items?: unknown[]; value?: unknown; label?: string; allowCancel?: boolean; valueKey?: string; labelKey?: string }) {
  // valueKey and labelKey are written into the template as text and default to aid and name; the
  // row text uses the same label key, so the screen and the reported label agree.
  return defineComponent({
    components: { LumoSelectDiy },
    data: () => ({
      list: opts.items ?? [],
      value: opts.value ?? '',
      label: opts.label ?? '',
      changes: [] as unknown[],
    }),
    template: `
      <lumo-select-diy ref="sel" v-model="value" v-model:items="list" v-model:label="label" type="radio"
        default-type="${opts.valueKey ?? 'aid'}" default-label="${opts.labelKey ?? 'name'}" :allow-cancel="${!!opts.allowCancel}"
        @change="changes.push($event)">
        <div v-for="(row, i) in list" :key="i" class="row" :class="{ on: row.isSelected }" @click="$refs.sel.tapHandle(i)">{{ row.${opts.labelKey ?? 'name'} }}</div>
      </lumo-select-diy>`,
  })
}

/**
 * These records have no aid, so a page using them has to pass pay_type as valueKey.
 */
const pays = () => [
  { pay_type: 'wxpay', name: '微信支付' },
  { pay_type: 'alipay', name: '支付宝支付' },
  { pay_type: 'balance', name: '余额支付' },
]

describe('lumoSelectDiy radio', () => {
  it('a tap chooses the record: items, value, label, then change', async () => {
    const wrapper = mount(radioPage({ items: [{ aid: 1, name: '行程有变' }, { aid: 2, name: '重复下单' }] }))
    await wrapper.findAll('.row')[1].trigger('click')
    const vm = wrapper.vm as Vm
    expect(vm.value).toBe(2)
    expect(vm.label).toBe('重复下单')
    // The unchosen record gets an explicit false, not undefined.
    expect(vm.list.map((r: Vm) => r.isSelected)).toEqual([false, true])
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.classes('on'))).toEqual([false, true])
    // In the change payload, label repeats the value 2, and the readable text is in name.
    expect(vm.changes).toEqual([expect.objectContaining({ value: 2, label: 2, name: '重复下单', item: vm.list[1] })])
  })

  it('reports in this order: items, value, label, change', () => {
    // The listeners are passed as attributes and share one log, which records the order across
    // different events.
    const log: string[] = []
    const on = (name: string) => () => log.push(name)
    const wrapper = mount(LumoSelectDiy, {
      props: { items: [{ aid: 1, name: 'A' }], defaultType: 'aid', defaultLabel: 'name' },
      attrs: {
        'onUpdate:items': on('items'),
        'onUpdate:modelValue': on('value'),
        'onUpdate:label': on('label'),
        onChange: on('change'),
      },
    })
    // Drops anything reported during mounting, so that the log holds the tap alone.
    log.length = 0
    ;(wrapper.vm as Vm).tapHandle(0)
    // change comes last, so a page handler already sees the new list, value and label.
    expect(log).toEqual(['items', 'value', 'label', 'change'])
  })

  it("change's label carries the chosen option's value (checkout's points options)", async () => {
    const wrapper = mount(
      radioPage({
        items: [{ id: '0', name: '暂不使用积分' }, { id: '1', name: '可用100积分抵扣1元' }, { id: '2', name: '自定义使用积分数量' }],
        value: '0',
        valueKey: 'id',
      }),
    )
    await wrapper.findAll('.row')[2].trigger('click')
    // The label is '2', the id of the third option, and not its text 自定义使用积分数量.
    expect((wrapper.vm as Vm).changes.map((c: Vm) => c.label)).toEqual(['2'])
  })

  it.each([
    ['without allow-cancel a tap on the chosen record changes nothing', false, 'b', 0],
    ['with allow-cancel a tap on the chosen record clears the choice', true, '', 1],
  ])('%s', async (_name, allowCancel, value, changes) => {
    const wrapper = mount(radioPage({ items: [{ aid: 'a', name: 'A' }, { aid: 'b', name: 'B' }], value: 'b', allowCancel }))
    await nextTick()
    // Row 1 is record b, which is already chosen. Without allowCancel the value stays b with 0
    // changes; with it the value becomes empty with 1 change.
    await wrapper.findAll('.row')[1].trigger('click')
    const vm = wrapper.vm as Vm
    expect(vm.value).toBe(value)
    expect(vm.changes).toHaveLength(changes)
    if (allowCancel) {
      expect(vm.label).toBe('')
      expect(vm.list.every((r: Vm) => r.isSelected === false)).toBe(true)
    }
  })

  it('a value preset before the items arrive shows as chosen once they arrive, with its label and no change', async () => {
    const wrapper = mount(radioPage({ items: [], value: 'wxpay', label: '微信支付', valueKey: 'pay_type' }))
    const vm = wrapper.vm as Vm
    // The value wxpay was there before any record could match it; replacing the empty list is what
    // lets the match happen.
    vm.list = pays()
    await nextTick()
    // The second tick leaves room for the flags to come back to the page after the new list has
    // gone down.
    await nextTick()
    expect(vm.list.map((r: Vm) => r.isSelected)).toEqual([true, false, false])
    expect(vm.value).toBe('wxpay')
    expect(vm.label).toBe('微信支付')
    // Marking a preset value is not a user's choice, so change stays silent.
    expect(vm.changes).toEqual([])
    // A real tap afterwards must still replace both the preset value and its label.
    await wrapper.findAll('.row')[1].trigger('click')
    expect(vm.label).toBe('支付宝支付')
    expect(vm.value).toBe('alipay')
  })

  it('ids compare as texts: a numeric id matches a text value', async () => {
    const wrapper = mount(radioPage({ items: [{ aid: 7, name: '发票A' }, { aid: 8, name: '发票B' }], value: '8' }))
    await nextTick()
    // The number 8 and the text '8' count as the same id; a strict comparison would leave both
    // rows unmarked.
    expect((wrapper.vm as Vm).list.map((r: Vm) => r.isSelected)).toEqual([false, true])
  })

  it('the page setting the value marks the record', async () => {
    const wrapper = mount(radioPage({ items: [{ aid: 1, name: '先生', value: '1' }, { aid: 2, name: '女士', value: '2' }], valueKey: 'value' }))
    const vm = wrapper.vm as Vm
    // The page writes the value itself, so the mark has to follow the model without tapHandle and
    // without a change event.
    vm.value = '2'
    await nextTick()
    await nextTick()
    expect(vm.list.map((r: Vm) => r.isSelected)).toEqual([false, true])
    expect(vm.changes).toEqual([])
  })

  it('disabled ignores taps', async () => {
    // The component is mounted alone and tapHandle is called directly, which shows that the method
    // itself respects disabled.
    const wrapper = mount(LumoSelectDiy, { props: { items: [{ value: 1, label: 'a' }], disabled: true } })
    ;(wrapper.vm as Vm).tapHandle(0)
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})

describe('lumoSelectDiy checkbox (favourites)', () => {
  // The ids live in goods_aid and are collected in one string. collectAll is bound under the
  // kebab-case name select-all.
  const Page = defineComponent({
    components: { LumoSelectDiy },
    data: () => ({
      dataList: [
        { goods_aid: 11, goods_name: '云南六日游' },
        { goods_aid: 12, goods_name: '三亚五日游' },
        { goods_aid: 13, goods_name: '成都三日游' },
      ] as Vm[],
      collect_id: '',
      collectAll: false,
      changes: 0,
    }),
    template: `
      <lumo-select-diy ref="sel" v-model="collect_id" v-model:items="dataList" v-model:select-all="collectAll"
        type="checkbox" default-type="goods_aid" default-label="goods_name" :allow-cancel="true" @change="changes++">
        <div v-for="(row, i) in dataList" :key="row.goods_aid" class="card" @click="$refs.sel.tapHandle(i)">{{ row.goods_name }}</div>
      </lumo-select-diy>`,
  })

  it('taps flip records; the value joins the ticked ids with "," in list order', async () => {
    const wrapper = mount(Page)
    const vm = wrapper.vm as Vm
    await wrapper.findAll('.card')[2].trigger('click')
    await wrapper.findAll('.card')[0].trigger('click')
    // Row 2 was tapped before row 0, yet the ids follow the list: 11,13 and not 13,11.
    expect(vm.collect_id).toBe('11,13')
    await wrapper.findAll('.card')[2].trigger('click')
    expect(vm.collect_id).toBe('11')
    expect(vm.dataList.map((r: Vm) => r.isSelected)).toEqual([true, false, false])
    // Ticking and unticking each count, so three taps give three changes.
    expect(vm.changes).toBe(3)
  })

  it('select-all follows the ticks, in both update forms', async () => {
    const wrapper = mount(Page)
    const vm = wrapper.vm as Vm
    // Each click is awaited, so the page and the list have settled before the next one.
    for (const card of wrapper.findAll('.card')) await card.trigger('click')
    expect(vm.collectAll).toBe(true)
    const sel = wrapper.findComponent(LumoSelectDiy)
    expect(sel.emitted('update:select-all')!.at(-1)).toEqual([true])
    await wrapper.findAll('.card')[1].trigger('click')
    // One unticked record out of three is enough to clear the flag.
    expect(vm.collectAll).toBe(false)
  })

  it('checkAll chooses every record, and clears them all when all were chosen', async () => {
    const wrapper = mount(Page)
    const vm = wrapper.vm as Vm
    const sel = vm.$refs.sel as Vm
    sel.checkAll()
    await nextTick()
    expect(vm.collect_id).toBe('11,12,13')
    expect(vm.collectAll).toBe(true)
    expect(vm.dataList.every((r: Vm) => r.isSelected)).toBe(true)
    // The second call finds every record ticked and therefore clears them; the same method serves
    // both directions.
    sel.checkAll()
    await nextTick()
    expect(vm.collect_id).toBe('')
    expect(vm.collectAll).toBe(false)
    expect(vm.dataList.every((r: Vm) => r.isSelected === false)).toBe(true)
    // Each checkAll gives one change, however many records it flips.
    expect(vm.changes).toBe(2)
  })

  it('rows the paging helper appends to the same list are flagged, and the page keeps that list', async () => {
    const wrapper = mount(Page)
    const vm = wrapper.vm as Vm
    // Keeps a reference to the page's own list, so that the identity check below can tell whether
    // it was replaced by a copy.
    const list = vm.dataList
    ;(vm.$refs.sel as Vm).checkAll()
    await nextTick()
    // Pushing changes the array in place without a new assignment, so the component has to notice
    // the added row and not only a new list.
    list.push({ goods_aid: 14, goods_name: '西安四日游' })
    await nextTick()
    await nextTick()
    // A helper that goes on pushing to its array would lose its rows if the component handed the
    // page another one.
    expect(vm.dataList).toBe(list)
    expect(list[3].isSelected).toBe(false)
    // All three old rows were ticked, but the fourth starts unticked, so select-all has to fall
    // back to false.
    expect(vm.collectAll).toBe(false)
  })
})
