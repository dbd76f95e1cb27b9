// The first entry of a new payment password, handed from the entry page to the confirmation page in memory only:
// never in a page address, a log or storage. Taking it clears it.
let draft = ''

export function holdPayPasswordDraft(entry: string): void {
  draft = entry
}

/** The first entry, once; "" when there is none. */
export function takePayPasswordDraft(): string {
  const entry = draft
  draft = ''
  return entry
}

export function clearPayPasswordDraft(): void {
  draft = ''
}
