/*
 * Mounts the goods category picker in a small host page and checks how the page and the picker
 * share state. The page owns the tree, the picked id and a log; the picker shows first-level names
 * on the left and the children of the open branch on the right. A tap on a right-hand item writes
 * the id back through v-model and then raises handle-item, and that order matters because the page
 * reads the id in its handler. Tests also cover a replaced tree and an empty one.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoGoodsClassify from './LumoGoodsClassify.vue'

type Vm = Record<string, any>

/**
 * Built by a function so that each mount, and the second read of the tree, gets fresh objects. The
 * third branch has empty children for the fallback case.
 */
const tree = () => [
  { aid: 1, name: '国内游', children: [{ aid: 11, name: '云南', thumb: '/uploads/yn.jpg' }, { aid: 12, name: '海南' }] },
  { aid: 2, name: '出境游', children: [{ aid: 21, name: '日本' }] },
  { aid: 3, name: '周边游', children: [] },
]

// The destination tab: the tree, the picked id bound both ways, and the line list opened on handle-item.
const Page = defineComponent({
  components: { LumoGoodsClassify },
  // opened stores click_aid as it stands when handle-item fires, so it shows whether the id had
  // already been updated.
  data: () => ({ dataList: tree() as unknown[], click_aid: '' as string | number, opened: [] as unknown[], refreshes: 0 }),
  template: `
    <lumo-goods-classify :top="88" threeLevel="false" :lists="dataList" v-model:handle-id="click_aid"
      @refresh="refreshes++" @handle-item="opened.push(click_aid)" />`,
})

const texts = (wrapper: ReturnType<typeof mount>, sel: string) => wrapper.findAll(sel).map((n) => n.text())

describe('lumoGoodsClassify', () => {
  it('shows the first level on the left and the chosen one’s children on the right', async () => {
    const wrapper = mount(Page)
    expect(texts(wrapper, '[data-test="lumo-classify-first"]')).toEqual(['国内游', '出境游', '周边游'])
    expect(texts(wrapper, '[data-test="lumo-classify-item"] .lumo-goods-classify__name')).toEqual(['云南', '海南'])
    expect(wrapper.find('[data-test="lumo-classify-item"] img').attributes('src')).toBe('/uploads/yn.jpg')
    // Only the open branch changes here, so the right side moves from 云南 and 海南 to 日本.
    await wrapper.findAll('[data-test="lumo-classify-first"]')[1].trigger('click')
    expect(texts(wrapper, '[data-test="lumo-classify-item"] .lumo-goods-classify__name')).toEqual(['日本'])
    // a first-level category without children is offered itself
    await wrapper.findAll('[data-test="lumo-classify-first"]')[2].trigger('click')
    expect(texts(wrapper, '[data-test="lumo-classify-item"] .lumo-goods-classify__name')).toEqual(['周边游'])
  })

  it('a pick reports handle-id (both forms) before handle-item, so the page opens the picked category', async () => {
    const wrapper = mount(Page)
    await wrapper.findAll('[data-test="lumo-classify-item"]')[1].trigger('click')
    const vm = wrapper.vm as Vm
    expect(vm.click_aid).toBe(12)
    // Were handle-item raised first, the log would hold the initial empty string instead of 12.
    expect(vm.opened).toEqual([12])
    const c = wrapper.findComponent(LumoGoodsClassify)
    expect(Object.keys(c.emitted())).toEqual(['update:handle-id', 'handle-item'])
  })

  it('opens on the branch of a kept handle-id when the tree is read again', async () => {
    const wrapper = mount(Page)
    const vm = wrapper.vm as Vm
    vm.click_aid = 21
    // A new array stands for a second read. Id 21 sits under the second branch, so the picker must
    // leave the first branch and mark 日本.
    vm.dataList = tree()
    await nextTick()
    expect(texts(wrapper, '[data-test="lumo-classify-item"] .lumo-goods-classify__name')).toEqual(['日本'])
    expect(wrapper.find('.lumo-goods-classify__item--on .lumo-goods-classify__name').text()).toBe('日本')
  })

  it('an empty tree offers a refresh', async () => {
    const wrapper = mount(Page)
    const vm = wrapper.vm as Vm
    vm.dataList = []
    await nextTick()
    await wrapper.find('[data-test="lumo-classify-refresh"]').trigger('click')
    expect(vm.refreshes).toBe(1)
  })
})
