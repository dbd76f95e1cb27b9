// The ordinary refusal of an operation, shared by the state and the handlers.

/** Thrown by handlers for an ordinary refusal; answered as HTTP 200 with that code and msg. */
export class OpError extends Error {
  constructor(
    readonly msg: string,
    readonly code: number | string = 0,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}
