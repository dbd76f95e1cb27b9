// The membership bar: how much of its width is filled, from the level summary's `speed`.
import { pageUrl, type PageUrl } from '@/config/routes'

/** `speed` as a share of the bar in percent, kept within 0 to 100; anything that is no number is an empty bar. */
export function barPercent(speed: unknown): number {
  const n = typeof speed === 'number' ? speed : typeof speed === 'string' && speed.trim() !== '' ? Number(speed) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/** The rule page's route for a level's rule text (which holds "&", "=", "#" and "?": the builder encodes it). */
export function ruleUrl(content: string): PageUrl {
  return pageUrl('/pages/grzx/vipRule/vipRule', { rule: content ?? '' })
}
