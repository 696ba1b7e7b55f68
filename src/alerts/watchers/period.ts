/**
 * The period a repeating timer runs with: `requested` milliseconds, raised to
 * `floor` when shorter or not a number, so that no timer runs without pause.
 */
export function timerPeriod(requested: number, floor: number): number {
  return Number.isFinite(requested) && requested > floor ? requested : floor;
}
