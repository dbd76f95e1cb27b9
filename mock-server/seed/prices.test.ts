// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-utils.ts'
import { lineDates } from '../handlers/departures.ts'
import { seedLines } from './lines.ts'

const DAY_MS = 86_400_000
let server: TestServer
let start: number

beforeAll(async () => {
  server = await startTestServer()
  start = server.clock.now
})
afterAll(() => server.stop())

// The headline price is the "from" price of a line's cards and detail: no departure may cost less, and the cheapest
// costs just that. Departures are laid out from the seeding day, so every weekday is tried as that day.
describe('seeded headline prices', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])('seeded %i days on, every line\'s cheapest departure costs its headline price', (days) => {
    server.clock.now = start + days * DAY_MS
    server.state.reset()
    const departures = lineDates(server.state)
    for (const line of seedLines()) {
      const prices = (departures.get(line.aid) ?? []).map((d) => Number(d.adult))
      if (!prices.length) continue
      const headline = Number(line.shop_price)
      expect(prices.filter((p) => p < headline), `line ${line.aid} below ${line.shop_price}`).toEqual([])
      expect(Math.min(...prices), `line ${line.aid}'s cheapest departure`).toBe(headline)
    }
  })
})
