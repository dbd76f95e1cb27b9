// The note and rules articles the wallet and promotion pages show in their popup.
import * as v from 'valibot'
import { ArticleRecord } from '@/api/records/frame'
import { ask } from '@/lumo/ask'

export const noArticle = (): ArticleRecord => v.parse(ArticleRecord, {})

/** A column's article; null after the toast of a failed read. */
export const readArticle = async (column: string): Promise<ArticleRecord | null> =>
  (await ask('queryArticle', { column_id: column }, ArticleRecord))?.data ?? null
