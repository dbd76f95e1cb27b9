// The search page's word rules, apart from the page so they can be tested alone.
import type { SearchWordRecord } from '@/api/records/catalogue'

/** A switch or flag compared as a value: the number 1 and the text "1" are alike, "" and other texts are not. */
export function valueIs(value: unknown, expected: 0 | 1): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected
  return false
}

/** The discover words as shown: the hot ones (is_set 1) first, then the ordinary ones (0), each in reply order. */
export function discoverWords(words: readonly SearchWordRecord[]): Array<SearchWordRecord & { hot: boolean }> {
  const hot = words.filter((w) => valueIs(w.is_set, 1)).map((w) => ({ ...w, hot: true }))
  const plain = words.filter((w) => valueIs(w.is_set, 0)).map((w) => ({ ...w, hot: false }))
  return [...hot, ...plain]
}
