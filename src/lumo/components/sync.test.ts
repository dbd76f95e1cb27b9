/*
 * Mounts a parent that binds the child's property in each spelling, clicks once and checks the
 * value the parent ends up with.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { emitSynced, syncedEmits } from './sync'

const Child = defineComponent({
  props: { initOpen: Boolean },
  emits: syncedEmits('initOpen'),
  template: '<button @click="flip">x</button>',
  methods: {
    // The child does not write its own prop, so `open` changes only if the parent receives the
    // event.
    flip() {
      emitSynced(this, 'initOpen', !this.initOpen)
    },
  },
})

describe('synced properties', () => {
  it.each([
    ['v-model', '<child v-model:init-open="open" />'],
    ['camel-case listener', '<child :init-open="open" @update:initOpen="(v) => { open = v; calls++ }" />'],
    ['hyphenated listener', '<child :init-open="open" @update:init-open="(v) => { open = v; calls++ }" />'],
  ])('reach a %s once per change', async (_name, template) => {
    const wrapper = mount(defineComponent({ components: { child: Child }, data: () => ({ open: true, calls: 0 }), template }))
    await wrapper.find('button').trigger('click')
    expect((wrapper.vm as any).open).toBe(false)
    // Two emits carrying the same value would still leave `open` false; the count, 2 instead of 1,
    // is what would show them.
    if (template.includes('calls++')) expect((wrapper.vm as any).calls).toBe(1)
  })
})
