import type { Contract } from '../../contracts/contract';
import { stepDecimals } from '../../contracts/model';
import { debugLog } from '../../core/log';
import { getState } from '../../core/store/store';
import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import { bookPath } from '../../market/orderBook/top';
import { bestPrices } from '../../market/recentTrades/selectors';
import type { BookRow } from '../../contracts/contractMath';
import { notify, type Notice } from '../../notifier/operations';
import {
  getLastReading,
  isPrice,
  setLastReading,
  type Reading,
} from '../../market/recentTrades/lastReading';
import {
  selectCurrency,
  selectNetwork,
  selectPricesChangeThreshold,
  selectSymbol,
} from '../../settings/selectors';

/** The best bid and ask of an order-book answer; 0 and 0 for an empty book. */
export function readingOf(rows: unknown): Reading {
  if (!Array.isArray(rows)) throw new Error('The order book answer is not a list');
  const reading = bestPrices(rows as BookRow[]);
  if (!isPrice(reading.buy) || !isPrice(reading.sell)) {
    throw new Error('The order book answer has rows without a price');
  }
  return reading;
}

/**
 * A price in its shortest decimal form, never with an exponent: 510.5, and 0.00000054
 * for a coin quoted in bitcoin (its ordinary text would be 5.4e-7), kept to a few
 * decimals below the tick.
 */
export function shortestPrice(contract: Contract, price: number): string {
  const text = String(price);
  if (!text.includes('e')) return text;
  return price.toFixed(Math.min(20, stepDecimals(contract.tickSize) + 4)).replace(/\.?0+$/, '');
}

function move(
  side: 'Sell' | 'Buy',
  last: number,
  next: number,
  threshold: number,
  contract: Contract,
) {
  // A side that emptied out has no price to report.
  if (next === 0 || !(Math.abs(next - last) > (last * threshold) / 100)) return [];
  const notice: Notice = {
    title: `${side} price ${next > last ? 'increased' : 'decreased'}`,
    body: `${shortestPrice(contract, last)} → ${shortestPrice(contract, next)}`,
    type: 'info',
  };
  return [notice];
}

/**
 * The notices for a move from `last` to `next` beyond `threshold` percent of the
 * last price, the sell side first, the prices as the contract writes them. Nothing is
 * compared with a last reading that lacks a side.
 */
export function priceNotices(
  last: Reading,
  next: Reading,
  threshold: number,
  contract: Contract,
): Notice[] {
  if (last.buy === 0 || last.sell === 0) return [];
  return [
    ...move('Sell', last.sell, next.sell, threshold, contract),
    ...move('Buy', last.buy, next.buy, threshold, contract),
  ];
}

/** Watcher: notices when the best bid or ask moved beyond the threshold since the last watch. */
export async function prices(): Promise<void> {
  try {
    const state = getState();
    const symbol = selectSymbol(state);
    const network = selectNetwork(state);
    const next = readingOf(await callFor(answers.book, 'GET', bookPath(symbol)));
    const last = await getLastReading(network, symbol);
    await setLastReading(network, symbol, next);
    const notices = priceNotices(
      last,
      next,
      selectPricesChangeThreshold(state),
      selectCurrency(state).contract,
    );
    for (const notice of notices) await notify(notice);
  } catch (failure) {
    debugLog('Price watch failed', failure);
  }
}
