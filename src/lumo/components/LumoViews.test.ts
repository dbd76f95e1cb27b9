/*
 * Mounts the small views of the kit one by one and checks what a page relies on: the value bound
 * by `v-model`, the order of events, the text shown and the class or style that marks a state.
 * Views with a two-way value sit in a small inline page, so the test sees the value the page ends
 * up with; the others are mounted directly with props. The list footer is checked together with
 * `footerState`, so the mapping and the drawing cannot drift apart.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoFlexSwitchNew from './LumoFlexSwitchNew.vue'
import LumoSwitch from './LumoSwitch.vue'
import LumoMessageNum from './LumoMessageNum.vue'
import LumoEmpty from './LumoEmpty.vue'
import FuEmpty from './FuEmpty.vue'
import FuEmptyUi from './FuEmptyUi.vue'
import FuLoading from './FuLoading.vue'
import LumoAddressLabel from './LumoAddressLabel.vue'
import { footerState } from './fuEmptyState'

/**
 * The inline pages' data is not known to the type checker at `wrapper.vm`, so their fields are
 * read through this loose shape.
 */
type Vm = Record<string, any>

describe('lumoFlexSwitchNew', () => {
  const Page = defineComponent({
    components: { LumoFlexSwitchNew },
    // The `change` handler writes down `on` as it stands when the event arrives. After the first
    // tap `change:true` proves the model was updated first; the opposite order would log
    // `change:false`.
    data: () => ({ on: false, log: [] as string[] }),
    template: `
      <lumo-flex-switch-new v-model="on" :disabled="false" @change="log.push('change:' + on)">
        <template #checked><img class="ticked" /></template>
        <template #unchecked><img class="unticked" /></template>
      </lumo-flex-switch-new>`,
  })

  it('a tap flips the model, then change follows with the model already set; the matching slot shows', async () => {
    const wrapper = mount(Page)
    expect(wrapper.find('.unticked').exists()).toBe(true)
    await wrapper.find('[data-test="lumo-flex-switch-new"]').trigger('click')
    const vm = wrapper.vm as Vm
    expect(vm.on).toBe(true)
    expect(vm.log).toEqual(['change:true'])
    expect(wrapper.find('.ticked').exists()).toBe(true)
    // The second tap must undo the first: the log grows by one entry and the unchecked slot
    // returns.
    await wrapper.find('[data-test="lumo-flex-switch-new"]').trigger('click')
    expect(vm.log).toEqual(['change:true', 'change:false'])
    expect(wrapper.find('.unticked').exists()).toBe(true)
  })

  it('disabled ignores taps', async () => {
    const wrapper = mount(LumoFlexSwitchNew, { props: { modelValue: false, disabled: true } })
    await wrapper.trigger('click')
    // Only `change` is ruled out, because test utils may also record the native click among the
    // emitted events.
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })
})

describe('lumoSwitch', () => {
  it('binds the default-address flag and takes its colours', async () => {
    const Page = defineComponent({
      components: { LumoSwitch },
      data: () => ({ is_default: false }),
      template: `<lumo-switch v-model="is_default" size="96" color="rgba(253, 81, 61, 1)" default-color="#dcdfe6" :auto="true" :disabled="false" />`,
    })
    const wrapper = mount(Page)
    await wrapper.find('.van-switch').trigger('click')
    expect((wrapper.vm as Vm).is_default).toBe(true)
    await nextTick()
    // Read with the switch turned on, when the style must carry `color`. The size comes in as the
    // text "96" and has to end up as a multiple of the `--rpx` variable, not as pixels.
    const style = wrapper.find('.van-switch').attributes('style')
    expect(style).toContain('rgba(253, 81, 61, 1)')
    expect(style).toContain('96 * var(--rpx)')
  })
})

describe('lumoMessageNum', () => {
  // A null in the second column means no badge element at all, not one without text. The limit
  // lies between the last two rows: 99 is shown as it is, 100 becomes "99+".
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [3, '3'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
  ])('count %s shows %s', (count, text) => {
    // The cast lets the text and undefined rows through the type check; the view has to cope with
    // them at run time.
    const wrapper = mount(LumoMessageNum, { props: { messageNum: count as number, size: '20', color: '#fff', backgroundColor: 'red' } })
    const badge = wrapper.find('.van-badge')
    if (text === null) expect(badge.exists()).toBe(false)
    else {
      expect(badge.text()).toBe(text)
      expect(badge.attributes('style')).toContain('background: red')
    }
  })
})

describe('lumoEmpty', () => {
  // A null list counts as an empty one. A single row is enough to hide the slot.
  it.each([
    [[], true],
    [null, true],
    [[{ aid: 1 }], false],
  ])('list %o shows the page slot: %s', (listData, shown) => {
    const wrapper = mount(LumoEmpty, { props: { listData }, slots: { default: '<img class="pic" src="/static/images/25.png" />' } })
    expect(wrapper.find('.pic').exists()).toBe(shown)
  })
})

describe('fuEmpty', () => {
  // Three statuses share the loading state: `idle`, `loading` and `ready` all fall to the default
  // branch of `footerState`. The other three each have a state of their own.
  it.each([
    ['before the first page', 'idle', 'loading', '加载中...'],
    ['a page on its way', 'loading', 'loading', '加载中...'],
    ['more pages to come', 'ready', 'loading', '加载中...'],
    ['an empty list', 'empty', 'empty', '暂无数据'],
    ['the last page is in', 'done', 'end', '没有更多了'],
    ['a page failed', 'failed', 'failed', '加载失败，点击重试'],
  ] as const)('%s: %s', (_name, status, state, text) => {
    expect(footerState(status)).toBe(state)
    const wrapper = mount(FuEmpty, { props: { status } })
    // The same expected state is checked on the function above and on the root's `data-state`,
    // which ties the view to the mapping.
    expect(wrapper.attributes('data-state')).toBe(state)
    expect(wrapper.text()).toBe(text)
  })

  it('the empty state has a picture, the failed one a retry button', async () => {
    expect(mount(FuEmpty, { props: { status: 'empty' } }).find('.van-empty__image').exists()).toBe(true)
    const failed = mount(FuEmpty, { props: { status: 'failed' } })
    const retry = failed.get('[data-test=fu-empty-retry]')
    // A real button element can be reached and pressed from the keyboard, which a clickable block
    // cannot do by itself.
    expect(retry.element.tagName).toBe('BUTTON')
    await retry.trigger('click')
    // One tap asks for exactly one retry, so a failed page is not requested twice.
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})

describe('fuLoading and fuEmptyUi', () => {
  it('fuLoading says 加载中...', () => {
    expect(mount(FuLoading).text()).toBe('加载中...')
  })
  it('fuEmptyUi is a plain empty block', () => {
    const wrapper = mount(FuEmptyUi)
    expect(wrapper.text()).toBe('暂无数据')
    expect(wrapper.find('.van-empty__image').exists()).toBe(true)
  })
})

describe('lumoAddressLabel', () => {
  const Page = defineComponent({
    components: { LumoAddressLabel },
    data: () => ({ label_name: '' }),
    template: `<lumo-address-label v-model="label_name" />`,
  })

  it('offers 家, 公司, 学校 and binds the chosen tag', async () => {
    const wrapper = mount(Page)
    // The custom entry has a test hook of its own, so this list holds the fixed tags only.
    const chips = wrapper.findAll('[data-test="lumo-address-label-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['家', '公司', '学校'])
    await chips[1].trigger('click')
    expect((wrapper.vm as Vm).label_name).toBe('公司')
    // The chip was looked up before the tap, so this also needs the same element to be updated in
    // place.
    expect(chips[1].classes()).toContain('lumo-address-label__chip--on')
  })

  it('takes a tag of the customer’s own, and shows a stored custom tag as chosen', async () => {
    const wrapper = mount(Page)
    await wrapper.find('[data-test="lumo-address-label-custom"]').trigger('click')
    const input = wrapper.find('[data-test="lumo-address-label-input"]')
    // The surrounding spaces must be trimmed before the tag is stored, and Enter confirms the
    // entry.
    await input.setValue('  爸妈家 ')
    await input.trigger('keydown', { key: 'Enter' })
    const vm = wrapper.vm as Vm
    expect(vm.label_name).toBe('爸妈家')
    // The stored tag is none of the three fixed ones, so the custom chip shows it as its own text
    // and carries the chosen mark.
    const custom = wrapper.find('[data-test="lumo-address-label-custom"]')
    expect(custom.text()).toBe('爸妈家')
    expect(custom.classes()).toContain('lumo-address-label__chip--on')
  })

  it('an emptied custom entry keeps the tag that was there', async () => {
    const wrapper = mount(LumoAddressLabel, { props: { modelValue: '家' } })
    await wrapper.find('[data-test="lumo-address-label-custom"]').trigger('click')
    const input = wrapper.find('[data-test="lumo-address-label-input"]')
    // Blur ends the entry too. Spaces alone trim down to nothing, and then no update may go out,
    // so the parent keeps 家.
    await input.setValue('   ')
    await input.trigger('blur')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
