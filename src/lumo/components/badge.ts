/** What a count badge shows: nothing for 0 or no count, "99+" above 99 (as LumoMessageNum draws it). */
export function badgeText(num: unknown): string {
  const n = Math.floor(Number(num))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** A control's name that holds the count its badge shows, so what is seen is what is read. */
export function withCount(name: string, num: unknown): string {
  const shown = badgeText(num)
  return shown ? `${name}，${shown}条未读` : name
}
