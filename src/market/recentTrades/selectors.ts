import { numberOf } from '../../core/controls/fieldValue';
import { lastTrade, orderBook, type BookRow } from '../../contracts/contractMath';
import { settleOf, type Contract } from '../../contracts/contract';
import { formatPrice } from '../../contracts/format';
import type { Instrument } from '../../contracts/instruments';
import type { Trade } from './slice';

export type Tone = 'positive' | 'negative';

/** The texts of the ticker, and the colour role of its ratio. */
export interface TickerView {
  coin: string;
  /** "{underlying}/{quote currency}" */
  pair: string;
  /** "{currencySign} {price}" */
  price: string;
  unit: string;
  /** The shown trade's amount per contract with 7 decimals; empty while there is no trade. */
  ratio: string;
  /** "{ratio} {currency of the amount}" */
  quote: string;
  tone: Tone;
}

const RISING = new Set(['PlusTick', 'ZeroPlusTick']);

/**
 * The currency a trade's home amount is written in: the coin of the underlying, but
 * for a quanto (which holds none of it) the coin it settles in.
 */
const homeCurrency = (contract: Contract) =>
  contract.kind === 'quanto' ? settleOf(contract).unit : contract.underlying;

const EMPTY_TRADE = lastTrade([]).buy;

/**
 * The newest trade of the list, whatever its side; the empty trade when there is none.
 * Trades of one time are the fills of one order walking the book, so of those the one
 * furthest from where it started is the last: the highest for a buy, the lowest for a sell.
 */
function newest(trades: readonly Trade[]): Trade | typeof EMPTY_TRADE {
  let found: Trade | undefined;
  let foundTime = -Infinity;
  for (const trade of trades) {
    const time = Date.parse(trade.timestamp);
    const later =
      time > foundTime ||
      (time === foundTime &&
        found !== undefined &&
        trade.side === found.side &&
        (trade.side === 'Buy' ? trade.price > found.price : trade.price < found.price));
    if (later) {
      found = trade;
      foundTime = time;
    }
  }
  return found ?? EMPTY_TRADE;
}

export function tickerView(trades: readonly Trade[], currency: Instrument): TickerView {
  const { contract } = currency;
  const shown = newest(trades);
  const perContract = shown.homeNotional / shown.size;
  // A trade of size 0 has no meaningful rate: show nothing rather than NaN or Infinity.
  const ratio = Number.isFinite(perContract) ? perContract.toFixed(7) : '';
  return {
    coin: contract.underlying === 'ETH' ? 'Ether' : currency.name,
    pair: `${contract.underlying}/${contract.quoteCurrency}`,
    price: `${currency.currencySign} ${shown.price === 0 ? '0' : formatPrice(contract, shown.price)}`,
    unit: '1 Contract',
    ratio,
    quote: `${ratio} ${homeCurrency(contract)}`,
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
    given ?? (quote.loading || best === 0 ? '-' : formatPrice(currency.contract, best));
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
