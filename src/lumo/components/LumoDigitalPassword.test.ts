/*
 * Checks the code entry boxes and their keypad through a small page that binds both the code and
 * the keypad's open state. Key presses go in by data-key, and the results are read from the page's
 * model, the drawn boxes and a log of confirm events. Each log entry includes the code as the page
 * held it at that moment, so a confirm raised before the model update would log a code that is one
 * digit short.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import LumoDigitalPassword from './LumoDigitalPassword.vue'

/**
 * Builds a new page component per case, because the box count and mode are written straight into
 * the template. `start` fills the code before mounting, which lets a case begin half entered.
 */
function page(boxNum: number, mode: string, start = '') {
  return defineComponent({
    components: { LumoDigitalPassword },
    data: () => ({ code: start, open: true, log: [] as string[] }),
    template: `
      <lumo-digital-password v-model="code" v-model:init-open="open" :box-num="${boxNum}" mode="${mode}"
        @confirm="log.push('confirm:' + code)">
        <template #default="{ content, active, index }">
          <i class="box" :class="{ on: active }" :data-index="index">{{ content }}</i>
        </template>
      </lumo-digital-password>`,
  })
}

async function press(wrapper: VueWrapper, ...keys: string[]) {
  // Waits for a render after every key, so that the next press works on the code already updated
  // through v-model rather than on the old one.
  for (const key of keys) {
    await wrapper.find(`[data-key="${key}"]`).trigger('click')
    await nextTick()
  }
}

type PageVm = { code: string; open: boolean; log: string[] }

describe('lumoDigitalPassword', () => {
  it.each([
    [4, 'number', ['1', '2', '3', '4'], ['1', '2', '3', '4']],
    [6, 'password', ['1', '2', '3', '4', '5', '6'], ['●', '●', '●', '●', '●', '●']],
  ])('%i boxes in %s mode: confirm after the last digit, with the model already set', async (n, mode, keys, shown) => {
    const wrapper = mount(page(n, mode))
    expect(wrapper.findAll('.box')).toHaveLength(n)
    await press(wrapper, ...keys)
    const vm = wrapper.vm as unknown as PageVm
    expect(vm.code).toBe(keys.join(''))
    expect(vm.log).toEqual([`confirm:${keys.join('')}`])
    expect(wrapper.findAll('.box').map((b) => b.text())).toEqual(shown)
    // a further key does nothing
    await press(wrapper, '9')
    expect(vm.code).toBe(keys.join(''))
    expect(vm.log).toHaveLength(1)
  })

  it('passes content, active and index per box; the active box is the next to fill', async () => {
    const wrapper = mount(page(4, 'number', '12'))
    const boxes = wrapper.findAll('.box')
    expect(boxes.map((b) => b.text())).toEqual(['1', '2', '', ''])
    // Two digits are in, so index 2, the third box, is the active one.
    expect(boxes.map((b) => b.classes().includes('on'))).toEqual([false, false, true, false])
    expect(boxes.map((b) => b.attributes('data-index'))).toEqual(['0', '1', '2', '3'])
  })

  it('emits update:modelValue before confirm', async () => {
    const wrapper = mount(LumoDigitalPassword, { props: { boxNum: 4, modelValue: '123', initOpen: true } })
    await wrapper.find('[data-key="4"]').trigger('click')
    // emitted() lists events in the order they first occurred, so comparing positions compares
    // times.
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('update:modelValue')).toBeLessThan(order.indexOf('confirm'))
    expect(wrapper.emitted('update:modelValue')).toEqual([['1234']])
  })

  it('delete removes the last digit', async () => {
    const wrapper = mount(page(6, 'number', '123'))
    await press(wrapper, 'delete')
    expect((wrapper.vm as unknown as PageVm).code).toBe('12')
  })

  it('"完成" closes the keypad (both update forms) and confirms even before every box is filled', async () => {
    const wrapper = mount(page(6, 'password', '12'))
    expect(wrapper.find('[data-test="lumo-digital-password-keypad"]').exists()).toBe(true)
    await wrapper.find('[data-test="lumo-keypad-done"]').trigger('click')
    // Done confirms a partial code: two of six boxes are filled and 'confirm:12' is still logged.
    // A page's confirm handler therefore cannot rely on getting a full code.
    const vm = wrapper.vm as unknown as PageVm
    expect(vm.open).toBe(false)
    expect(vm.log).toEqual(['confirm:12'])
    const inner = wrapper.findComponent(LumoDigitalPassword)
    expect(inner.emitted('update:init-open')).toEqual([[false]])
    await nextTick()
    expect(wrapper.find('[data-test="lumo-digital-password-keypad"]').exists()).toBe(false)
  })

  it('the hide key closes without confirming; a tap on the boxes opens the keypad again', async () => {
    const wrapper = mount(page(4, 'number'))
    // The page starts with the keypad open, so this press really closes it before the tap opens it
    // again.
    await press(wrapper, 'hide')
    const vm = wrapper.vm as unknown as PageVm
    expect(vm.open).toBe(false)
    expect(vm.log).toEqual([])
    await wrapper.find('[data-test="lumo-digital-password-boxes"]').trigger('click')
    expect(vm.open).toBe(true)
  })
})
