// Small helpers of the member centre's handlers: amounts in whole fen, and the addresses of the member media.

/** Whole fen of an amount text ("8650.00"); 0 for anything that is no amount. */
export function fenOf(amount: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

/** An amount of fen as the server sends it: a text with two decimals. */
export function yuan(fen: number): string {
  return (Math.max(0, Math.round(fen)) / 100).toFixed(2)
}

export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/member/${file}`
}
