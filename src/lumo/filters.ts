// View filters: the two-part price display. Server HTML is prepared in richText.ts.

// ---- prices --------------------------------------------------------------------------------------
// Amounts are handled as decimal text: a number is taken as its shortest decimal form, so 0.1 stays "0.1" and
// no binary fraction ever reaches the screen. Two decimals, rounded half up on the text.

interface Money {
  negative: boolean
  /** integer digits, no leading zeros ("0" for none) */
  int: string
  /** exactly two digits */
  frac: string
  wan: boolean
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Sign, integer digits and fraction digits of an amount; null when it is no number. */
function digitsOf(amount: unknown): { negative: boolean; int: string; frac: string } | null {
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null
    text = String(amount)
  } else if (typeof amount === 'string') {
    text = amount.trim()
  } else return null
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  let int = m[2] || ''
  let frac = m[3] || ''
  const shift = m[4] ? Number(m[4]) : 0
  if (shift > 0) {
    frac = frac.padEnd(shift, '0')
    int += frac.slice(0, shift)
    frac = frac.slice(shift)
  } else if (shift < 0) {
    int = int.padStart(-shift, '0')
    frac = int.slice(int.length + shift) + frac
    int = int.slice(0, int.length + shift)
  }
  return { negative: m[1] === '-', int, frac }
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

function toMoney(amount: unknown, unit?: string): Money {
  const parsed = digitsOf(amount)
  if (!parsed) return { negative: false, int: '0', frac: '00', wan: false }
  let { int, frac } = parsed
  int = int.replace(/^0+/, '')
  // "万": ten thousand and more are shown in units of ten thousand
  const wan = unit === '万' && int.length > 4
  if (wan) {
    frac = int.slice(-4) + frac
    int = int.slice(0, -4)
  }
  const kept = (int || '0') + frac.padEnd(2, '0').slice(0, 2)
  const rounded = (frac[2] ?? '0') >= '5' ? increment(kept) : kept
  const intPart = rounded.slice(0, -2).replace(/^0+/, '') || '0'
  const fracPart = rounded.slice(-2)
  const zero = intPart === '0' && fracPart === '00'
  return { negative: parsed.negative && !zero, int: intPart, frac: fracPart, wan }
}

/** The integer part of an amount, with its sign: "1234", "-3", "0". */
export function frontPrice(amount: unknown, unit?: string): string {
  const m = toMoney(amount, unit)
  return (m.negative ? '-' : '') + m.int
}

/** The part from the decimal point on, always two places: ".50"; in "万" from 10000 on: ".35万". */
export function laterPrice(amount: unknown, unit?: string): string {
  const m = toMoney(amount, unit)
  return '.' + m.frac + (m.wan ? '万' : '')
}

// ---- personal numbers ----------------------------------------------------------------------------

/**
 * An identity or phone number as shown outside the form that edits it: the first 3 and the last 4 characters,
 * the rest starred ("110***********1234", "138****8000"). A number too short to keep 7 characters shows a
 * quarter of its length at each end at most, so nothing short ever shows whole.
 */
export function maskNumber(value: unknown): string {
  const chars = Array.from(typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
  if (!chars.length) return ''
  const long = chars.length >= 11
  const head = long ? 3 : Math.floor(chars.length / 4)
  const tail = long ? 4 : Math.floor(chars.length / 4)
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('')
}
