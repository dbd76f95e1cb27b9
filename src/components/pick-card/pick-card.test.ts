import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickCard from './pick-card.vue'

describe('pick card', () => {
  it.each([
    [true, 'BUTTON', '选择出行人：张三', 1],
    [false, 'DIV', '张三', 0],
  ])('choosing %s: the text is a %s reading %j, a tap picks %i times', async (choosing, tag, name, picks) => {
    const wrapper = mount(PickCard, {
      props: { choosing, pickLabel: '选择出行人：', pickTest: 'traveler-pick', infoClass: 'traveler__info' },
      slots: { default: '<span class="name">张三</span>', bar: '<button type="button" class="edit">编辑</button>' },
    })
    const info = wrapper.get('[data-test=traveler-pick]')
    expect(info.element.tagName).toBe(tag)
    expect(info.classes()).toContain('traveler__info')
    // named by what it shows, the hint before it: a name that held other words than the visible ones misleads
    // those who speak a control's visible text to select it
    expect(info.attributes('aria-label')).toBeUndefined()
    expect(info.text()).toBe(name)
    expect(info.attributes('type')).toBe(choosing ? 'button' : undefined)
    expect(info.find('.name').text()).toBe('张三')
    await info.trigger('click')
    expect(wrapper.emitted('pick') ?? []).toHaveLength(picks)
    // the entry's own controls stay outside the pick
    expect(info.find('.edit').exists()).toBe(false)
    expect(wrapper.find('.edit').exists()).toBe(true)
  })
})
