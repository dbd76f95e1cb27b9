// The one way a page talks to the server: send the operation, check the reply envelope, read its `data` into a
// typed record, and show the one toast a failure deserves. A page says what it asks for and what it does with the
// answer; it never meets an unchecked reply.
//
// - A lost request: the request client has shown its toast (none for a silent read).
// - A code other than 1: its `msg` as a toast ("服务器错误!" when it brings none), unless silent.
// - A `data` the reader refuses: "服务器错误!", unless silent; never an exception.
// - dbPost while the same post is under way: nothing is sent, nothing shown.
//
// The reader is the operation's own, beside its name in the operation table: `ask(name, params, options)`.
import { opPath, readerOf, type AnyOperationName, type DataOfOp } from '@/api/operations'
import * as v from 'valibot'
import { i18n } from '@/config/i18n'
import { api as defaultApi, isHandledError, type Api, type Params, type ReplyEnvelope } from './request'
import { message } from './message'
import { askingPage, replyFor } from '@/shell'

export type AskMethod = 'get' | 'post' | 'dbPost'

export interface AskOptions {
  /** GET unless said; dbPost for a submit that must not go out twice */
  method?: AskMethod
  /** a read of decorations or settings: every failure stays silent */
  silent?: boolean
  /** for tests */
  api?: Api
}

export interface Answer<T> {
  data: T
  /** the reply's msg, for the pages that show it after a success */
  msg: string
}

export type Reply<T> =
  | { ok: true; code: number | string; msg: string; data: T }
  | { ok: false; code: number | string; msg: string; data: unknown }

function say(text: string, silent?: boolean): void {
  if (!silent) message.info(text)
}

function msgOf(reply: ReplyEnvelope): string {
  return typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? '' : String(reply.msg)
}

async function send(op: AnyOperationName, params: Params | undefined, options: AskOptions): Promise<ReplyEnvelope | undefined> {
  const client = options.api ?? defaultApi
  const path = opPath(op)
  const call = options.silent ? [{ quiet: true }] : []
  try {
    const response =
      options.method === 'dbPost'
        ? await client.dbPost(path, params, ...call)
        : options.method === 'post'
          ? await client.post(path, params, ...call)
          : await client.get(path, params, ...call)
    return response?.data
  } catch (error) {
    if (!isHandledError(error)) throw error
    return undefined
  }
}

/**
 * The reply with its own code, for the pages that act on codes other than 1 themselves: no toast for those.
 * Undefined when there was no reply to use (the client has shown why) or the success data was refused.
 */
export async function askReply<N extends AnyOperationName>(
  op: N,
  params?: Params,
  options: AskOptions = {},
): Promise<Reply<DataOfOp<N>> | undefined> {
  const asker = askingPage()
  const [reply, reader] = await Promise.all([send(op, params, options), readerOf(op).catch(() => undefined)])
  // the reader's file may come after the reply: the page that asked is marked again for what handles it now
  replyFor(asker)
  if (!reply) return undefined
  const msg = msgOf(reply)
  if (reply.code != 1) return { ok: false, code: reply.code, msg, data: reply.data }
  if (!reader) {
    // its records did not load
    say(i18n.t('服务器太拥挤了~请您稍后重试'), options.silent)
    return undefined
  }
  const read = v.safeParse(reader, reply.data)
  if (!read.success) {
    say(i18n.t('服务器错误!'), options.silent)
    return undefined
  }
  return { ok: true, code: reply.code, msg, data: read.output }
}

/**
 * A submit whose page reads nothing of the reply: code 1 is the answer, whatever the reply's data. Its msg, or
 * undefined after the one toast (or none, when silent) on any failure.
 */
export async function askDone(op: AnyOperationName, params?: Params, options: AskOptions = {}): Promise<{ msg: string } | undefined> {
  const reply = await send(op, params, options)
  if (!reply) return undefined
  const msg = msgOf(reply)
  if (reply.code == 1) return { msg }
  say(msg || i18n.t('服务器错误!'), options.silent)
  return undefined
}

/**
 * For a read whose codes other than 1 mean "there is none" (no application on record): the answer, null for none
 * after its msg as ask shows it, undefined when there was no reply to use, so a page tells "none" from a failure.
 */
export async function askOrNone<N extends AnyOperationName>(
  op: N,
  params?: Params,
  options: AskOptions = {},
): Promise<Answer<DataOfOp<N>> | null | undefined> {
  const reply = await askReply(op, params, options)
  if (!reply) return undefined
  if (!reply.ok) {
    say(reply.msg || i18n.t('服务器错误!'), options.silent)
    return null
  }
  return { data: reply.data, msg: reply.msg }
}

/** Sends and reads; undefined after the one toast (or none, when silent) on any failure. */
export async function ask<N extends AnyOperationName>(
  op: N,
  params?: Params,
  options: AskOptions = {},
): Promise<Answer<DataOfOp<N>> | undefined> {
  return (await askOrNone(op, params, options)) ?? undefined
}
