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
