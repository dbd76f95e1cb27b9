// Quotas per client address on the operations that cost the server most: code sends and uploads.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MockLimits, Quota } from './limits.ts'
import { findOp } from './ops.ts'
import type { MockState } from './state.ts'

export type QuotaKind = 'sms' | 'upload'

/** Which quota an operation call counts against, if any. Every multipart request counts as an upload. */
export function quotaKind(request: FastifyRequest, opId: string): QuotaKind | undefined {
  const name = findOp(opId)?.name
  if (name === 'GetVerifyCode') return 'sms'
  if (name === 'uploadImage' || request.isMultipart()) return 'upload'
  return undefined
}

export interface QuotaRefusal {
  retryAfterSeconds: number
}

/**
 * Registers the rate limiter and gives the check of one call: undefined while the client is within its quota.
 * The key carries the state's reset count, so a reset starts every client afresh.
 */
export async function registerQuotas(
  app: FastifyInstance,
  state: MockState,
  limits: MockLimits,
): Promise<(request: FastifyRequest, opId: string) => Promise<QuotaRefusal | undefined>> {
  // No quota on other routes; only the checks made below count.
  await app.register(rateLimit, { global: false })
  const limiter = (quota: Quota) =>
    app.createRateLimit({
      max: quota.max,
      timeWindow: quota.windowMs,
      keyGenerator: (request) => `${state.generation}|${request.ip}`,
    })
  const limiters: Record<QuotaKind, ReturnType<typeof limiter>> = {
    sms: limiter(limits.smsSendsPerClient),
    upload: limiter(limits.uploadsPerClient),
  }
  return async (request, opId) => {
    const kind = quotaKind(request, opId)
    if (!kind) return undefined
    const result = await limiters[kind](request)
    if (result.isAllowed || !result.isExceeded) return undefined
    return { retryAfterSeconds: result.ttlInSeconds }
  }
}

const KEPT_WRITERS = 10_000

/**
 * Counts a call of a writing operation (any but a query) by a customer; true when the customer is over the rate.
 * Per customer, not per address: a customer spread over many addresses is still one.
 */
export function customerWriteRefused(state: MockState, userId: number, opName: string): boolean {
  if (opName.startsWith('query')) return false
  const { max, windowMs } = state.limits.customerWrites
  const now = state.now()
  if (state.customerWrites.size > KEPT_WRITERS) {
    for (const [key, times] of state.customerWrites) if (now - (times.at(-1) ?? 0) >= windowMs) state.customerWrites.delete(key)
  }
  const key = `${userId}|${opName}`
  const recent = (state.customerWrites.get(key) ?? []).filter((at) => now - at < windowMs)
  if (recent.length >= max) {
    state.customerWrites.set(key, recent)
    return true
  }
  state.customerWrites.set(key, [...recent, now])
  return false
}
