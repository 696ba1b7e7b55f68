import type { Side } from './book';
import { contractValue, positionNotionals } from './contracts';
import { priceOf, type Instrument } from './instruments';

export type TickDirection = 'PlusTick' | 'ZeroPlusTick' | 'MinusTick' | 'ZeroMinusTick';

/** A public trade row as the exchange sends it. */
export type Trade = {
  timestamp: string;
  symbol: string;
  side: Side;
  size: number;
  price: number;
  tickDirection: TickDirection;
  trdMatchID: string;
  grossValue: number;
  homeNotional: number;
  foreignNotional: number;
};

/** Amounts of `size` contracts at `price`: in the base coin and in the quote currency. */
export function notionals(
  instrument: Instrument,
  size: number,
  price: number,
): { grossValue: number; homeNotional: number; foreignNotional: number } {
  const grossValue = Math.round(Math.abs(contractValue(instrument, size, price)));
  const { home, foreign } = positionNotionals(instrument, size, price, grossValue);
  return { grossValue, homeNotional: home, foreignNotional: -foreign };
}

/** The recent trades of one instrument, oldest first, and its last price. */
export class Tape {
  readonly trades: Trade[] = [];
  lastTicks: number;
  private direction: TickDirection = 'ZeroPlusTick';

  constructor(
    readonly instrument: Instrument,
    startTicks: number,
    private readonly keep = 1000,
  ) {
    this.lastTicks = startTicks;
  }

  get lastPrice(): number {
    return priceOf(this.instrument, this.lastTicks);
  }

  print(side: Side, size: number, ticks: number, time: number, trdMatchID: string): Trade {
    if (ticks > this.lastTicks) this.direction = 'PlusTick';
    else if (ticks < this.lastTicks) this.direction = 'MinusTick';
    else this.direction = this.direction.endsWith('PlusTick') ? 'ZeroPlusTick' : 'ZeroMinusTick';
    this.lastTicks = ticks;
    const price = priceOf(this.instrument, ticks);
    const trade: Trade = {
      timestamp: new Date(time).toISOString(),
      symbol: this.instrument.symbol,
      side,
      size,
      price,
      tickDirection: this.direction,
      trdMatchID,
      ...notionals(this.instrument, size, price),
    };
    this.trades.push(trade);
    if (this.trades.length > this.keep) this.trades.splice(0, this.trades.length - this.keep);
    return trade;
  }
}
