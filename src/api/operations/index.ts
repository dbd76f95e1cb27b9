// The server's operations, name to 13-digit id, one file per subsystem. The app, the mock server and the browser
// scenarios all take ids from here, so a name means one operation everywhere.
import { frameOps } from './frame'
import { catalogueOps } from './catalogue'
import { bookingOps } from './booking'
import { memberOps } from './member'
import { pointsOps } from './points'
import { walletOps } from './wallet'
import { settingsOps } from './settings'

export const API_VERSION = 'm6475'

export const OPERATIONS = {
  ...frameOps,
  ...catalogueOps,
  ...bookingOps,
  ...memberOps,
  ...pointsOps,
  ...walletOps,
  ...settingsOps,
} as const

export type OperationName = keyof typeof OPERATIONS

/**
 * Operations a build adds to the table of its own (the e2e build's test pages), by name; declared where they are
 * defined and added with `addOperations`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ExtraOperations {}

export type AnyOperationName = OperationName | (keyof ExtraOperations & string)

const ALL: Record<string, string> = { ...OPERATIONS }

/** Adds a build's own operations to the table. */
export function addOperations(ops: Record<string, string>): void {
  Object.assign(ALL, ops)
}

/** The id of a named operation. */
export function opId(name: AnyOperationName): string {
  return ALL[name]
}

/** Path of an operation id under the API base: "/" + API_VERSION + "/" + id. */
export function idPath(id: string): string {
  return '/' + API_VERSION + '/' + id
}

/** Path of a named operation under the API base. */
export function opPath(name: AnyOperationName): string {
  return idPath(opId(name))
}
