import type { PriceAlert, PriceAlertDirection } from '../../core/storage/schemas';

/** Share of the level the price must move back before an "every time" alert fires again. */
export const REARM_FRACTION = 0.001;

/**
 * How far the price must move back from the level before an "every time" alert is armed
 * again: a tenth of a percent of the level (105 dollars at 105,000), at least one tick,
 * in whole ticks where the tick is known. Less would let a price that hovers on the
 * level fire on every trade.
 */
export function rearmDistance(level: number, tickSize?: number): number {
  const distance = Math.abs(level) * REARM_FRACTION;
  if (tickSize === undefined || !(tickSize > 0)) return distance;
  return Math.max(1, Math.ceil(distance / tickSize - 1e-9)) * tickSize;
}

/** The direction that crosses `level` from `price`: "rises" to a level above it, else "falls". */
export const directionFrom = (price: number, level: number): PriceAlertDirection =>
  level > price ? 'rises' : 'falls';

/** The price is at or beyond the level, on the side the alert waits for. */
export const reached = (alert: Pick<PriceAlert, 'direction' | 'level'>, price: number): boolean =>
  alert.direction === 'rises' ? price >= alert.level : price <= alert.level;

/**
 * Whether an alert made now, with the price at `price`, waits for a crossing: the price is
 * on the near side. A level at the price itself (or already beyond it) is not armed, so
 * that the next trade at that price does not fire it; it arms once the price has moved
 * back by the re-arm distance.
 */
export const armedAt = (alert: Pick<PriceAlert, 'direction' | 'level'>, price: number): boolean =>
  !reached(alert, price);

/** What one price did to an alert: fired it, armed it again, or nothing. */
export type Crossing = 'fired' | 'rearmed' | null;

/**
 * One observed price against an alert. An armed alert fires on the first price at or
 * beyond its level, however far past it (a gap jumps over the level). A fired "once"
 * alert turns off; an "every time" one waits until the price has moved back by
 * `rearm` before it is armed again. An alert that is off sees nothing.
 */
export function observe(
  alert: PriceAlert,
  price: number,
  rearm: number,
): { alert: PriceAlert; crossing: Crossing } {
  if (!alert.enabled || !Number.isFinite(price)) return { alert, crossing: null };
  if (alert.armed) {
    if (!reached(alert, price)) return { alert, crossing: null };
    const fired =
      alert.repeat === 'once'
        ? { ...alert, armed: false, enabled: false }
        : { ...alert, armed: false };
    return { alert: fired, crossing: 'fired' };
  }
  const back =
    alert.direction === 'rises' ? price <= alert.level - rearm : price >= alert.level + rearm;
  return back
    ? { alert: { ...alert, armed: true }, crossing: 'rearmed' }
    : { alert, crossing: null };
}
