import {
  NAMED_ORDER,
  XBTUSD,
  instrumentOf,
  type Instrument,
  type InstrumentRow,
} from '../../contracts/instruments';

const DOLLARS = new Set(['USD', 'USDT', 'USDC']);

/**
 * A day's trading in dollars, so that contracts quoted in dollars, tether and bitcoin
 * compare: a bitcoin quote is turned into dollars at XBTUSD's last price.
 */
function dollarsTraded(row: InstrumentRow, bitcoinPrice: number): number {
  const traded = row.foreignNotional24h ?? 0;
  if (DOLLARS.has(row.quoteCurrency ?? '')) return traded;
  return row.quoteCurrency === 'XBT' ? traded * bitcoinPrice : 0;
}

/**
 * The buttons of the selector from GET /instrument/active: the open perpetuals and
 * futures the app can value, XBTUSD first, the other contracts it has always offered
 * in their old order, then the rest, the most traded first.
 */
export function listedInstruments(rows: readonly InstrumentRow[]): Instrument[] {
  const bitcoinPrice = rows.find((row) => row.symbol === 'XBTUSD')?.lastPrice ?? 0;
  const taken = rows
    .map((row) => ({ row, instrument: instrumentOf(row) }))
    .filter((entry): entry is { row: InstrumentRow; instrument: Instrument } =>
      Boolean(entry.instrument),
    );
  const rank = (symbol: string) => {
    const named = NAMED_ORDER.indexOf(symbol);
    return named < 0 ? NAMED_ORDER.length : named;
  };
  const traded = new Map(taken.map(({ row }) => [row.symbol, dollarsTraded(row, bitcoinPrice)]));
  const seen = new Set<string>();
  return taken
    .map(({ instrument }) => instrument)
    .filter((instrument) => !seen.has(instrument.symbolFull) && seen.add(instrument.symbolFull))
    .sort(
      (a, b) =>
        rank(a.symbolFull) - rank(b.symbolFull) ||
        traded.get(b.symbolFull)! - traded.get(a.symbolFull)!,
    );
}

/**
 * The listed instrument for a stored choice, with fresh terms; XBTUSD when the list no
 * longer has it (`lost` then says so).
 */
export function resolveChoice(
  symbolFull: string,
  list: readonly Instrument[],
): { instrument: Instrument; lost: boolean } {
  const listed = list.find((instrument) => instrument.symbolFull === symbolFull);
  if (listed) return { instrument: listed, lost: false };
  const fallback = list.find((instrument) => instrument.symbolFull === XBTUSD.symbolFull);
  return { instrument: fallback ?? XBTUSD, lost: true };
}
