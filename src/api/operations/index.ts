// The server's operations by name: each one's 13-digit id and the reader of its reply, one table per subsystem.
// The app, the mock server and the browser scenarios all take ids from here, so a name means one operation
// everywhere, and `ask(name, params)` reads every reply of an operation with the one reader beside its name.
import { frameOps } from './frame'
import { catalogueOps } from './catalogue'
import { bookingOps } from './booking'
import { memberOps } from './member'
import { pointsOps } from './points'
import { walletOps } from './wallet'
import { settingsOps } from './settings'
import type { DataOf, Operation } from './define'
import type { PageRecord, Reader } from '../records/base'

export { op, paged, type Operation } from './define'

export const API_VERSION = 'm6475'

/** Every operation of the app by name. */
export const OPERATION_TABLE = {
  ...frameOps,
  ...catalogueOps,
  ...bookingOps,
  ...memberOps,
  ...pointsOps,
  ...walletOps,
  ...settingsOps,
}

export type OperationName = keyof typeof OPERATION_TABLE

/**
 * Operations a build adds to the table of its own (the e2e build's test pages), by name with their `Operation`;
 * declared where they are defined and added with `addOperations`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ExtraOperations {}

export type AnyOperationName = OperationName | (keyof ExtraOperations & string)

type AllOperations = typeof OPERATION_TABLE & ExtraOperations

/** What the reply `data` of a named operation reads as. */
export type DataOfOp<N extends AnyOperationName> = DataOf<AllOperations[N]>

/** The operations whose replies are pages of a list. */
export type PagedOperationName = {
  [N in AnyOperationName]: DataOfOp<N> extends PageRecord<unknown> ? N : never
}[AnyOperationName]

/** The row of a paged operation's list. */
export type RowOf<N extends AnyOperationName> = DataOfOp<N> extends PageRecord<infer Row> ? Row : never

/** Name to id of every operation of the app's table. */
export const OPERATIONS = Object.fromEntries(Object.entries(OPERATION_TABLE).map(([name, o]) => [name, o.id])) as Record<OperationName, string>

const ALL: Record<string, Operation<unknown>> = { ...OPERATION_TABLE }

/** Adds a build's own operations to the table. */
export function addOperations(ops: Record<string, Operation<unknown>>): void {
  Object.assign(ALL, ops)
}

/** The id of a named operation. */
export function opId(name: AnyOperationName): string {
  return ALL[name].id
}

/** The reader of a named operation's reply `data`. */
export function readerOf<N extends AnyOperationName>(name: N): Promise<Reader<DataOfOp<N>>> {
  const known = ALL[name] as Operation<DataOfOp<N>> | undefined
  return known ? known.reader() : Promise.reject(new Error(`no operation ${name}`))
}

/** Path of an operation id under the API base: "/" + API_VERSION + "/" + id. */
export function idPath(id: string): string {
  return '/' + API_VERSION + '/' + id
}

/** Path of a named operation under the API base. */
export function opPath(name: AnyOperationName): string {
  return idPath(opId(name))
}
