/*
 * Checks the row's two layouts: title and time props on the left, or a `main` slot in their place,
 * with the default slot beside them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PointsRecordRow from './points-record-row.vue'

describe('points record row', () => {
  it('says what and when on the left and the side on the right', () => {
    const wrapper = mount(PointsRecordRow, {
      props: { title: '抽到旅行颈枕', time: '2025-05-13 20:12:00' },
      slots: { default: '<span class="badge">已兑换</span>' },
    })
    expect(wrapper.element.tagName).toBe('LI')
    expect(wrapper.get('.points-list__name').text()).toBe('抽到旅行颈枕')
    expect(wrapper.get('.points-list__time').text()).toBe('2025-05-13 20:12:00')
    // The sibling selector demands that the badge directly follows the left part; a badge nested
    // inside it would not match.
    expect(wrapper.get('.points-list__main + .badge').text()).toBe('已兑换')
  })

  it('lets a row that reads otherwise fill the left itself', () => {
    const wrapper = mount(PointsRecordRow, { slots: { main: '<div class="ledger">积分：+10</div>', default: '<time>05-13</time>' } })
    expect(wrapper.get('.points-list__main').text()).toBe('积分：+10')
    expect(wrapper.find('.points-list__name').exists()).toBe(false)
  })
})
