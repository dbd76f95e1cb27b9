// Checkout's quotes: every change of coupon or points asks the server again, and only the reply to the latest
// request counts. The quote on screen and the choices it was made with travel together, so what is shown is what
// the order is sent with.

/** points: "0" none, "1" the quote's offer, "2" a custom amount */
export type PointsChoice = '0' | '1' | '2'

/** What a quote is asked with. */
export interface QuoteChoice {
  coupon_id: string
  js_id: PointsChoice
  score: string
}

export type QuoteOutcome<Q> =
  /** the latest request was answered: show the quote; its choices are now the ones held */
  | { kind: 'quoted'; quote: Q; choice: QuoteChoice }
  /** the latest request failed: the quote held stays, and the page goes back to the choices it was made with */
  | { kind: 'failed'; restore: QuoteChoice }
  /** a newer request was started meanwhile: this reply says nothing about what is chosen now */
  | { kind: 'stale' }

export const NO_CHOICE: QuoteChoice = { coupon_id: '', js_id: '0', score: '' }

export class QuoteRequests<Q> {
  private ticket = 0
  /** the choices of the quote held */
  held: QuoteChoice
  /** the latest request, while it is out */
  out: Promise<QuoteOutcome<Q>> | null = null

  constructor(held: QuoteChoice = NO_CHOICE) {
    this.held = { ...held }
  }

  /** Asks for a quote of choice through send (undefined or a throw: no quote). */
  ask(choice: QuoteChoice, send: (choice: QuoteChoice) => Promise<Q | undefined>): Promise<QuoteOutcome<Q>> {
    const ticket = ++this.ticket
    const asked = { ...choice }
    const run = this.settle(ticket, asked, send)
    this.out = run
    return run
  }

  /** Resolves once no request is out: the quote on screen is then the one for the latest choices. */
  async landed(): Promise<void> {
    while (this.out) await this.out
  }

  private async settle(ticket: number, choice: QuoteChoice, send: (choice: QuoteChoice) => Promise<Q | undefined>): Promise<QuoteOutcome<Q>> {
    let quote: Q | undefined
    try {
      quote = await send(choice)
    } catch (e) {
      console.error('[quote] failed', e)
    }
    if (ticket !== this.ticket) return { kind: 'stale' }
    this.out = null
    if (quote === undefined) return { kind: 'failed', restore: { ...this.held } }
    this.held = choice
    return { kind: 'quoted', quote, choice: { ...choice } }
  }
}
