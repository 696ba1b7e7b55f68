// The book's best prices, the newest trades and the bubbles' random number. The money
// of a contract is the contract model's (contracts/model).

export interface BookRow {
  side: string;
  price: number;
}

export interface PriceBand {
  sell: { min: number; max: number };
  buy: { min: number; max: number };
}

export interface TradeRow {
  side: string;
  price: number;
  size: number;
  homeNotional: number;
  tickDirection: string;
  timestamp: string;
}

export type EmptyTrade = Pick<TradeRow, 'homeNotional' | 'tickDirection' | 'price' | 'size'>;

export interface LastTrades<T> {
  sell: T | EmptyTrade;
  buy: T | EmptyTrade;
}

const EMPTY_TRADE: EmptyTrade = Object.freeze({
  homeNotional: 0,
  tickDirection: 'MinusTick',
  price: 0,
  size: 0,
});

/** Best prices of a book kept highest price first: `sell.min` is the best ask, `buy.max` the best bid. */
export function orderBook(rows: readonly BookRow[]): PriceBand {
  const band = (side: string) => {
    const prices = rows.filter((row) => row.side === side).map((row) => row.price);
    return prices.length === 0
      ? { min: 0, max: 0 }
      : { max: prices[0], min: prices[prices.length - 1] };
  };
  return { sell: band('Sell'), buy: band('Buy') };
}

const timeOf = (row: TradeRow) => {
  const time = Date.parse(row.timestamp);
  return Number.isNaN(time) ? -Infinity : time;
};

/** The newest buy and the newest sell, by time, whatever the order of the list. */
export function lastTrade<T extends TradeRow>(rows: readonly T[]): LastTrades<T> {
  const newest = (side: string): T | EmptyTrade => {
    let best: T | undefined;
    for (const row of rows) {
      // Ties keep the earlier row of the list.
      if (row.side === side && (best === undefined || timeOf(row) > timeOf(best))) best = row;
    }
    return best ?? EMPTY_TRADE;
  };
  return { sell: newest('Sell'), buy: newest('Buy') };
}

/** A whole number from 1 to 100 with a random sign. */
export function random(): number {
  const magnitude = Math.floor(Math.random() * 100) + 1;
  return Math.random() < 0.5 ? -magnitude : magnitude;
}
