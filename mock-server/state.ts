// The mock's in-memory world: customers, sessions, SMS codes, articles, the update offer, the request log and
// the faults. `reset()` lays the seed again. Later subsystems keep their own part of the world in a slice
// (`defineSlice`) beside their handlers, so that reset re-seeds it too without this file knowing it.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { DEFAULT_LIMITS, type MockLimits } from './limits.ts'
import { OpError } from './errors.ts'
import { seedArticles, type ArticleRecord } from './seed/articles.ts'

export type { ArticleRecord }

export interface UserState {
  id: number
  /** The bound phone number, unmasked. */
  mobile: string
  account: string
  nickname: string
  real_name: string
  avatar: string
  gender: string
  birthday: string
  email: string
  address: string
  address_code: string
  hobby: string
  tags: string
  invite_code: string
  userlevel_id: number
  score: number
  user_money: string
  freeze_money: string
  total_consumption_money: string
  total_money: string
  coupon: number
  collection_count: number
  browse_count: number
  follow_count: number
  certified: number
  is_pay_password: number
  create_time: string
}

export interface SmsEntry {
  code: string
  type: string
  sentAt: number
  expiresAt: number
  used: boolean
  /** the step that took the code: only that step may take it again (a check repeated before its change) */
  claimedFor?: string
  /** wrong guesses by client address: a stranger's guesses lock the stranger out, not the owner */
  failures: Map<string, number>
  /** wrong guesses from every address together */
  totalFailures: number
  /**
   * The customer whose session asked for this code to its own bound phone: a short code that only that session
   * may check. Unset for a code anyone may ask for (sign-in, a new number), which is long and capped per number.
   */
  owner?: number
}

export interface UploadEntry {
  id: number
  file: string
  /** the customer who uploaded it; 0 for a guest */
  owner: number
  bytes: number
  at: number
  /** a record (an avatar, a refund proof, a feedback, a payee QR code) refers to it */
  kept: boolean
}

export interface RequestLogEntry {
  op: string
  method: string
  params: Record<string, string>
  /** fields whose values are secrets (the operation's own list): the log keeps that one was sent, not the value */
  secret?: readonly string[]
  /** set when no handler answers the operation: a page asked for something the back end does not have */
  unknown?: true
}

export interface SessionRecord {
  userId: number
  createdAt: number
  expiresAt: number
}

export type Fault =
  | { op: string; kind: 'status'; status: number }
  | { op: string; kind: 'delay'; ms: number }
  | { op: string; kind: 'code'; code: number | string; msg: string }
  | { op: string; kind: 'malformed' }
  | { op: string; kind: 'wrongType' }
  | { op: string; kind: 'missingFields' }
  | { op: string; kind: 'hostile' }

export interface AppUpdateRecord {
  is_take: number
  version: number
  type: number
  readme: string
  url: string
}

export interface DemoRow {
  id: number
  title: string
}

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** Wrong guesses from one client address after which that client may not try the code again. */
export const SMS_MAX_FAILURES = 5
/** Wrong guesses from all addresses together after which the code is burnt. */
export const SMS_MAX_TOTAL_FAILURES = 20
/** Digits of a code anyone may ask for (sign-in, a new number), and of one a session asks for its own phone. */
export const OPEN_CODE_DIGITS = 6
export const OWN_CODE_DIGITS = 4
const INSTALLED_VERSION_CODE = 107

type SliceSeed<T> = (state: MockState) => T
const sliceSeeds = new Map<string, SliceSeed<unknown>>()

/**
 * Registers a part of the world kept by a handler file; the returned accessor gives the current state's copy.
 * Seeds run again on every reset, in registration order.
 */
export function defineSlice<T>(key: string, seed: SliceSeed<T>): (state: MockState) => T {
  if (sliceSeeds.has(key)) throw new Error(`state slice ${key} is defined twice`)
  sliceSeeds.set(key, seed as SliceSeed<unknown>)
  return (state) => state.slice<T>(key)
}

export class MockState {
  users = new Map<number, UserState>()
  /** sha-256 of a session token → its session, oldest first; a customer may hold a few at once. */
  sessions = new Map<string, SessionRecord>()
  /** The last code sent to each number. */
  sms = new Map<string, SmsEntry>()
  /** Recent send times to each number from one client address ("client|number"). */
  smsSends = new Map<string, number[]>()
  /** Times of the wrong guesses against each number's open codes, from every address, within the last day. */
  smsGuesses = new Map<string, number[]>()
  /** Recent call times of a writing operation by one customer ("customer|operation"). */
  customerWrites = new Map<string, number[]>()
  /** The latest requests, oldest first; bounded in entries and bytes (see logRequest). */
  requests: RequestLogEntry[] = []
  /** By operation id, or "*" for all. */
  faults = new Map<string, Fault>()
  articles = new Map<string, ArticleRecord>()
  appUpdate: AppUpdateRecord = noUpdate()
  demoRows: DemoRow[] = []
  /** Uploaded files, oldest first: whose (0 a guest), their size, and whether a record refers to them. */
  uploads: UploadEntry[] = []
  nextUserId = 1
  nextUploadId = 1
  /** Counts resets, so that quotas kept outside the state start afresh too. */
  generation = 0
  private slices = new Map<string, unknown>()
  private loggedBytes = 0
  private loggedList: RequestLogEntry[] = this.requests
  private entryBytes = new WeakMap<RequestLogEntry, number>()

  constructor(
    readonly now: () => number = Date.now,
    readonly limits: MockLimits = DEFAULT_LIMITS,
  ) {
    this.reset()
  }

  reset(): void {
    this.users = new Map(seedUsers().map((u) => [u.id, u]))
    this.nextUserId = Math.max(...this.users.keys()) + 1
    this.sessions = new Map()
    this.sms = new Map()
    this.smsSends = new Map()
    this.smsGuesses = new Map()
    this.customerWrites = new Map()
    this.requests = []
    this.generation++
    this.faults = new Map()
    this.articles = new Map(seedArticles().map((a) => [a.column, a.record]))
    this.appUpdate = noUpdate()
    this.demoRows = seedDemoRows()
    this.uploads = []
    this.nextUploadId = 1
    this.slices = new Map()
    // a seed may read a slice registered after it, which is then laid first: each is laid once
    for (const [key, seed] of sliceSeeds) if (!this.slices.has(key)) this.slices.set(key, seed(this))
  }

  slice<T>(key: string): T {
    if (!this.slices.has(key)) {
      const seed = sliceSeeds.get(key)
      if (!seed) throw new Error(`unknown state slice ${key}`)
      this.slices.set(key, seed(this))
    }
    return this.slices.get(key) as T
  }

  /**
   * Logs a request with its values cut to size; the oldest entries go once the log holds too many or too many
   * bytes. A flood of large posts therefore costs the log a bounded amount of memory.
   */
  logRequest(entry: RequestLogEntry): void {
    const { logMaxEntries, logMaxBytes, logMaxValueChars, logMaxKeys } = this.limits
    const params: Record<string, string> = {}
    let bytes = entry.op.length + entry.method.length
    let keys = 0
    for (const [key, raw] of Object.entries(entry.params)) {
      // secrets (passwords, SMS codes) never reach the log, only that one was sent
      const value = entry.secret?.includes(key) ? '******' : raw
      if (++keys > logMaxKeys) {
        params['…'] = `${Object.keys(entry.params).length - logMaxKeys} more`
        break
      }
      const name = key.slice(0, 100)
      const kept = value.length > logMaxValueChars ? `${value.slice(0, logMaxValueChars)}…(${value.length})` : value
      params[name] = kept
      bytes += (name.length + kept.length) * 2
    }
    const logged: RequestLogEntry = { op: entry.op, method: entry.method, params, ...(entry.unknown ? { unknown: true as const } : {}) }
    // The list may have been replaced (the hook that empties it): count afresh.
    if (this.loggedList !== this.requests) {
      this.loggedList = this.requests
      this.loggedBytes = this.requests.reduce((sum, e) => sum + (this.entryBytes.get(e) ?? 0), 0)
    }
    this.entryBytes.set(logged, bytes)
    this.requests.push(logged)
    this.loggedBytes += bytes
    while (this.requests.length > 1 && (this.requests.length > logMaxEntries || this.loggedBytes > logMaxBytes)) {
      this.loggedBytes -= this.entryBytes.get(this.requests.shift()!) ?? 0
    }
  }
  faultFor(op: string): Fault | undefined {
    return this.faults.get(op) ?? this.faults.get('*')
  }
}

function noUpdate(): AppUpdateRecord {
  return { is_take: 0, version: INSTALLED_VERSION_CODE, type: 1, readme: '', url: '' }
}

/**
 * True when `file` is an upload of this server by `owner` (a customer id, 0 a guest); a record is about to refer to
 * it, so it is kept from now on rather than removed as an upload nobody used. Another customer's upload is not
 * one's own to show as an avatar, a proof or a picture.
 */
export function keepUpload(state: MockState, file: string, owner: number): boolean {
  const entry = state.uploads.find((u) => u.file === file && u.owner === owner)
  if (entry) entry.kept = true
  return !!entry
}

// ---- customers and sessions ----

export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** "YYYY-MM-DD HH:mm:ss" in China time, the server's own format. */
export function formatDateTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(state: MockState): string {
  const taken = new Set([...state.users.values()].map((u) => u.invite_code))
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!taken.has(code)) return code
  }
}

export function findUserByMobile(state: MockState, mobile: string): UserState | undefined {
  for (const user of state.users.values()) if (user.mobile === mobile) return user
  return undefined
}

/** A customer signing in for the first time. */
export function createUser(state: MockState, mobile: string): UserState {
  const user: UserState = {
    id: state.nextUserId++,
    mobile,
    account: mobile,
    nickname: `旅行者${mobile.slice(-4)}`,
    real_name: '',
    avatar: '',
    gender: '0',
    birthday: '',
    email: '',
    address: '',
    address_code: '',
    hobby: '',
    tags: '',
    invite_code: newInviteCode(state),
    userlevel_id: 1,
    // The welcome gift of a new account.
    score: 100,
    user_money: '0.00',
    freeze_money: '0.00',
    total_consumption_money: '0.00',
    total_money: '0.00',
    coupon: 0,
    collection_count: 0,
    browse_count: 0,
    follow_count: 0,
    certified: 0,
    is_pay_password: 0,
    create_time: formatDateTime(state.now()),
  }
  state.users.set(user.id, user)
  return user
}

export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * A new session for the customer. Sessions end after the lifetime setting; a customer holds at most the set
 * number of them, and a sign-in beyond that ends the oldest.
 */
export function issueToken(state: MockState, userId: number): string {
  const now = state.now()
  const own: string[] = []
  for (const [key, session] of state.sessions) {
    if (session.expiresAt <= now) state.sessions.delete(key)
    else if (session.userId === userId) own.push(key)
  }
  // Oldest first, as the map keeps insertion order.
  while (own.length >= Math.max(1, state.limits.maxSessionsPerCustomer)) state.sessions.delete(own.shift()!)
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(tokenKey(token), { userId, createdAt: now, expiresAt: now + state.limits.sessionTtlMs })
  return token
}

export function userForToken(state: MockState, token: string): UserState | undefined {
  const key = tokenKey(token)
  const session = state.sessions.get(key)
  if (!session) return undefined
  if (session.expiresAt <= state.now()) {
    state.sessions.delete(key)
    return undefined
  }
  return state.users.get(session.userId)
}

/** Ends a session (the sign-out); its token answers 401 from now on. False when it was not valid. */
export function endSession(state: MockState, token: string): boolean {
  return state.sessions.delete(tokenKey(token))
}

/** `UserRecord`: `mobile` as shown to the customer, `_mobile` the number codes go to. */
export function userRecord(user: UserState) {
  const { mobile, ...rest } = user
  return { ...rest, mobile: maskMobile(mobile), _mobile: mobile }
}

/** `SessionUserRecord`: the `userinfo` of the sign-in reply. */
export function sessionUserRecord(user: UserState, token: string) {
  return {
    user_token: token,
    id: user.id,
    avatar: user.avatar,
    real_name: user.real_name,
    nickname: user.nickname,
    email: user.email,
    gender: user.gender,
    mobile: maskMobile(user.mobile),
    _mobile: user.mobile,
    birthday: user.birthday,
    client_id: '',
    phone: '',
    invite_code: user.invite_code,
    score: user.score,
    userlevel_id: user.userlevel_id,
  }
}

// ---- SMS codes ----

export const SMS_TYPES = new Set(['3', '5'])

/** The sends in the window, the latest last; old ones are dropped. */
function recentSends(state: MockState, key: string, windowMs: number, now: number): number[] {
  const kept = (state.smsSends.get(key) ?? []).filter((at) => now - at < windowMs)
  if (kept.length) state.smsSends.set(key, kept)
  else state.smsSends.delete(key)
  return kept
}

/**
 * Sends a fresh code to `mobile` for `client` (its address); the previous one, if any, stops being valid. Sends to
 * a number are bounded per client address in a short window: a stranger's sends use up the stranger's own bound,
 * never the owner's, so the owner waits at most the 60 s between two codes; the per-address quotas bound the rest.
 * `sessionUser` is the customer whose session asks: a code to that customer's own bound phone is the short one of
 * the four-box entries, checked only with that customer's session; every other code is six digits long.
 */
export function sendSmsCode(state: MockState, mobile: string, type: string, client: string, sessionUser?: UserState): string {
  if (!MAINLAND_MOBILE.test(mobile)) throw new OpError('手机号格式不正确')
  if (!SMS_TYPES.has(type)) throw new OpError('验证码类型错误')
  const now = state.now()
  const last = state.sms.get(mobile)
  if (last && now - last.sentAt < SMS_RESEND_MS) throw new OpError('发送过于频繁，请稍后再试')
  forgetOldCodes(state, now)
  const { smsPerNumber } = state.limits
  const key = `${client}|${mobile}`
  const recent = recentSends(state, key, smsPerNumber.windowMs, now)
  if (recent.length >= smsPerNumber.max) throw new OpError('验证码发送次数过多，请稍后再试')
  state.smsSends.set(key, [...recent, now])
  const owner = sessionUser && sessionUser.mobile === mobile ? sessionUser.id : undefined
  const digits = owner === undefined ? OPEN_CODE_DIGITS : OWN_CODE_DIGITS
  const code = String(randomInt(10 ** digits)).padStart(digits, '0')
  state.sms.set(mobile, { code, type, sentAt: now, expiresAt: now + SMS_TTL_MS, used: false, failures: new Map(), totalFailures: 0, owner })
  return code
}

const SMS_KEPT_NUMBERS = 10_000

// Numbers whose code has run out and whose sends are long past are forgotten once many are kept.
function forgetOldCodes(state: MockState, now: number): void {
  if (state.sms.size > SMS_KEPT_NUMBERS) {
    for (const [mobile, entry] of state.sms) if (entry.expiresAt <= now) state.sms.delete(mobile)
  }
  if (state.smsSends.size > SMS_KEPT_NUMBERS) {
    const window = state.limits.smsPerNumber.windowMs
    for (const [key, times] of state.smsSends) if (now - (times.at(-1) ?? 0) >= window) state.smsSends.delete(key)
  }
  if (state.smsGuesses.size > SMS_KEPT_NUMBERS) {
    for (const [mobile, times] of state.smsGuesses) if (now - (times.at(-1) ?? 0) >= DAY_MS) state.smsGuesses.delete(mobile)
  }
}

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS

/** Whether the number's wrong guesses reached a cap; the times older than a day are dropped. */
function guessesCapped(state: MockState, mobile: string, now: number): boolean {
  const kept = (state.smsGuesses.get(mobile) ?? []).filter((at) => now - at < DAY_MS)
  if (kept.length) state.smsGuesses.set(mobile, kept)
  else state.smsGuesses.delete(mobile)
  const { smsGuessesPerNumber: caps } = state.limits
  return kept.length >= caps.perDay || kept.filter((at) => now - at < HOUR_MS).length >= caps.perHour
}

/** Who checks a code: the client's address, the step it is for, and the signed-in customer, if any. */
export interface CodeCheck {
  client: string
  purpose: string
  userId?: number
}

/**
 * Checks the code last sent to `mobile` for `type` and claims it for `purpose`; throws the refusal the customer
 * sees. A claimed code serves that purpose alone: a check may be repeated with it until the step it guards spends
 * it (spendSmsCode), but it never signs in or changes a password. A code a session asked for its own phone is
 * checked for that customer alone; any other is guessed at most so often against its number, from every address
 * together, and a guess past that cap is refused without being compared.
 */
export function claimSmsCode(state: MockState, mobile: string, code: string, type: string, check: CodeCheck): void {
  const { client, purpose, userId } = check
  const entry = state.sms.get(mobile)
  const now = state.now()
  const taken = entry?.claimedFor !== undefined && entry.claimedFor !== purpose
  const otherSession = entry?.owner !== undefined && entry.owner !== userId
  if (!entry || entry.used || taken || otherSession || entry.type !== type || now >= entry.expiresAt) {
    throw new OpError('验证码已过期，请重新获取')
  }
  const open = entry.owner === undefined
  if (open && guessesCapped(state, mobile, now)) throw new OpError('验证码错误次数过多，请稍后再试')
  const failed = entry.failures.get(client) ?? 0
  if (failed >= SMS_MAX_FAILURES) throw new OpError('验证码错误次数过多，请重新获取')
  if (entry.code !== code) {
    entry.failures.set(client, failed + 1)
    if (++entry.totalFailures >= SMS_MAX_TOTAL_FAILURES) entry.used = true
    if (open) state.smsGuesses.set(mobile, [...(state.smsGuesses.get(mobile) ?? []), now])
    throw new OpError('验证码错误')
  }
  entry.claimedFor = purpose
}

/** The purpose of a code checked on its own (`checkSmsCode`), for a change that follows. */
export const PHONE_CHECK = 'phoneCheck'

/** The code claimed for `purpose` has served: it is taken by nothing again. */
export function spendSmsCode(state: MockState, mobile: string, purpose: string): void {
  const entry = state.sms.get(mobile)
  if (entry?.claimedFor === purpose) entry.used = true
}

/** Checks and uses up the code at once, for a step that needs it once (sign-in, a password change, a new phone). */
export function useSmsCode(state: MockState, mobile: string, code: string, type: string, check: CodeCheck): void {
  claimSmsCode(state, mobile, code, type, check)
  spendSmsCode(state, mobile, check.purpose)
}

// ---- seed ----

function seedUsers(): UserState[] {
  const base = {
    avatar: '',
    email: '',
    address: '',
    address_code: '',
    tags: '',
    certified: 1,
    is_pay_password: 0,
  }
  return [
    {
      ...base,
      id: 10001,
      mobile: '13800138000',
      account: '13800138000',
      nickname: '山海旅人',
      real_name: '陈思远',
      gender: '1',
      birthday: '1992-06-18',
      email: 'siyuan.chen@example.com',
      address: '浙江省杭州市西湖区文三路478号',
      address_code: '330106',
      hobby: '徒步,摄影',
      invite_code: 'SV8K2M',
      userlevel_id: 2,
      score: 2680,
      user_money: '1268.50',
      freeze_money: '120.00',
      total_consumption_money: '8650.00',
      total_money: '1388.50',
      coupon: 3,
      collection_count: 5,
      browse_count: 42,
      follow_count: 2,
      create_time: '2024-03-12 09:21:37',
    },
    {
      ...base,
      id: 10002,
      mobile: '13912345678',
      account: '13912345678',
      nickname: '小鹿去旅行',
      real_name: '林晓雨',
      gender: '2',
      birthday: '1996-11-02',
      hobby: '美食,海岛',
      invite_code: 'QW3N7P',
      userlevel_id: 1,
      score: 560,
      user_money: '86.00',
      freeze_money: '0.00',
      total_consumption_money: '2390.00',
      total_money: '86.00',
      coupon: 1,
      collection_count: 2,
      browse_count: 17,
      follow_count: 0,
      certified: 0,
      create_time: '2025-01-08 20:14:05',
    },
  ]
}

const DEMO_PLACES = [
  '大理洱海', '丽江古城', '西双版纳', '桂林漓江', '张家界', '九寨沟', '黄山', '厦门鼓浪屿', '三亚亚龙湾', '青海湖',
  '敦煌莫高窟', '西安古城', '成都宽窄巷子', '重庆洪崖洞', '杭州西湖', '苏州园林', '婺源篁岭', '稻城亚丁', '喀纳斯', '长白山',
]

function seedDemoRows(): DemoRow[] {
  const rows: DemoRow[] = []
  DEMO_PLACES.forEach((place, i) => {
    rows.push({ id: i * 2 + 1, title: `${place}三日精品小团游` })
    rows.push({ id: i * 2 + 2, title: `${place}自由行机票酒店套餐` })
  })
  return rows
}
