// Records of the settings area: the cancellation application and its reasons, feedback types and rows, help
// articles, and the few fields the settings pages read of the site settings and the user record.
import { id, list, record, rows, text, type Read } from './base'
import type { UserRecord } from './member'

export const CancellationRecord = record({
  aid: id(),
  user_nickname: text(),
  user_avatar: text(),
  user_mobile: text(),
  cancel_type: id(),
  create_time: text(),
  status: text(),
  cancel_reason: text(),
  cancel_type_text: text(),
})
export type CancellationRecord = Read<typeof CancellationRecord>

export const CancelReason = record({ aid: id(), name: text() })
export type CancelReason = Read<typeof CancelReason>
export const CancelReasonList = rows(CancelReason)

export const FeedbackType = record({ aid: id(), name: text(), title: text() })
export type FeedbackType = Read<typeof FeedbackType>
export const FeedbackTypeList = rows(FeedbackType)

export const FeedbackRecord = record({
  aid: id(),
  avatar: text(),
  body: text(),
  thumb: list(text()),
  type: text(),
  create_time: text(),
  is_replay: text(),
  replay: text(),
})
export type FeedbackRecord = Read<typeof FeedbackRecord>

export const HelpRow = record({ aid: id(), title: text(), introduce: text(), category_name: text(), thumb: text() })
export type HelpRow = Read<typeof HelpRow>
export const HelpList = rows(HelpRow)

export const ArticleDetailRecord = record({
  aid: id(),
  title: text(),
  create_time: text(),
  content: text(),
  thumb: text(),
  category_name: text(),
})
export type ArticleDetailRecord = Read<typeof ArticleDetailRecord>


/** What the verification pages read of the user record: the bound phone as shown, and as codes are sent to it. */
export type SettingsUser = Pick<UserRecord, 'mobile' | '_mobile'>

