// The article of a content column (agreements, policies, rules), as the article pages read it.
import { apiUrls } from '@/config/apiUrls'
import { i18n } from '@/config/i18n'
import { api, isHandledError } from '@/lumo/request'
import { message } from '@/lumo/message'

export interface ArticleRecord {
  aid: number | string
  name: string
  thumb_img: string
  content: string
  introduce: string
}

export function emptyArticle(): ArticleRecord {
  return { aid: '', name: '', thumb_img: '', content: '', introduce: '' }
}

/** The reply's article with every text field a text; null when `data` is no record. */
export function articleOf(data: unknown): ArticleRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    ...emptyArticle(),
    ...record,
    name: text(record.name),
    thumb_img: text(record.thumb_img),
    content: text(record.content),
    introduce: text(record.introduce),
  } as ArticleRecord
}

/** Reads a column's article; a refusal shows its msg and gives null (a lost request has shown its own toast). */
export async function queryArticle(column: string): Promise<ArticleRecord | null> {
  let reply
  try {
    reply = (await api.get(apiUrls.post641568f1b6f87, { column_id: column })).data
  } catch (error) {
    if (!isHandledError(error)) throw error
    return null
  }
  if (reply.code != 1) {
    message.info(String(reply.msg ?? ''))
    return null
  }
  const article = articleOf(reply.data)
  if (!article) message.info(i18n.t('服务器错误!'))
  return article
}
