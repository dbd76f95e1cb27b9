// The customers' secrets: login passwords and payment passwords, kept only as salted scrypt hashes and compared in
// constant time, with a lock after repeated wrong tries; and the identity checks by SMS that a later change of a
// secret or of the phone may rely on. The cashier's first payment password and its balance payment use the same
// store, so one payment password holds everywhere.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { OpError } from '../ops.ts'
import { PHONE_CHECK, defineSlice, spendSmsCode, tokenKey, type MockState } from '../state.ts'
import { SEED_SECRETS } from '../seed/customers.ts'

export type SecretKind = 'login' | 'pay'

interface Hashed {
  salt: Buffer
  key: Buffer
}

interface Tries {
  count: number
  /** the first wrong try of the current run */
  since: number
  lockedUntil: number
}

interface SecretsWorld {
  hashes: Record<SecretKind, Map<number, Hashed>>
  tries: Map<string, Tries>
  /** customer id → the bound phone checked by SMS, and until when that check counts */
  checked: Map<number, { mobile: string; until: number }>
}

const KEY_BYTES = 32
export const MAX_WRONG_TRIES = 5
export const LOCK_MS = 15 * 60_000
/** How long an SMS check of the bound phone lets a following change through. */
export const CHECK_TTL_MS = 10 * 60_000

const scryptAsync = promisify(scrypt) as (plain: string, salt: Buffer, bytes: number) => Promise<Buffer>

// ---- hashes in flight ----
// Hashing runs in the runtime's thread pool (four threads by default), off the event loop, but file reads share
// that pool: a burst of password checks must not take it all. At most two hashes run at once, the rest wait in a
// bounded line; one customer's hashes run one after another, with a few waiting, and the lockout is read again
// when each one's turn comes, so a burst of wrong tries cannot pass it together.
const HASHES_AT_ONCE = 2
const HASHES_WAITING = 100
const CUSTOMER_HASHES_QUEUED = 3
const BUSY = '操作过于频繁，请稍后再试'

let hashing = 0
const hashLine: Array<() => void> = []
const customerLines = new WeakMap<MockState, Map<number, { tail: Promise<void>; queued: number }>>()

async function hashSlot(): Promise<void> {
  if (hashing < HASHES_AT_ONCE) hashing++
  else await new Promise<void>((resolve) => hashLine.push(resolve))
}

function freeHashSlot(): void {
  // the slot passes to the next in line as it is
  const next = hashLine.shift()
  if (next) next()
  else hashing--
}

/** Runs `work` (which hashes once) in the customer's turn and in a free slot; refuses when too many wait. */
async function inHashTurn<T>(state: MockState, userId: number, work: () => Promise<T>): Promise<T> {
  let lines = customerLines.get(state)
  if (!lines) customerLines.set(state, (lines = new Map()))
  const line = lines.get(userId) ?? { tail: Promise.resolve(), queued: 0 }
  if (line.queued >= CUSTOMER_HASHES_QUEUED || hashLine.length >= HASHES_WAITING) throw new OpError(BUSY)
  const before = line.tail
  let done!: () => void
  const mine = new Promise<void>((resolve) => (done = resolve))
  line.tail = mine
  line.queued++
  lines.set(userId, line)
  try {
    await before
    await hashSlot()
    try {
      return await work()
    } finally {
      freeHashSlot()
    }
  } finally {
    done()
    if (--line.queued === 0 && lines.get(userId) === line) lines.delete(userId)
  }
}

async function hash(plain: string, salt = randomBytes(16)): Promise<Hashed> {
  return { salt, key: await scryptAsync(plain, salt, KEY_BYTES) }
}

async function matches(plain: string, stored: Hashed): Promise<boolean> {
  return timingSafeEqual(await scryptAsync(plain, stored.salt, KEY_BYTES), stored.key)
}

// The seeded customers' secrets, hashed once per process and copied on every reset.
let seeded: Array<[SecretKind, number, Hashed]> | null = null

const secrets = defineSlice<SecretsWorld>('secrets', (state) => {
  // once per process, at the first reset: the seed is laid synchronously
  seeded ??= SEED_SECRETS.map(({ kind, userId: id, plain }) => {
    const salt = randomBytes(16)
    return [kind, id, { salt, key: scryptSync(plain, salt, KEY_BYTES) }]
  })
  const world: SecretsWorld = { hashes: { login: new Map(), pay: new Map() }, tries: new Map(), checked: new Map() }
  for (const [kind, id, stored] of seeded) {
    world.hashes[kind].set(id, stored)
    const user = state.users.get(id)
    if (kind === 'pay' && user) user.is_pay_password = 1
  }
  return world
})

export function hasSecret(state: MockState, kind: SecretKind, userId: number): boolean {
  return secrets(state).hashes[kind].has(userId)
}

/**
 * Stores a new secret; a payment password also sets the customer's flag. `stillWanted` runs once the hash is made,
 * right before it is stored, and may refuse what changed meanwhile (a parallel request that set it first).
 */
export async function setSecret(state: MockState, kind: SecretKind, userId: number, plain: string, stillWanted?: () => void): Promise<void> {
  const hashed = await inHashTurn(state, userId, () => hash(plain))
  stillWanted?.()
  const world = secrets(state)
  world.hashes[kind].set(userId, hashed)
  world.tries.delete(`${kind}:${userId}`)
  const user = state.users.get(userId)
  if (kind === 'pay' && user) user.is_pay_password = 1
}

// The cashier's words for the payment password: how many tries are left, and a half-hour lock.
const WRONG: Record<SecretKind, (left: number) => string> = {
  login: () => '旧密码错误',
  pay: (left) => `支付密码错误，还可输入${left}次`,
}
const LOCKED: Record<SecretKind, string> = { login: '错误次数过多，请15分钟后再试', pay: '支付密码错误次数过多，请30分钟后再试' }
const LOCK_FOR: Record<SecretKind, number> = { login: LOCK_MS, pay: 30 * 60_000 }
const NONE: Record<SecretKind, string> = { login: '尚未设置登录密码，请使用手机号验证修改', pay: '请先设置支付密码' }

/**
 * Throws the refusal the customer sees unless `plain` is the customer's secret. After MAX_WRONG_TRIES wrong tries
 * within LOCK_MS the secret is locked for LOCK_MS, even for the right one, so it cannot be guessed.
 */
export function checkSecret(state: MockState, kind: SecretKind, userId: number, plain: string): Promise<void> {
  return inHashTurn(state, userId, () => checkInTurn(state, kind, userId, plain))
}

async function checkInTurn(state: MockState, kind: SecretKind, userId: number, plain: string): Promise<void> {
  const world = secrets(state)
  const stored = world.hashes[kind].get(userId)
  if (!stored) throw new OpError(NONE[kind])
  const key = `${kind}:${userId}`
  if ((world.tries.get(key)?.lockedUntil ?? 0) > state.now()) throw new OpError(LOCKED[kind])
  const right = await matches(plain, stored)
  // read again after the hash: parallel wrong tries count each, and a lock set meanwhile holds
  const now = state.now()
  let tries = world.tries.get(key)
  if (tries && tries.lockedUntil > now) throw new OpError(LOCKED[kind])
  if (right) {
    world.tries.delete(key)
    return
  }
  if (!tries || now - tries.since > LOCK_FOR[kind] || tries.lockedUntil) tries = { count: 0, since: now, lockedUntil: 0 }
  tries.count++
  world.tries.set(key, tries)
  if (tries.count >= MAX_WRONG_TRIES) {
    tries.lockedUntil = now + LOCK_FOR[kind]
    // the cashier says so at once; the login-password form says the password was wrong, and locks from the next try
    if (kind === 'pay') throw new OpError(LOCKED[kind])
  }
  throw new OpError(WRONG[kind](MAX_WRONG_TRIES - tries.count))
}

/** Records that the customer proved to hold the bound phone `mobile` just now. */
export function recordPhoneCheck(state: MockState, userId: number, mobile: string): void {
  secrets(state).checked.set(userId, { mobile, until: state.now() + CHECK_TTL_MS })
}

/** True while a check of the customer's bound phone counts; `use` spends it. */
export function phoneChecked(state: MockState, userId: number, use = false): boolean {
  const world = secrets(state)
  const check = world.checked.get(userId)
  const user = state.users.get(userId)
  const valid = !!check && !!user && check.until > state.now() && check.mobile === user.mobile
  if (!valid || use) world.checked.delete(userId)
  // the code of the check has served once its change is made
  if (valid && use) spendSmsCode(state, check.mobile, PHONE_CHECK)
  return valid
}

/** Ends every session of the customer, but that of `keepToken` when given: their tokens answer 401 from now on. */
export function endSessionsOf(state: MockState, userId: number, keepToken?: string): void {
  const kept = keepToken ? tokenKey(keepToken) : undefined
  for (const [key, session] of state.sessions) if (session.userId === userId && key !== kept) state.sessions.delete(key)
}
