import WebSocket from 'ws';
import type { Publication, PushData } from './message';

/** The exchange's topics for its own high trades. */
export const EXCHANGE_TOPICS = ['Bitmex', 'Bitmex_ios'] as const;
/** The value, in XBT, from which a trade is published. */
export const DEFAULT_HIGH_TRADE_XBT = 10;
const SATOSHI_PER_XBT = 1e8;

/** The fields of the exchange's trade row that a high trade is told from. */
export interface TradeRow {
  timestamp: string;
  symbol: string;
  side: string;
  size: number;
  price: number;
  trdMatchID: string;
  /** Value in satoshi. */
  grossValue: number;
}

/** One taker's execution: every fill of one match. */
export interface Execution {
  id: string;
  symbol: string;
  side: string;
  size: number;
  firstPrice: number;
  lastPrice: number;
  /** Value in XBT. */
  value: number;
}

const SYMBOL = /^\.?[A-Za-z0-9_]{1,31}$/;
const MATCH_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The row when it is a fill a high trade can be told from: a symbol, a side, a size and a
 * value in whole contracts and satoshi, a price, the match's GUID. Anything else (an index
 * print without size, a broken or hostile feed) is left out, so that nothing from it
 * reaches a message but what the message can say.
 */
function fill(row: unknown): TradeRow | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { symbol, side, size, price, trdMatchID, grossValue } = row as Record<string, unknown>;
  const counted = (value: unknown, least: number) =>
    Number.isSafeInteger(value) && (value as number) >= least;
  if (
    typeof symbol !== 'string' ||
    !SYMBOL.test(symbol) ||
    (side !== 'Buy' && side !== 'Sell') ||
    !counted(size, 1) ||
    !counted(grossValue, 0) ||
    typeof price !== 'number' ||
    !(price > 0 && price < Infinity) ||
    typeof trdMatchID !== 'string' ||
    !MATCH_ID.test(trdMatchID)
  )
    return undefined;
  return row as TradeRow;
}

/**
 * The executions of one trade message at or above `thresholdXbt`. The exchange sends a
 * row per resting order filled, the rows of one match together in one message: the
 * consecutive rows of one symbol and side are one trade, valued by their satoshi amounts
 * whatever the contract. Only contracts settled in bitcoin have satoshi amounts
 * (`inBitcoin`): a tether contract's gross value is in millionths of a tether.
 */
export function highTrades(
  rows: readonly unknown[],
  thresholdXbt: number,
  inBitcoin: (symbol: string) => boolean = () => true,
): Execution[] {
  const executions: Execution[] = [];
  let current: Execution | undefined;
  for (const row of rows.map(fill)) {
    if (!row || !inBitcoin(row.symbol)) continue;
    const value = row.grossValue / SATOSHI_PER_XBT;
    if (current && current.symbol === row.symbol && current.side === row.side) {
      current.size += row.size;
      current.value += value;
      current.lastPrice = row.price;
      continue;
    }
    current = {
      id: row.trdMatchID,
      symbol: row.symbol,
      side: row.side,
      size: row.size,
      firstPrice: row.price,
      lastPrice: row.price,
      value,
    };
    executions.push(current);
  }
  return executions.filter((execution) => execution.value >= thresholdXbt);
}

const amount = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

/** What the push says of a high trade: side, size, symbol and price. */
export function highTradeMessage(trade: Execution): PushData {
  const price =
    trade.firstPrice === trade.lastPrice
      ? `at ${trade.firstPrice}`
      : `from ${trade.firstPrice} to ${trade.lastPrice}`;
  const verb = trade.side === 'Buy' ? 'bought' : 'sold';
  return {
    title: `${trade.side} ${amount(trade.size)} ${trade.symbol}`,
    body: `${amount(trade.size)} contracts of ${trade.symbol} ${verb} ${price}, worth ${amount(trade.value, 2)} XBT.`,
    _id: trade.id,
  };
}

export interface WatchOptions {
  /** The exchange's realtime address (ws: or wss:, path /realtime). */
  url: string;
  thresholdXbt: number;
  publish(publication: Publication): Promise<unknown>;
  /** Waits between reconnections: doubling from the first to the last. */
  retryMs?: readonly [number, number];
}

/**
 * Watches the exchange's public trade table and publishes each high trade to the
 * exchange's topics; reconnects while running, quietly after the first failure.
 */
export function watchHighTrades({
  url,
  thresholdXbt,
  publish,
  retryMs = [1000, 30000],
}: WatchOptions) {
  let socket: WebSocket | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wait = retryMs[0];
  let stopped = false;
  let reported = false;
  const address = `${url}?subscribe=trade`;
  // The contracts settled in bitcoin, read from the exchange's listing at each connection;
  // an exchange that lists none (a feed of trades alone) has every contract counted.
  let bitcoinSymbols: Set<string> | undefined;
  const listing = url.replace(/^ws/, 'http').replace(/\/realtime$/, '/api/v1/instrument/active');
  const readListing = async () => {
    try {
      const rows = (await (await fetch(listing)).json()) as {
        symbol?: unknown;
        settlCurrency?: unknown;
      }[];
      if (!Array.isArray(rows)) return;
      bitcoinSymbols = new Set(
        rows
          .filter((row) => row.settlCurrency === 'XBt' && typeof row.symbol === 'string')
          .map((row) => row.symbol as string),
      );
    } catch {
      // No listing: the trades are valued as they come.
    }
  };

  const onTrades = (text: string) => {
    let frame: { table?: string; action?: string; data?: unknown[] };
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    // The partial is the recent past: only trades from now on are news.
    if (frame.table !== 'trade' || frame.action !== 'insert' || !Array.isArray(frame.data)) return;
    const inBitcoin = (symbol: string) => bitcoinSymbols?.has(symbol) ?? true;
    for (const trade of highTrades(frame.data, thresholdXbt, inBitcoin)) {
      const message = highTradeMessage(trade);
      for (const topic of EXCHANGE_TOPICS) {
        publish({ topic, message }).catch((error: unknown) =>
          console.error(`High trade not published to ${topic}:`, (error as Error).message),
        );
      }
    }
  };

  const connect = () => {
    if (stopped) return;
    const next = new WebSocket(address);
    socket = next;
    next.on('open', () => {
      void readListing();
      wait = retryMs[0];
      if (reported) console.log('High trades: watching the exchange again.');
      reported = false;
    });
    next.on('message', (data) => onTrades(data.toString()));
    next.on('error', (error) => {
      if (!reported)
        console.error(`High trades: the exchange feed failed (${error.message}); retrying.`);
      reported = true;
    });
    next.on('close', () => {
      if (stopped) return;
      timer = setTimeout(connect, wait);
      timer.unref();
      wait = Math.min(wait * 2, retryMs[1]);
    });
  };
  connect();

  return {
    close(): void {
      stopped = true;
      clearTimeout(timer);
      socket?.terminate();
    },
  };
}
