/*
 * Mounts LumoInput and checks it through the native input it renders and the events it emits.
 * Tests that depend on a parent, for v-model or for taps reaching a row, define a small page
 * around the field; the others pass props directly and read attributes, emitted values or focus.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LumoInput from './LumoInput.vue'

describe('lumoInput', () => {
  it('binds the text both ways and reports input and confirm', async () => {
    const Page = defineComponent({
      components: { LumoInput },
      // One log for both events, so their order is checked along with their content. The input
      // listener reads the text from $event.detail.value, not from a native target.
      data: () => ({ text: 'abc', log: [] as string[] }),
      template: `<lumo-input v-model="text" confirm-type="done" @input="log.push('input:' + $event.detail.value)" @confirm="log.push('confirm')" />`,
    })
    const wrapper = mount(Page)
    const input = wrapper.find('input')
    expect(input.element.value).toBe('abc')
    await input.setValue('abcd')
    // Enter is what produces confirm.
    await input.trigger('keydown', { key: 'Enter' })
    const vm = wrapper.vm as unknown as { text: string; log: string[] }
    expect(vm.text).toBe('abcd')
    expect(vm.log).toEqual(['input:abcd', 'confirm'])
    vm.text = '新的'
    // Vue patches the DOM asynchronously, so the parent's change reaches the field only after a
    // tick.
    await nextTick()
    expect(input.element.value).toBe('新的')
  })

  it.each([
    [6, '1234567890', '123456'],
    [11, '1381234567890', '13812345678'],
    [-1, 'x'.repeat(40), 'x'.repeat(40)],
  ])('maxlength %s keeps %s as %s', async (maxlength, typed, kept) => {
    const wrapper = mount(LumoInput, { props: { maxlength } })
    const input = wrapper.find('input')
    // A negative maxlength means no limit, so the attribute must be absent, not "-1".
    if (maxlength < 0) expect(input.attributes('maxlength')).toBeUndefined()
    else expect(input.attributes('maxlength')).toBe(String(maxlength))
    // setValue assigns the text by script, which the native maxlength does not cut, so the kept
    // text shows the component's own trimming.
    await input.setValue(typed)
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([kept])
  })

  // password decides the input type but leaves the keyboard alone: number with password is still
  // numeric. number and digit share the type tel and differ in keyboard, and an explicit inputmode
  // overrides the one derived from the type.
  it.each([
    [{ type: 'number' }, 'tel', 'numeric'],
    [{ type: 'text' }, 'text', 'text'],
    [{ type: 'text', password: true }, 'password', 'text'],
    [{ type: 'number', password: true }, 'password', 'numeric'],
    [{ type: 'digit' }, 'tel', 'decimal'],
    // a money field of type "text" still opens the keyboard with a decimal point
    [{ type: 'text', inputmode: 'decimal' }, 'text', 'decimal'],
  ])('%o gives the input type %s and keyboard %s', (props, type, mode) => {
    const input = mount(LumoInput, { props }).find('input')
    expect(input.attributes('type')).toBe(type)
    expect(input.attributes('inputmode')).toBe(mode)
  })

  it('a disabled field shows its value, takes no typing and lets taps through to the row', async () => {
    const Page = defineComponent({
      components: { LumoInput },
      data: () => ({ taps: 0 }),
      template: `<div class="row" @click="taps++"><lumo-input model-value="请选择" :disabled="true" /></div>`,
    })
    const wrapper = mount(Page)
    const input = wrapper.find('input')
    expect(input.element.value).toBe('请选择')
    expect(input.attributes('disabled')).toBeDefined()
    // Clicks the wrapper because trigger does nothing on a disabled element. One tap counted means
    // the click bubbled to the row once.
    await wrapper.find('.lumo-input').trigger('click')
    expect((wrapper.vm as unknown as { taps: number }).taps).toBe(1)
  })

  it('takes the focus when focus is true', async () => {
    // An element outside the document cannot take focus, hence attachTo.
    const wrapper = mount(LumoInput, { props: { focus: true }, attachTo: document.body })
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(wrapper.find('input').element)
    // Takes the attached field out of the body again, so later tests do not find it there.
    wrapper.unmount()
  })

  it('applies the placeholder and its style', () => {
    const wrapper = mount(LumoInput, { props: { placeholder: '请输入', placeholderStyle: 'color:#ccc' } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入')
    // A placeholder is a pseudo-element that an inline style cannot reach, so the style is looked
    // for in a rendered style element.
    expect(wrapper.find('style').text()).toMatch(/::placeholder\{color:#ccc\}/)
  })
})
