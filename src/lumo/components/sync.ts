// Two-way values of the kit. A page may listen to a synced property P as `update:P` in camel case or in its
// hyphenated form. The event goes out once, in the hyphenated form: Vue hands it to a listener of either
// spelling, while sending both forms would run the same listener twice.

/** "initOpen" -> "init-open" */
export function hyphenate(name: string): string {
  return name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
}

/** The event names a component declares for its synced properties. */
export function syncedEmits(...names: string[]): string[] {
  const out: string[] = []
  for (const name of names) {
    out.push(`update:${name}`)
    const kebab = hyphenate(name)
    if (kebab !== name) out.push(`update:${kebab}`)
  }
  return out
}

type Emitter = { $emit: (event: any, ...args: any[]) => void }

/** Reports a synced property once; listeners of either spelling receive it. */
export function emitSynced(vm: Emitter, name: string, value: unknown): void {
  vm.$emit(`update:${hyphenate(name)}`, value)
}

/** Record values compare as texts: ids arrive as numbers from one reply and as texts from another. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** A length given in rpx, as an inline style value. */
export function rpx(n: number | string): string {
  return `calc(${Number(n) || 0} * var(--rpx))`
}
