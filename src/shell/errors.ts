// One place that decides whether an error is worth logging: failures the app already told the customer about
// (a request whose toast was shown) are not logged again.
let handled: (reason: unknown) => boolean = () => false

export function setHandledErrorFilter(fn: (reason: unknown) => boolean): void {
  handled = fn
}

export function reportError(where: string, error: unknown): void {
  if (!handled(error)) console.error(where, error)
}

/** Rejections nobody caught: the handled ones are dropped quietly, the others logged once. */
export function installRejectionGuard(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (handled(event.reason)) event.preventDefault()
  })
}
