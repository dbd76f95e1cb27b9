// The article of a content column (agreements, policies, rules), as the article pages read it.
import * as v from 'valibot'
import { ArticleRecord } from '@/api/records/frame'
import { ask } from '@/lumo/ask'

export type { ArticleRecord }

export function emptyArticle(): ArticleRecord {
  return v.parse(ArticleRecord, {})
}

/** Reads a column's article; a refusal shows its msg and gives null (a lost request has shown its own toast). */
export async function queryArticle(column: string): Promise<ArticleRecord | null> {
  const answer = await ask('queryArticle', { column_id: column }, ArticleRecord)
  return answer ? answer.data : null
}
