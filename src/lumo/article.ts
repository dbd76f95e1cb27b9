// The article of a content column (agreements, policies, rules, notes), as every page and popup reads it.
import * as v from 'valibot'
import { ArticleRecord } from '@/api/records/frame'
import { ask } from './ask'

export type { ArticleRecord }

/** An article of empty fields: what a page holds before its read answers. */
export function emptyArticle(): ArticleRecord {
  return v.parse(ArticleRecord, {})
}

/** Reads a column's article; null after the one toast of a failed read. */
export async function readArticle(column: string): Promise<ArticleRecord | null> {
  return (await ask('queryArticle', { column_id: column }))?.data ?? null
}
