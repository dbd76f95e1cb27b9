// The form validator: validate(value, rule, arg) is true when the value passes the rule.
export type ValidateRule = 'require' | 'phone' | 'captcha' | 'password' | 'idcard' | 'length' | 'email'

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'number') return Number.isNaN(value)
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity number: a birth date that exists and the right check character. */
export function isIdCard(text: string): boolean {
  const id = text.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === id[17]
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
