import { numberOf } from '../../core/controls/fieldValue';
import { lastTrade, orderBook, type BookRow } from '../../contracts/contractMath';
import type { Instrument } from '../../contracts/instruments';
import type { Trade } from './slice';

export type Tone = 'positive' | 'negative';

/** The texts of the ticker, and the colour role of its ratio. */
export interface TickerView {
  coin: string;
  /** "{symbol}/{orders}" */
  pair: string;
  /** "{currencySign} {price}" */
  price: string;
  /** "1 {orders}" */
  unit: string;
  /** The shown trade's coin per contract with 7 decimals; empty while there is no trade. */
  ratio: string;
  /** "{ratio} {symbol}" */
  quote: string;
  tone: Tone;
}

const RISING = new Set(['PlusTick', 'ZeroPlusTick']);

export function tickerView(trades: readonly Trade[], currency: Instrument): TickerView {
  const { buy, sell } = lastTrade(trades);
  const shown = buy.price > sell.price ? buy : sell;
  const perContract = shown.homeNotional / shown.size;
  // A trade of size 0 has no meaningful rate: show nothing rather than NaN or Infinity.
  const ratio = Number.isFinite(perContract) ? perContract.toFixed(7) : '';
  return {
    coin: currency.symbol === 'ETH' ? 'Ether' : 'Bitcoin',
    pair: `${currency.symbol}/${currency.orders}`,
    price: `${currency.currencySign} ${shown.price}`,
    unit: `1 ${currency.orders}`,
    ratio,
    quote: `${ratio} ${currency.symbol}`,
    tone: RISING.has(shown.tickDirection) ? 'positive' : 'negative',
  };
}

export interface BestPriceOptions {
  /** The order price being typed, if any. */
  value?: number | string | null;
  subtitleBuy1?: string;
  subtitleBuy2?: string;
  subtitleSell1?: string;
  subtitleSell2?: string;
}

export interface PriceTagTexts {
  subtitle: string;
  subtitle2: string;
  /** The typed price lies beyond this side's best price. */
  line: boolean;
}

/** The book's best prices as the tags show them, and whether it is loading. */
export interface BestQuote {
  loading: boolean;
  /** The best bid; 0 when the book has none. */
  buy: number;
  /** The best ask; 0 when the book has none. */
  sell: number;
}

/** The best bid and best ask: the record kept as the last reading when the app leaves the front. */
export function bestPrices(levels: readonly BookRow[]): { buy: number; sell: number } {
  const band = orderBook(levels);
  return { buy: band.buy.max, sell: band.sell.min };
}

/**
 * The texts and lines of the "Buy" (best ask) and "Sell" (best bid) tags. A side the
 * book does not have (emptied in the background, or between two instruments) reads
 * "-" like a loading one: 0 is no price.
 */
export function bestPriceTags(
  quote: BestQuote,
  currency: Instrument,
  options: BestPriceOptions = {},
): { buy: PriceTagTexts; sell: PriceTagTexts } {
  const { buy: bid, sell: ask } = quote;
  const price = numberOf(options.value);
  const shown = (given: string | undefined, best: number) =>
    given ?? (quote.loading || best === 0 ? '-' : String(best));
  return {
    buy: {
      subtitle: options.subtitleBuy1 ?? '1 at',
      subtitle2: `${shown(options.subtitleBuy2, ask)} ${currency.currencySign}`,
      line: price !== undefined && price > ask,
    },
    sell: {
      subtitle: options.subtitleSell1 ?? '1 at',
      subtitle2: `${currency.currencySign} ${shown(options.subtitleSell2, bid)}`,
      line: price !== undefined && price < bid,
    },
  };
}

const FRONT = new Set(['active', 'inactive']);
const AWAY = new Set(['inactive', 'background']);

/** Whether a change of the app's state is one on which the best prices are kept as the last reading. */
export function leavesFront(previous: string, next: string): boolean {
  return FRONT.has(previous) && AWAY.has(next);
}
