/*
 * Mounts the confirm dialog inside a small host page and checks it from outside. The host owns the
 * open flag through v-model and counts the confirm and cancel events, so each test reads the
 * dialog's effect from the host's state and from the rendered markup.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ConfirmDialog from './confirm-dialog.vue'

/**
 * The attrs string is pasted unescaped into the host's template, so it may hold bindings as well
 * as plain attributes, and these are evaluated against the host's data.
 */
function pageWith(attrs: string, text = '确定删除该出行人吗？') {
  return defineComponent({
    components: { ConfirmDialog },
    data: () => ({ open: true, confirmed: 0, cancelled: 0 }),
    template: `<div><ConfirmDialog v-model="open" ${attrs} @confirm="confirmed++" @cancel="cancelled++">${text}</ConfirmDialog></div>`,
  })
}

describe('confirm dialog', () => {
  it('is an alert dialog named by its title and described by its text', async () => {
    const wrapper = mount(pageWith('title="删除出行人" data-test="traveler-confirm"'))
    await nextTick()
    const frame = wrapper.get('.van-popup')
    expect(frame.attributes()).toMatchObject({ role: 'alertdialog', 'aria-modal': 'true', 'aria-label': '删除出行人' })
    expect(wrapper.get(`#${frame.attributes('aria-describedby')}`).text()).toBe('确定删除该出行人吗？')
    // the page's own attributes go to the box it sees
    expect(wrapper.get('[data-test=traveler-confirm]').classes()).toContain('confirm-dialog')
  })

  it('names an untitled question "提示"', async () => {
    const wrapper = mount(pageWith(''))
    await nextTick()
    expect(wrapper.get('.van-popup').attributes('aria-label')).toBe('提示')
  })

  it('cancel closes and tells; the action only tells, and waits while busy', async () => {
    // Busy is bound to the host's own counter: the first click raises confirmed from 0 to 1, which
    // turns busy on without any further step.
    const wrapper = mount(pageWith(':busy="confirmed > 0"'))
    await nextTick()
    const vm = wrapper.vm as unknown as { open: boolean; confirmed: number; cancelled: number }
    await wrapper.get('[data-test=confirm-ok]').trigger('click')
    // Confirming leaves open true, so closing after a confirm is up to the page.
    expect(vm).toMatchObject({ open: true, confirmed: 1 })
    expect(wrapper.get('[data-test=confirm-ok]').attributes('disabled')).toBeDefined()
    // Cancel must still work while busy disables the action button.
    await wrapper.get('[data-test=confirm-cancel]').trigger('click')
    expect(vm).toMatchObject({ open: false, cancelled: 1 })
  })

  it('with no cancel text is a notice with its one button', async () => {
    const wrapper = mount(pageWith('cancel-text="" confirm-text="我知道了"'))
    await nextTick()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['我知道了'])
  })
})
