/*
 * Checks the picker in its three modes: a selector over page options, a date and a mainland
 * region. The selector tests run through a host page that binds the open flag, label and value and
 * calls cancel or pickerConfirm through a ref, while the date and region tests mount the picker
 * open and call pickerConfirm directly. A confirm reports the choice first and visible false last;
 * a cancel reports only the closing. Region tests must wait for the area list before confirming,
 * and date tests must set the clock before mounting.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import LumoPicker from './LumoPicker.vue'
import { loadAreaList } from './areaData'

type Vm = Record<string, any>

const reasons = [
  { aid: 5, reason: '行程有变' },
  { aid: 6, reason: '重复下单' },
  { aid: 7, reason: '其他原因' },
]

// The after-sales reason picker as its page places it.
const ReasonPage = defineComponent({
  components: { LumoPicker },
  // The options carry aid and reason instead of value and label; default-props maps them, so
  // reason_id receives an aid and reason_name a reason.
  data: () => ({ show: false, reason_name: '', reason_id: '' as string | number, reasons }),
  template: `
    <lumo-picker ref="picker" v-model:visible="show" v-model:label="reason_name" v-model:value="reason_id"
      mode="selector" :mask-show="true" :picker-height="88" :timeout="true" :options="reasons"
      :default-props="{ label: 'reason', value: 'aid' }" default-type="aid">
      <template #picker-header>
        <div class="head"><span class="no" @click="$refs.picker.cancel()">取消</span>退款原因<span class="ok" @click="$refs.picker.pickerConfirm()">确定</span></div>
      </template>
    </lumo-picker>`,
})

/**
 * Opens through the page flag, as a user action on the page would.
 */
async function open(wrapper: VueWrapper) {
  ;(wrapper.vm as Vm).show = true
  await nextTick()
  // The first tick passes the flag down; the second leaves room for what the picker renders in
  // reaction, so that the wheel items can be found.
  await nextTick()
}

// Some date tests fake Date, and without this the fixed clock would leak into the tests after
// them.
afterEach(() => {
  vi.useRealTimers()
})

describe('lumoPicker selector', () => {
  it('shows the page header and confirms the wheel choice: label, value, then visible false', async () => {
    const wrapper = mount(ReasonPage)
    await open(wrapper)
    expect(wrapper.find('.head').text()).toContain('退款原因')
    // Index 1 is 重复下单 with aid 6, the pair the page must hold after the confirm.
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await nextTick()
    await wrapper.find('.ok').trigger('click')
    const vm = wrapper.vm as Vm
    expect([vm.reason_name, vm.reason_id, vm.show]).toEqual(['重复下单', 6, false])
    const picker = wrapper.findComponent(LumoPicker)
    const names = Object.keys(picker.emitted())
    // The keys stand in the order of first emission. With visible last, a page reacting to the
    // closing already has the new label and value.
    expect(names).toEqual(['update:label', 'update:value', 'update:visible'])
  })

  it('a wheel is a frame of buttons, not a list', async () => {
    const wrapper = mount(ReasonPage)
    await open(wrapper)
    const wheel = wrapper.find('.van-picker-column__wrapper')
    expect(wheel.attributes('role')).toBe('presentation')
    expect(wheel.find('li').attributes('role')).toBe('button')
  })

  it('cancel and a mask tap close without reporting a choice', async () => {
    const wrapper = mount(ReasonPage)
    await open(wrapper)
    // Moves the wheel to the third reason first, so the cancel has a pending choice to drop.
    await wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    await wrapper.find('.no').trigger('click')
    const vm = wrapper.vm as Vm
    expect([vm.reason_name, vm.reason_id, vm.show]).toEqual(['', '', false])
    // Opens again, because the mask tap is a second way out and needs a shown popup.
    await open(wrapper)
    await wrapper.find('.van-overlay').trigger('click')
    expect([vm.reason_name, vm.show]).toEqual(['', false])
  })

  it('opens on the bound value and confirms it unchanged', async () => {
    const wrapper = mount(ReasonPage)
    ;(wrapper.vm as Vm).reason_id = 7
    await open(wrapper)
    // Id 7 is the third option, so the wheel must not start on the first one. The confirm then
    // fills the label from the value alone, without a tap on the wheel.
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('其他原因')
    await wrapper.find('.ok').trigger('click')
    expect((wrapper.vm as Vm).reason_name).toBe('其他原因')
  })
})

describe('lumoPicker date', () => {
  // A closed range from 1990-01-01 to 现在, which the tests expect to mean today. The upper end
  // depends on the clock, so set the time before calling this.
  function datePicker(value: string) {
    return mount(LumoPicker, {
      props: { visible: true, mode: 'date', fields: 'day', startYear: '1990-01-01', endYear: '现在', current: true, value },
    })
  }

  it.each([
    ['a bound date', '1995-06-09', '1995-06-09'],
    ['no date: today', '', '2025-03-04'],
    ['before the start: the start', '1980-05-05', '1990-01-01'],
    ['after today: today', '2030-01-01', '2025-03-04'],
  ])('%s confirms as YYYY-MM-DD', async (_name, value, expected) => {
    // Only Date is faked; timers and promises stay real, so awaiting nextTick still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 4, 0, 30)) // just after local midnight: a UTC date would be the 3rd
    const wrapper = datePicker(value)
    await nextTick()
    ;(wrapper.vm as Vm).pickerConfirm()
    // Values outside the range are moved to its nearest end: 1980-05-05 becomes 1990-01-01, and
    // 2030-01-01 becomes 2025-03-04. An empty value starts on today.
    expect(wrapper.emitted('update:value')).toEqual([[expected]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it('the year range runs from 1990 to the current year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 4, 12))
    const wrapper = datePicker('')
    await nextTick()
    // The first column holds the years; its first and last entries show that both ends of the
    // range are included.
    const years = wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((i) => i.text())
    expect(years[0]).toBe('1990')
    expect(years.at(-1)).toBe('2025')
  })
})

describe('lumoPicker region', () => {
  // the region list is a chunk of its own; its first fetch is slower than a render
  const regionsIn = async () => {
    await loadAreaList()
    // The list being loaded does not mean the picker has used it yet; this lets the pending
    // promise steps, and the render after them, finish.
    await flushPromises()
  }

  it.each([
    ['330106', false, ['330000', '330100', '330106', '浙江省 杭州市 西湖区']],
    ['510107', false, ['510000', '510100', '510107', '四川省 成都市 武侯区']],
    ['440305', true, ['440000', '440300', '', '广东省 深圳市']],
  ])('bound area %s (hide-area %s) confirms the three codes and the text', async (area, hideArea, [p, c, a, label]) => {
    const wrapper = mount(LumoPicker, { props: { visible: true, mode: 'region', area, hideArea } })
    await regionsIn()
    ;(wrapper.vm as Vm).pickerConfirm()
    // One bound area code is enough to find its parents: 330106 gives province 330000 and city
    // 330100.
    expect(wrapper.emitted('update:province')).toEqual([[p]])
    expect(wrapper.emitted('update:city')).toEqual([[c]])
    // With hideArea the area is reported as an empty string, not left out, and the label ends at
    // the city: 440305 gives 广东省 深圳市.
    expect(wrapper.emitted('update:area')).toEqual([[a]])
    expect(wrapper.emitted('update:label')).toEqual([[label]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it('with nothing bound the first place is offered', async () => {
    const wrapper = mount(LumoPicker, { props: { visible: true, mode: 'region' } })
    await regionsIn()
    ;(wrapper.vm as Vm).pickerConfirm()
    expect(wrapper.emitted('update:label')).toEqual([['北京市 北京市 东城区']])
  })

  it('offers the whole mainland, and only the mainland', async () => {
    const wrapper = mount(LumoPicker, { props: { visible: true, mode: 'region', area: '653024' } })
    await regionsIn()
    const provinces = wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((i) => i.text())
    // The count guards against missing provinces, and the pattern below guards against entries
    // outside the mainland.
    expect(provinces).toHaveLength(31)
    expect(provinces).toContain('新疆维吾尔自治区')
    expect(provinces.some((p) => /台湾|香港|澳门/.test(p))).toBe(false)
    ;(wrapper.vm as Vm).pickerConfirm()
    expect(wrapper.emitted('update:label')).toEqual([['新疆维吾尔自治区 克孜勒苏柯尔克孜自治州 乌恰县']])
  })

  it('a confirm before the list is in reports nothing', async () => {
    // There is no wait for the regions here: the confirm runs right after the mount, before any
    // awaited list can reach the picker.
    const wrapper = mount(LumoPicker, { props: { visible: true, mode: 'region', area: '330106' } })
    ;(wrapper.vm as Vm).pickerConfirm()
    expect(wrapper.emitted('update:label')).toBeUndefined()
    // The popup still closes, so a confirm that comes too early does not leave the user stuck.
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })
})
