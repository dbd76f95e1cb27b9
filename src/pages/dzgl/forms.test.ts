/*
 * Checks a rule that the traveller form and the address form share: a form opened with an id
 * offers no save until its entry has been read. Each table row names a page, its address, the
 * operation it reads with and its save button, so both forms run through the same steps. The
 * counterpart is the new entry, opened without an id, which must show its form at once and send
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { openPage } from '@/test/openPage'
import { failReply, okReply, stubOps } from '@/test/stubOps'
import TravellerForm from './add/add.vue'
import AddressForm from './editAddress/editAddress.vue'

afterEach(() => vi.restoreAllMocks())

// An entry opened to be edited whose read failed is no empty form: saved, it would wipe the entry.
describe('an entry form whose read failed', () => {
  it.each<[string, Component, string, 'queryTravellerDetail' | 'queryAddressDetail', string, Record<string, string>]>([
    ['a traveller', TravellerForm, 'pages/dzgl/add/add?aid=7', 'queryTravellerDetail', 'traveler-save', { real_name: '陈思远' }],
    ['an address', AddressForm, 'pages/dzgl/editAddress/editAddress?id=7', 'queryAddressDetail', 'address-save', { real_name: '陈思远' }],
  ])('%s: the failure view and no save, until its retry brings the entry', async (_case, page, url, op, save, record) => {
    // The reply is given directly instead of as a function, and stays the same until s.set
    // replaces it.
    const s = stubOps({ [op]: failReply('记录不存在') })
    const { wrapper, settle } = await openPage(page, url, { signedIn: true })
    await settle()
    expect(wrapper.find(`[data-test=${save}]`).exists()).toBe(false)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    expect(wrapper.find('[data-test=address-form-delete]').exists()).toBe(false)
    // Replaced before the retry is pressed, so the second read succeeds. The record holds nothing
    // but a name, which is enough for the form to open.
    s.set(op, okReply(record))
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find(`[data-test=${save}]`).exists()).toBe(true)
    expect(wrapper.html()).toContain('陈思远')
  })

  it.each<[string, Component, string, string]>([
    ['a traveller', TravellerForm, 'pages/dzgl/add/add', 'traveler-save'],
    ['an address', AddressForm, 'pages/dzgl/editAddress/editAddress', 'address-save'],
  ])('a new %s reads nothing and shows its form at once', async (_case, page, url, save) => {
    // No operation is stubbed, since a new entry has nothing to read; the empty list of ops
    // confirms it.
    const s = stubOps({})
    const { wrapper, settle } = await openPage(page, url, { signedIn: true })
    await settle()
    expect(s.ops()).toEqual([])
    expect(wrapper.find(`[data-test=${save}]`).exists()).toBe(true)
  })
})
