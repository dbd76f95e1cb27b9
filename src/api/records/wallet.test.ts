/*
 * Pins the conversion between yuan amounts and whole fen in both directions, and the
 * picture-address filter, reached through a parsed team member's avatar.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { TeamMemberRecord, fenText, moneyFen } from './wallet'

describe('money in fen', () => {
  it.each([
    ['12.3', 1230],
    ['0.05', 5],
    [' 7 ', 700],
    [12.3, 1230],
    ['1.005', null],
    ['-1', null],
    ['1e2', null],
    ['', null],
    [null, null],
  ])('%j is %j fen', (amount, fen) => {
    expect(moneyFen(amount)).toBe(fen)
  })

  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [-126850, '-1268.50'],
    [0, '0.00'],
  ])('%i fen reads %s', (fen, text) => {
    // The sign comes off before flooring: 126850 splits into 1268 and 50, where flooring -1268.5
    // would give -1269.
    expect(fenText(fen)).toBe(text)
  })
})

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['http://127.0.0.1:8080/media/wallet/avatar-2.svg', 'http://127.0.0.1:8080/media/wallet/avatar-2.svg'],
    ['/static/images/91.png', '/static/images/91.png'],
    ['javascript:window.__pwned=4', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['https://x.example/a.png" onerror="alert(1)', ''],
    [42, ''],
  ])('%j reads as %j', (avatar, shown) => {
    // A path starting "/\" is refused like "//", since browsers read that backslash as a slash and
    // would leave the origin.
    expect(v.parse(TeamMemberRecord, { avatar }).avatar).toBe(shown)
  })
})
