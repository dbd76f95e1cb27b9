/*
 * Table checks of the withdrawal form's two rules: the amount check, with the message and clear
 * flag of each refusal or the fen of a pass, and the bound-account flag.
 */
import { describe, expect, it } from 'vitest'
import { checkWithdrawAmount, isBound } from './withdraw'

describe('the withdrawal amount', () => {
  // Only the over-balance rows ask for the field to be emptied: 1268.51 is 126851 fen against
  // 126850, and an empty balance counts as 0.
  it.each([
    ['', '1268.50', '请输入提现金额', false],
    ['   ', '1268.50', '请输入提现金额', false],
    ['abc', '1268.50', '请输入正确的提现金额', false],
    ['12a', '1268.50', '请输入正确的提现金额', false],
    ['-5', '1268.50', '请输入正确的提现金额', false],
    ['1e3', '1268.50', '请输入正确的提现金额', false],
    ['0x10', '1268.50', '请输入正确的提现金额', false],
    ['10.005', '1268.50', '请输入正确的提现金额', false],
    ['.5', '1268.50', '请输入正确的提现金额', false],
    ['0', '1268.50', '提现金额必须大于0', false],
    ['0.00', '1268.50', '提现金额必须大于0', false],
    ['1268.51', '1268.50', '余额不足，请重新输入金额', true],
    ['0.01', '', '余额不足，请重新输入金额', true],
  ])('%j against a balance of %j: %s', (amount, available, msg, clear) => {
    expect(checkWithdrawAmount(amount, available)).toEqual({ ok: false, msg, clear })
  })

  // Spaces around the amount are accepted: " 100 " gives 10000 fen.
  it.each([
    ['1268.50', '1268.50', 126850],
    ['1268.5', '1268.50', 126850],
    ['0.1', '0.30', 10],
    // 0.1 + 0.2 in floating yuan is above 0.3; in fen it is equal
    ['0.30', '0.3', 30],
    [' 100 ', '1268.50', 10000],
  ])('%j against %j passes as %i fen', (amount, available, fen) => {
    expect(checkWithdrawAmount(amount, available)).toEqual({ ok: true, fen })
  })

  // Only 0, "0" and "" mean unbound, so a missing value passes as bound.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('is_bind %j counts as bound: %s', (value, bound) => {
    expect(isBound(value)).toBe(bound)
  })
})
