/*
 * Mounts the showcase once and clicks through its popup, number box and picker in turn, checking
 * each result in the rendered text.
 */
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import KitShowcase from '../../e2e/app/KitShowcase.vue'

describe('kit showcase', () => {
  it('opens and closes the popup, steps the number box and confirms the picker', async () => {
    const wrapper = mount(KitShowcase)
    // Searches again on each call, so it sees elements rendered by earlier clicks.
    const $ = (t: string) => wrapper.find(`[data-test="${t}"]`)
    await $('showcase-open-popup').trigger('click')
    expect($('showcase-popup-state').text()).toBe('open')
    await $('showcase-close-popup').trigger('click')
    expect($('showcase-popup-state').text()).toBe('closed')

    await $('lumo-number-plus').trigger('click')
    expect($('showcase-adults').text()).toBe('2')

    await $('showcase-open-picker').trigger('click')
    await nextTick()
    // Index 2 is the third item found, counting from zero; once confirmed it must read back as id
    // 3.
    await wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    await $('showcase-picker-confirm').trigger('click')
    expect($('showcase-picked').text()).toBe('其他原因')
    expect($('showcase-picked-id').text()).toBe('3')
  })
})
