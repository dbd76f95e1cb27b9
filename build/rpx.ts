/** Rewrites every "<n>rpx" in a CSS value as a multiple of the frame's rpx unit. */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
