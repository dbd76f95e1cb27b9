/*
 * Pins down the rule that only the newest quote request may change what checkout holds. Each test
 * passes `ask` a send whose promises stay open, then settles them in the order it wants, so
 * overtaking replies are reproduced without timers. The outcome is checked along with `held`,
 * because a stale or failed reply must leave the held choices alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { QuoteRequests, type QuoteChoice } from './quote'

/** A send whose replies the test hands out, in any order. */
function replies() {
  const waiting: Array<{ choice: QuoteChoice; answer: (q: string | undefined) => void; fail: (e: unknown) => void }> = []
  const send = (choice: QuoteChoice) =>
    new Promise<string | undefined>((answer, fail) => {
      waiting.push({ choice, answer, fail })
    })
  return { send, waiting }
}

const coupon = (id: string): QuoteChoice => ({ coupon_id: id, js_id: '0', score: '' })

describe('QuoteRequests', () => {
  it('sends the choice it was asked with, and holds it once quoted', async () => {
    const quotes = new QuoteRequests<string>()
    const { send, waiting } = replies()
    const choice = coupon('2')
    const run = quotes.ask(choice, send)
    // Edits the caller's object after asking: `ask` copied it before sending, so the 9 must reach
    // neither the request nor `held`.
    choice.coupon_id = '9'
    expect(waiting[0].choice).toEqual(coupon('2'))
    waiting[0].answer('q2')
    expect(await run).toEqual({ kind: 'quoted', quote: 'q2', choice: coupon('2') })
    expect(quotes.held).toEqual(coupon('2'))
    expect(quotes.out).toBeNull()
  })

  it('only the latest request decides, whichever reply comes first', async () => {
    const quotes = new QuoteRequests<string>()
    const { send, waiting } = replies()
    const first = quotes.ask(coupon('2'), send)
    const second = quotes.ask({ coupon_id: '2', js_id: '1', score: '' }, send)
    // The second reply lands first and matches the current ticket 2; the first then arrives with
    // ticket 1 and is stale, although its quote is a good one.
    waiting[1].answer('both')
    expect((await second).kind).toBe('quoted')
    waiting[0].answer('coupon only')
    expect(await first).toEqual({ kind: 'stale' })
    expect(quotes.held).toEqual({ coupon_id: '2', js_id: '1', score: '' })
  })

  it.each([
    ['no quote', (w: ReturnType<typeof replies>['waiting'][number]) => w.answer(undefined)],
    ['a throw', (w: ReturnType<typeof replies>['waiting'][number]) => w.fail(new Error('lost'))],
  ])('a failure (%s) keeps the held quote and gives back its choices to restore', async (_, failIt) => {
    // `settle` logs a thrown send through console.error; muted to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const quotes = new QuoteRequests<string>(coupon('3'))
    const { send, waiting } = replies()
    const run = quotes.ask({ coupon_id: '', js_id: '2', score: '150' }, send)
    failIt(waiting[0])
    expect(await run).toEqual({ kind: 'failed', restore: coupon('3') })
    expect(quotes.held).toEqual(coupon('3'))
    expect(quotes.out).toBeNull()
  })

  it('a stale failure restores nothing, and landed() waits for the latest request', async () => {
    const quotes = new QuoteRequests<string>()
    const { send, waiting } = replies()
    const first = quotes.ask(coupon('2'), send)
    quotes.ask(coupon('3'), send)
    let landed = false
    const waited = quotes.landed().then(() => (landed = true))
    waiting[0].answer(undefined)
    expect(await first).toEqual({ kind: 'stale' })
    // A stale reply returns before `out` is cleared, so `landed()` still has a request to wait
    // for.
    expect(landed).toBe(false)
    // a third request while waiting is waited for as well
    quotes.ask(coupon('4'), send)
    // Ends the run `landed()` is waiting on, as stale; its loop then finds the third run in `out`
    // and waits again.
    waiting[1].answer('q3')
    await Promise.resolve()
    expect(landed).toBe(false)
    waiting[2].answer('q4')
    await waited
    expect(quotes.held).toEqual(coupon('4'))
  })
})
