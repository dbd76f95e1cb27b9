// The content columns the settings pages show: the cancellation notice and risks, the licence information.
import { ArticleRecord } from '@/api/records/frame'
import { ask } from '@/lumo/ask'

export const COLUMNS = { cancelNotice: '5', cancelRisks: '6', licence: '19' } as const

/** A column's article; null after the one toast a failed read shows. */
export async function readColumn(column: string): Promise<ArticleRecord | null> {
  return (await ask('queryArticle', { column_id: column }, ArticleRecord))?.data ?? null
}
