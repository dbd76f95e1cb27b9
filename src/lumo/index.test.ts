/*
 * Installs the services on a bare page, reads them back from its instance and waits for the lazily
 * loaded rich-text view to draw.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { api, installLumo, message, router, util, frontPrice } from './index'

describe('installLumo', () => {
  it('puts the services on every page and registers the rich-text view', async () => {
    const Page = defineComponent({
      render() {
        // The view is registered as richTextView; Vue camel-cases the hyphenated name when it
        // looks it up.
        return h('div', [h(resolveComponent('rich-text-view'), { html: '<b>正文</b>' }), h('span', this.frontPrice('12.5'))])
      },
    })
    const wrapper = mount(Page, { global: { plugins: [{ install: installLumo }] } })
    const vm = wrapper.vm
    expect(vm.$api).toBe(api)
    expect(vm.$message).toBe(message)
    expect(vm.$urouter).toBe(router)
    expect(vm.$util).toBe(util)
    expect(vm.frontPrice).toBe(frontPrice)
    expect(vm.CustomBar).toBe(vm.StatusBar + 44)
    expect(Number.isFinite(vm.StatusBarRpx)).toBe(true)
    // The view sits behind an async import, so its block is not there in the first render.
    await flushPromises()
    expect(wrapper.find('.rich-text').exists()).toBe(true)
    expect(wrapper.get('span').text()).toBe('12')
  })
})
