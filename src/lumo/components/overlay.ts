/**
 * Vant draws a mask that closes its popup on a tap as a button; a button needs a name a screen reader can say.
 * A mask that does not close stays a plain layer.
 */
export function maskProps(closes: boolean): Record<string, string> | undefined {
  return closes ? { 'aria-label': '关闭' } : undefined
}
