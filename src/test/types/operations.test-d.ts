// Type-level checks, run by the type check (vue-tsc), not by Vitest: each operation has one reader, beside its
// name in the operation table, so a call names the operation and its reply's type follows; the old call form
// that chose a reader at the call site no longer passes.
import { ask, askReply } from '@/lumo/ask'
import { pagingList } from '@/lumo/pagingList'
import { UserRecord } from '@/api/records/member'
import { GoodsItemRecord } from '@/api/records/catalogue'
import type { DataOfOp, RowOf } from '@/api/operations'

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false
const is = <T extends true>(): T => true as T

export async function readersFollowTheName() {
  const _user = await ask('queryUserInfo', {})
  is<Equal<NonNullable<typeof _user>['data'], UserRecord>>()
  is<Equal<DataOfOp<'queryUserInfo'>, UserRecord>>()
  const _lines = pagingList('queryLineList')
  is<Equal<(typeof _lines.rows)[number], RowOf<'queryLineList'>>>()
  is<Equal<RowOf<'queryLineList'>, GoodsItemRecord>>()
  const paid = await askReply('queryPayResult', { order_sn: '1' }, { method: 'post' })
  if (paid?.ok) is<Equal<typeof paid.data.pay_status, string>>()
}

export async function oldCallFormsFail() {
  // @ts-expect-error the reader is the operation's own, not the caller's
  await ask('queryUserInfo', {}, UserRecord)
  // @ts-expect-error the reader is the operation's own, not the caller's
  await ask('queryUserInfo', {}, UserRecord, { silent: true })
  // @ts-expect-error the reader is the operation's own, not the caller's
  await askReply('queryUserInfo', {}, UserRecord, { method: 'post' })
  // @ts-expect-error a list is made for its operation
  pagingList(GoodsItemRecord)
  // @ts-expect-error the list's operation is named when it is made, not when it opens
  await pagingList('queryLineList').open('queryLineList', { method: 'post' })
  // @ts-expect-error no operation of that name
  await ask('queryNothing', {})
  // @ts-expect-error a paging list is for paged operations only
  pagingList('queryUserInfo')
}
