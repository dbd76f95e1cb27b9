import { describe, expect, it } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import { Loading } from 'vant'

/** Every element a rendered tree's vnodes point at, components' own trees included. */
function elementsOf(vnode: VNode, out: Node[] = []): Node[] {
  if (vnode.el) out.push(vnode.el as Node)
  if (vnode.component) elementsOf(vnode.component.subTree, out)
  if (Array.isArray(vnode.children)) for (const c of vnode.children) if (c && typeof c === 'object') elementsOf(c as VNode, out)
  return out
}

describe("Vant's loading spinner", () => {
  it('keeps no hold on a closed page that showed one', () => {
    const spinner = defineComponent({ render: () => h('div', [h(Loading)]) })
    // one that stays (a list footer of a tab), then a page that opens with its own spinner and closes
    const staying = mount(spinner)
    const page = mount(spinner)
    const closed = [...page.element.querySelectorAll('*')]
    page.unmount()

    const held = elementsOf(staying.vm.$.subTree)
    expect(held.length).toBeGreaterThan(3)
    expect(held.filter((el) => closed.includes(el as Element))).toEqual([])
    expect(held.every((el) => staying.element === el || staying.element.contains(el))).toBe(true)
    staying.unmount()
  })
})
