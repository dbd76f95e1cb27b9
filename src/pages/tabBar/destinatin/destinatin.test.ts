/*
 * Runs the destination tab against a stubbed tree read that each case can replace through ops.
 * Showing the tab is simulated with callHook, and each show sends the read again. The cases follow
 * a pick through to the navigation URL, then separate a refusal after a good read, which keeps the
 * old tree, from a failure on the first read, which has nothing to keep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/openPage'
import { failReply, okReply, stubOps } from '@/test/stubOps'
import { router } from '@/lumo/router'
import { callHook } from '@/shell/stack'
import Destinatin from './destinatin.vue'

const TAB = 'pages/tabBar/destinatin/destinatin'
const tree = [
  { aid: 1, name: '西南秘境', children: [{ aid: 11, name: '大理', thumb: '' }, { aid: 12, name: '丽江', thumb: '' }] },
  { aid: 2, name: '海岛海滨', children: [{ aid: 21, name: '三亚', thumb: '' }] },
]

let ops: ReturnType<typeof stubOps>
beforeEach(() => {
  ops = stubOps({ queryDestinationTree: okReply(tree) })
})
afterEach(() => vi.restoreAllMocks())

// The kit's panes load on first use.
async function ready(settle: () => Promise<void>) {
  // The order matters: the page's read settles first, then the dynamic import the panes start is
  // awaited, and the last flush renders them.
  await settle()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('destination tab', () => {
  it('reads the tree on every show and opens the line list of a picked destination', async () => {
    // The mocked navigation resolves without leaving, so the same page can be hidden and shown
    // again below.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { wrapper, entry, settle } = await openPage(Destinatin, TAB)
    await ready(settle)
    expect(ops.of('queryDestinationTree')).toEqual([{ op: 'queryDestinationTree', method: 'get', params: {} }])
    // Index 1 is the second branch, 海岛海滨, whose first child 三亚 has aid 21; that becomes cid=21 in
    // the URL.
    await wrapper.findAll('[data-test=lumo-classify-first]')[1].trigger('click')
    await wrapper.find('[data-test=lumo-classify-item]').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/pages/scsy/lineList/lineList?keyword=&cid=21')
    callHook(entry, 'onHide')
    callHook(entry, 'onShow')
    await settle()
    expect(ops.of('queryDestinationTree')).toHaveLength(2)
    // the pick is kept: the panes stay on its branch
    expect(wrapper.find('.lumo-goods-classify__item--on .lumo-goods-classify__name').text()).toBe('三亚')
  })

  it('a refused read toasts its msg and keeps the tree shown before; the refresh reads again', async () => {
    const { wrapper, entry, toasts, settle } = await openPage(Destinatin, TAB)
    await ready(settle)
    // Replaced only after the first read succeeded, so there is a tree on screen to keep.
    ops.set('queryDestinationTree', failReply('目的地加载失败'))
    callHook(entry, 'onShow')
    await settle()
    expect(toasts).toEqual(['目的地加载失败'])
    expect(wrapper.findAll('[data-test=lumo-classify-first]')).toHaveLength(2)
  })

  it('a first read that fails is no empty tree: the failure view, whose retry reads again', async () => {
    // The reply itself succeeds but its data is a string, so the page has to reject the shape, not
    // a refusal code.
    ops.set('queryDestinationTree', okReply('not a tree'))
    const { wrapper, toasts, settle } = await openPage(Destinatin, TAB)
    await ready(settle)
    expect(toasts).toEqual(['服务器错误!'])
    expect(wrapper.find('[data-test=lumo-classify-empty]').exists()).toBe(false)
    ops.set('queryDestinationTree', okReply(tree))
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    // Uses ready rather than settle because the panes may be needed for the first time here.
    await ready(settle)
    expect(wrapper.findAll('[data-test=lumo-classify-first]')).toHaveLength(2)
  })
})
