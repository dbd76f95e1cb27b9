/*
 * Checks the password and SMS code rules without opening a page: each function returns the message
 * to show, or null when the input is acceptable.
 */
import { describe, expect, it } from 'vitest'
import { newLoginPasswordProblem, oldLoginPasswordProblem, payPasswordProblem, smsCodeProblem } from './passwords'

describe('password form checks', () => {
  // The new password is judged before its repetition, and the comparison comes last. "abc-123" is
  // long enough but fails for its hyphen.
  it.each([
    ['', '', '请输入新密码'],
    ['abc12', 'abc12', '请输入新密码（6~12位字母+数字）'],
    ['abc123', '', '请输入确认密码'],
    ['abc123', 'abc-123', '请输入确认密码（6~12位字母+数字）'],
    ['abc123', 'abc124', '两次输入密码不一致'],
    ['abc123', 'abc123', null],
  ])('new %j, repeated %j: %s', (next, again, said) => {
    expect(newLoginPasswordProblem(next, again)).toBe(said)
  })

  it.each([
    ['', '请输入旧密码'],
    ['abcde', '请输入密码（6~12位字母+数字）'],
    ['abcdefghijklm', '请输入密码（6~12位字母+数字）'],
    ['Travel2025', null],
  ])('old %j: %s', (old, said) => {
    expect(oldLoginPasswordProblem(old)).toBe(said)
  })

  it.each([
    ['', '请输入密码'],
    ['12a456', '请输入正确密码'],
    ['12345', '请输入正确密码'],
    ['1234', '请输入6位密码'],
    ['246810', null],
  ])('payment password %j: %s', (entry, said) => {
    expect(payPasswordProblem(entry)).toBe(said)
  })

  // Codes of four and of six digits pass, while five are refused.
  it.each([
    ['', '请输入验证码'],
    ['123', '请输入正确的验证码'],
    ['12345', '请输入正确的验证码'],
    ['1234', null],
    ['123456', null],
  ])('code %j: %s', (code, said) => {
    expect(smsCodeProblem(code)).toBe(said)
  })
})
