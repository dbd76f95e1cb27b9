// The run of lights of the lucky-draw square: which cells light up in turn, and how long each step lasts. A run
// makes a few whole laps clockwise, speeding up at the start and slowing down before it stops.

export const CELLS = 8
const LAPS = 3
const FAST_MS = 60
const SLOW_MS = 360
const SPEED_UP_STEPS = 6
const SLOW_DOWN_STEPS = 10

/** Steps from `from` to land on `target`, after at least `LAPS` whole laps; a missing target runs the laps only. */
export function stepsTo(from: number, target: number, laps = LAPS): number {
  const start = from < 0 ? -1 : from
  if (target < 0) return laps * CELLS
  const ahead = (target - start + CELLS * 2) % CELLS || CELLS
  return laps * CELLS + ahead
}

/** How long step `n` (0-based) of a run of `total` steps lasts. */
export function stepDelay(n: number, total: number): number {
  const left = total - n
  if (left <= SLOW_DOWN_STEPS) return Math.round(FAST_MS + ((SLOW_MS - FAST_MS) * (SLOW_DOWN_STEPS - left + 1)) / SLOW_DOWN_STEPS)
  if (n < SPEED_UP_STEPS) return Math.round(SLOW_MS - ((SLOW_MS - FAST_MS) * (n + 1)) / SPEED_UP_STEPS)
  return FAST_MS
}

/** The cell lit after `from` in a clockwise run. */
export function nextCell(from: number): number {
  return (from + 1 + CELLS) % CELLS
}
