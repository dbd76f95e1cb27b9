// The form validator: validate(value, rule, arg) is true when the value passes the rule.
import { isIdCard } from '@/api/checks'

export { isIdCard }

export type ValidateRule = 'require' | 'phone' | 'captcha' | 'password' | 'idcard' | 'length' | 'email'

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'number') return Number.isNaN(value)
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** "6" is exactly six characters, "1,7" one to seven; a character is a code point, so "张三" is two. */
function hasLength(text: string, arg: unknown): boolean {
  const [minText, maxText] = String(arg ?? '').split(',')
  const min = Number(minText)
  const max = maxText === undefined ? min : Number(maxText)
  if (!Number.isFinite(min) || !Number.isFinite(max) || minText.trim() === '') return false
  const n = Array.from(text).length
  return n >= min && n <= max
}

export function validate(value: unknown, rule: ValidateRule | string, arg?: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  switch (rule) {
    case 'require':
      return !isEmpty(value)
    case 'phone':
      return /^1[3-9]\d{9}$/.test(text)
    case 'captcha':
      // SMS codes have 4 or 6 digits; the six-digit payment password passes as well
      return /^(\d{4}|\d{6})$/.test(text)
    case 'password':
      return /^[A-Za-z0-9]{6,12}$/.test(text)
    case 'idcard':
      return isIdCard(text)
    case 'length':
      return hasLength(text, arg)
    case 'email':
      return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(text)
    default:
      console.warn(`[validate] no rule "${rule}"`)
      return false
  }
}
