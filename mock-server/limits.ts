// The mock host's bounds: session lifetime and count, quotas per client and per number, the request log's size,
// body and multipart limits and the upload folder's cap. Everything here has a default that suits the demo and
// the tests; a server may be started with other values (MockServerOptions.limits, or the environment of
// `npm start` / `npm run dev`, see settingsFromEnv).
import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'

export interface Quota {
  max: number
  windowMs: number
}

export interface MockLimits {
  /** How long a session token stays valid after sign-in. */
  sessionTtlMs: number
  /** Sessions one customer may hold at once; a further sign-in ends the oldest. */
  maxSessionsPerCustomer: number
  /** Code sends per client address. */
  smsSendsPerClient: Quota
  /**
   * Code sends from one client address to one phone number, on top of the 60 s wait. Counted per address, so a
   * stranger sending to a number never uses up its owner's sends.
   */
  smsPerNumber: Quota
  /**
   * Wrong guesses against the codes of one number that anyone may ask for (sign-in, a new number), from every
   * address together, within the last hour and the last day; a guess past either is refused unchecked.
   */
  smsGuessesPerNumber: { perHour: number; perDay: number }
  /** Uploads (any multipart request) per client address. */
  uploadsPerClient: Quota
  /** Calls of one operation that writes (any but a query) by one customer, whatever the address. */
  customerWrites: Quota
  /** What one customer's uploads may hold at once. */
  uploadCustomerBytes: number
  /** What all guests' uploads together may hold at once: a small share of their own, apart from the customers'. */
  uploadGuestBytes: number
  /** How long an upload waits for a record to refer to it before it is removed. */
  uploadUnclaimedMs: number
  /** Request log: entries kept, their total size, and the cut of one long value and of many keys. */
  logMaxEntries: number
  logMaxBytes: number
  logMaxValueChars: number
  logMaxKeys: number
  /** Nesting of a JSON body (objects and lists) beyond which it is refused. */
  maxJsonDepth: number
  /** Multipart: one file, a few small fields. */
  multipart: { fileSize: number; files: number; fields: number; fieldSize: number }
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export const DEFAULT_LIMITS: MockLimits = {
  sessionTtlMs: 30 * DAY,
  maxSessionsPerCustomer: 5,
  smsSendsPerClient: { max: 10, windowMs: 10 * MINUTE },
  smsPerNumber: { max: 5, windowMs: 10 * MINUTE },
  smsGuessesPerNumber: { perHour: 20, perDay: 100 },
  uploadsPerClient: { max: 30, windowMs: MINUTE },
  customerWrites: { max: 30, windowMs: MINUTE },
  uploadCustomerBytes: 100 * 1024 * 1024,
  uploadGuestBytes: 50 * 1024 * 1024,
  uploadUnclaimedMs: 30 * MINUTE,
  logMaxEntries: 2000,
  logMaxBytes: 2 * 1024 * 1024,
  logMaxValueChars: 2000,
  logMaxKeys: 100,
  maxJsonDepth: 32,
  multipart: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 },
}

export function resolveLimits(overrides: Partial<MockLimits> = {}): MockLimits {
  return {
    ...DEFAULT_LIMITS,
    ...overrides,
    multipart: { ...DEFAULT_LIMITS.multipart, ...overrides.multipart },
  }
}

/** The refusal a limited client reads in the envelope. */
export const TOO_MANY_MSG = '操作过于频繁，请稍后再试'

// ---- settings from the environment -------------------------------------------------------------

export interface EnvSettings {
  devMode: boolean
  hooks: boolean
  origin?: string
  paySecret?: string
  limits: Partial<MockLimits>
}

function positive(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+(\.\d+)?$/.test(value.trim())) return undefined
  const n = Number(value)
  return n > 0 ? n : undefined
}

/**
 * MOCK_DEV_MODE=1 turns the development mode on (SMS codes in the reply of a test build's send); MOCK_HOOKS=1
 * mounts the test hooks under /__mock/;
 * MOCK_ORIGIN is the public origin when the server sits behind another name; MOCK_PAY_SECRET the key of the
 * payment stand-in's signed notices (a random one per process when unset); MOCK_SESSION_DAYS and
 * MOCK_MAX_SESSIONS set the session lifetime and count.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  const limits: Partial<MockLimits> = {}
  const days = positive(env.MOCK_SESSION_DAYS)
  if (days) limits.sessionTtlMs = Math.round(days * DAY)
  const sessions = positive(env.MOCK_MAX_SESSIONS)
  if (sessions) limits.maxSessionsPerCustomer = Math.floor(sessions)
  return {
    devMode: env.MOCK_DEV_MODE === '1',
    hooks: env.MOCK_HOOKS === '1',
    origin: env.MOCK_ORIGIN?.trim() || undefined,
    paySecret: env.MOCK_PAY_SECRET || undefined,
    limits,
  }
}

// ---- JSON depth --------------------------------------------------------------------------------

/** True when the JSON text nests objects or lists deeper than `max`; scanned, not parsed, so no recursion. */
export function jsonTooDeep(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

// ---- the upload folder -------------------------------------------------------------------------

// Only files the server named itself are removed, whatever else the folder holds.
const OWN_UPLOAD = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

interface UploadBook {
  uploads: Array<{ file: string; owner: number; bytes: number; at: number; kept: boolean }>
  now(): number
}

/**
 * The server's upload folder. Each customer has a share of their own and guests one together, so nobody's upload is
 * refused because of someone else's; uploads no record came to refer to are removed after a while.
 */
export class UploadFolder {
  constructor(
    readonly dir: string,
    readonly limits: Pick<MockLimits, 'uploadCustomerBytes' | 'uploadGuestBytes' | 'uploadUnclaimedMs'>,
  ) {}

  /** Bytes taken by uploads being written, by owner. */
  private reserved = new Map<number, number>()

  /** Whether `bytes` more fit the share of `owner` (a customer id, 0 for guests), uploads being written included. */
  fits(book: UploadBook, owner: number, bytes: number): boolean {
    const share = owner ? this.limits.uploadCustomerBytes : this.limits.uploadGuestBytes
    const used = book.uploads.reduce((sum, u) => (u.owner === owner ? sum + u.bytes : sum), this.reserved.get(owner) ?? 0)
    return used + bytes <= share
  }

  /**
   * Takes `bytes` of the owner's share for an upload about to be written, in the same turn as the check, or
   * undefined when they do not fit. The returned release gives them back once the upload is recorded or refused.
   */
  reserve(book: UploadBook, owner: number, bytes: number): (() => void) | undefined {
    if (!this.fits(book, owner, bytes)) return undefined
    this.reserved.set(owner, (this.reserved.get(owner) ?? 0) + bytes)
    let done = false
    return () => {
      if (done) return
      done = true
      const left = (this.reserved.get(owner) ?? 0) - bytes
      if (left > 0) this.reserved.set(owner, left)
      else this.reserved.delete(owner)
    }
  }

  /** Removes the uploads that waited too long for a record to refer to them. */
  async sweep(book: UploadBook): Promise<void> {
    const cutoff = book.now() - this.limits.uploadUnclaimedMs
    const gone = book.uploads.filter((u) => !u.kept && u.at <= cutoff)
    if (!gone.length) return
    book.uploads = book.uploads.filter((u) => !gone.includes(u))
    for (const u of gone) if (OWN_UPLOAD.test(u.file)) await rm(join(this.dir, u.file), { force: true })
  }

  /** Removes every upload; the reset hook calls it. */
  async clear(): Promise<void> {
    for (const name of await readdir(this.dir)) {
      if (OWN_UPLOAD.test(name)) await rm(join(this.dir, name), { force: true })
    }
  }
}
