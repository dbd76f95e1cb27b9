/*
 * Mounts a page with installLumo as its plugin: the rich-text view must resolve by name, while the
 * listed helpers stay off the page instance.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installLumo } from './index'

describe('installLumo', () => {
  it('registers the rich-text view and puts nothing else on the pages', async () => {
    const Page = defineComponent({
      render() {
        return h('div', [h(resolveComponent('rich-text-view'), { html: '<b>正文</b>' })])
      },
    })
    const wrapper = mount(Page, { global: { plugins: [{ install: installLumo }] } })
    const vm = wrapper.vm as unknown as Record<string, unknown>
    for (const name of ['$api', '$message', '$urouter', '$util', 'frontPrice', 'StatusBar']) expect(vm[name]).toBeUndefined()
    // The view is an async component, so its element appears only after its import has resolved.
    await flushPromises()
    expect(wrapper.find('.rich-text').exists()).toBe(true)
  })
})
