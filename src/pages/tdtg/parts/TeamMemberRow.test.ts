/*
 * Parses a member with the record schema, mounts the row with it and checks which badge image
 * appears, if one does. Kinds such as "constructor" exist on every plain object by inheritance, so
 * they show whether the lookup stops at own entries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import * as v from 'valibot'
import { TeamMemberRecord } from '@/api/records/wallet'
import { ownEntry } from '@/lumo/util'
import TeamMemberRow from './TeamMemberRow.vue'

describe('team member badge', () => {
  it.each([
    ['直推', '91.png'],
    ['间推', '191.png'],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['', null],
  ])('a member of kind "%s" shows %s', (type, badge) => {
    const row = v.parse(TeamMemberRecord, { nickname: '小林', type })
    const img = mount(TeamMemberRow, { props: { row } }).find('.promotion-team__badge')
    // Only the end of the address is compared, so the path before the file name may vary.
    if (badge) expect(img.attributes('src')).toMatch(new RegExp(`${badge.replace('.', '\\.')}$`))
    else expect(img.exists()).toBe(false)
  })

  it('a table lookup by an outside value finds own entries only', () => {
    const table = { a: 1 }
    expect([ownEntry(table, 'a'), ownEntry(table, 'constructor'), ownEntry(table, '__proto__'), ownEntry(table, undefined)]).toEqual([1, undefined, undefined, undefined])
  })
})
