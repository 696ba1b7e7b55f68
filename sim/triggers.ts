import type { Market } from './core';
import { priceOf } from './instruments';
import type { OrderState } from './orders';

/** The price a conditional order watches: the last trade's, or the mark (also for IndexPrice). */
export function triggerPrice(market: Market, order: OrderState): number {
  return order.triggerPrice === 'LastPrice' ? market.tape.lastPrice : market.markPrice;
}

/** The trailing stop's first stopPx: its offset from the price it watches. */
export function initialTrail(market: Market, order: OrderState): number {
  return (
    Math.round(triggerPrice(market, order) / order.instrument.tickSize) + order.pegOffsetTicks!
  );
}

/**
 * Moves a trailing stop after the price moved away from it; it holds when the price
 * comes back. True when stopPx moved.
 */
export function trail(market: Market, order: OrderState): boolean {
  const candidate = initialTrail(market, order);
  const stop = order.stopTicks!;
  const next = order.pegOffsetTicks! < 0 ? Math.max(stop, candidate) : Math.min(stop, candidate);
  order.stopTicks = next;
  return next !== stop;
}

/**
 * Whether the watched price has reached stopPx: stops buy at or above it and sell at or
 * below it; the if-touched types the other way round.
 */
export function triggers(market: Market, order: OrderState): boolean {
  const price = triggerPrice(market, order);
  const stop = priceOf(order.instrument, order.stopTicks!);
  const stopType = order.ordType === 'Stop' || order.ordType === 'StopLimit';
  const above = order.side === 'Buy' ? stopType : !stopType;
  return above ? price >= stop : price <= stop;
}
