/*
 * Drives validate through one table of rule, value, argument and expected result. The rows pair
 * accepted input with near misses, so a loosened or tightened pattern turns at least one of them
 * red. Numbers sit beside strings because validate turns the value into text before matching a
 * pattern, while the require rule looks at the raw value instead.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  // Several rows sit right at a limit. With "1,7", seven characters pass, eight fail, and the
  // empty string fails because its count of 0 is below 1. For require, 0 counts as filled in, yet
  // a string of blanks does not. For idcard, 29 February is accepted in 2000, a leap year, and
  // refused in 1985.
  it.each([
    // require
    ['require', '张三', undefined, true],
    ['require', 0, undefined, true],
    ['require', ['a.png'], undefined, true],
    ['require', '', undefined, false],
    ['require', '   ', undefined, false],
    ['require', undefined, undefined, false],
    ['require', null, undefined, false],
    ['require', [], undefined, false],
    // phone
    ['phone', '13800138000', undefined, true],
    ['phone', 19912345678, undefined, true],
    ['phone', '12800138000', undefined, false],
    ['phone', '1380013800', undefined, false],
    ['phone', '138001380001', undefined, false],
    ['phone', '+8613800138000', undefined, false],
    // captcha: SMS codes of 4 and 6 digits, and the six-digit payment password
    ['captcha', '1234', undefined, true],
    ['captcha', '123456', undefined, true],
    ['captcha', '12345', undefined, false],
    ['captcha', '1234567', undefined, false],
    ['captcha', '12a4', undefined, false],
    // password: 6 to 12 letters and digits
    ['password', 'abc123', undefined, true],
    ['password', 'Abcdef123456', undefined, true],
    ['password', '123456', undefined, true],
    ['password', 'abc12', undefined, false],
    ['password', 'abcdef1234567', undefined, false],
    ['password', 'abc 123', undefined, false],
    ['password', 'abc_123', undefined, false],
    ['password', '密码abc123', undefined, false],
    // resident identity number: 18 characters with a real birth date and the right check character
    ['idcard', '11010519491231002X', undefined, true],
    ['idcard', '11010519491231002x', undefined, true],
    ['idcard', '440301199003071230', undefined, true],
    ['idcard', '110105200002290013', undefined, true],
    ['idcard', '110105194912310021', undefined, false],
    ['idcard', '440301199003071231', undefined, false],
    ['idcard', '32010219850229001X', undefined, false],
    ['idcard', '11010519491231002', undefined, false],
    ['idcard', '010105194912310023', undefined, false],
    // length
    ['length', '123456', '6', true],
    ['length', '12345', '6', false],
    ['length', '1234567', '6', false],
    ['length', '张', '1,7', true],
    ['length', '张三李四王五赵', '1,7', true],
    ['length', '张三李四王五赵六', '1,7', false],
    ['length', '', '1,7', false],
    // email
    ['email', 'a.b@example.com', undefined, true],
    ['email', 'user+tag@mail.example.cn', undefined, true],
    ['email', 'a@b', undefined, false],
    ['email', 'a b@example.com', undefined, false],
    ['email', '@example.com', undefined, false],
  ])('%s of %j (%s) is %s', (rule, value, arg, expected) => {
    // toBe compares strictly, so a rule must return a real boolean; a merely truthy value would
    // fail.
    expect(validate(value, rule, arg)).toBe(expected)
  })
})
