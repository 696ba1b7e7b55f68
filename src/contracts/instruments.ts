import { settleCurrency } from './contract';
import type { Contract, ContractKind, Instrument } from '../core/storage/schemas';

export type { Instrument };

/** The fields of the exchange's instrument row that make an `Instrument`. */
export interface InstrumentRow {
  symbol: string;
  typ?: string | null;
  state?: string | null;
  expiry?: string | null;
  isInverse?: boolean | null;
  isQuanto?: boolean | null;
  multiplier?: number | null;
  underlyingToSettleMultiplier?: number | null;
  quoteToSettleMultiplier?: number | null;
  tickSize?: number | null;
  lotSize?: number | null;
  settlCurrency?: string | null;
  quoteCurrency?: string | null;
  underlying?: string | null;
  positionCurrency?: string | null;
  riskLimit?: number | null;
  riskStep?: number | null;
  turnover24h?: number | null;
  foreignNotional24h?: number | null;
  lastPrice?: number | null;
  maxOrderQty?: number | null;
  maxPrice?: number | null;
}

/** The exchange's codes of the two kinds of contract offered: perpetual swaps and futures. */
export const PERPETUAL = 'FFWCSX';
export const FUTURE = 'FFCCSX';

// The six contracts the app has always offered keep their names; others are named
// after their coin.
const NAMED: Record<string, string> = {
  XBTUSD: 'Bitcoin',
  ADAH20: 'Cardano',
  BCHH20: 'Bitcoin Cash',
  EOSH20: 'EOS Token',
  ETHUSD: 'Ethereum',
  LTCZ20: 'Lite Coin',
};

/** The order of the six named contracts' buttons, where the exchange still lists them. */
export const NAMED_ORDER: readonly string[] = Object.keys(NAMED);

const COINS: Record<string, string> = {
  XBT: 'Bitcoin',
  ETH: 'Ethereum',
  ADA: 'Cardano',
  BCH: 'Bitcoin Cash',
  EOS: 'EOS Token',
  LTC: 'Lite Coin',
  SOL: 'Solana',
  XRP: 'Ripple',
  DOGE: 'Dogecoin',
  BNB: 'Binance Coin',
  DOT: 'Polkadot',
  LINK: 'Chainlink',
  AVAX: 'Avalanche',
  TRX: 'TRON',
  XLM: 'Stellar',
};

const DOLLARS = new Set(['USD', 'USDT', 'USDC']);

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const code = (x: unknown): x is string => typeof x === 'string' && /^[A-Za-z0-9]{1,12}$/.test(x);

function kindOf(row: InstrumentRow): ContractKind {
  if (row.isInverse) return 'inverse';
  return row.isQuanto ? 'quanto' : 'linear';
}

/**
 * The instrument of an exchange row; undefined for a row the app cannot trade: not
 * an open perpetual or future, an unknown settle currency, or terms missing.
 */
export function instrumentOf(row: InstrumentRow): Instrument | undefined {
  const { symbol, multiplier, tickSize, lotSize, settlCurrency, quoteCurrency, underlying } = row;
  if (row.state !== 'Open' || (row.typ !== PERPETUAL && row.typ !== FUTURE)) return undefined;
  if (!code(symbol) || !code(settlCurrency) || !settleCurrency(settlCurrency)) return undefined;
  if (!code(quoteCurrency) || !code(underlying)) return undefined;
  if (!finite(multiplier) || multiplier === 0) return undefined;
  if (!finite(tickSize) || tickSize <= 0 || !finite(lotSize) || lotSize <= 0) return undefined;
  const kind = kindOf(row);
  const contract: Contract = {
    kind,
    multiplier,
    tickSize,
    lotSize,
    settlCurrency,
    quoteCurrency,
    underlying,
    ...(finite(row.riskLimit) && finite(row.riskStep)
      ? { riskLimit: row.riskLimit, riskStep: row.riskStep }
      : {}),
    ...(finite(row.maxOrderQty) && row.maxOrderQty > 0 ? { maxOrderQty: row.maxOrderQty } : {}),
    ...(finite(row.maxPrice) && row.maxPrice > 0 ? { maxPrice: row.maxPrice } : {}),
  };
  return {
    name: NAMED[symbol] ?? COINS[underlying] ?? underlying,
    symbol: underlying,
    symbolFull: symbol,
    orders: kind === 'linear' ? underlying : (row.positionCurrency ?? quoteCurrency),
    currencySign: DOLLARS.has(quoteCurrency) ? '$' : quoteCurrency,
    contract,
    expiry: typeof row.expiry === 'string' ? row.expiry : null,
  };
}

/**
 * XBTUSD as the exchange lists it: the default choice, and the one a stored choice
 * the exchange no longer lists falls back to.
 */
export const XBTUSD: Instrument = Object.freeze({
  name: 'Bitcoin',
  symbol: 'XBT',
  symbolFull: 'XBTUSD',
  orders: 'USD',
  currencySign: '$',
  contract: Object.freeze({
    kind: 'inverse',
    multiplier: -100000000,
    tickSize: 0.5,
    // The exchange's lot is 100 today; the local exchange trades single contracts.
    lotSize: 1,
    settlCurrency: 'XBt',
    quoteCurrency: 'USD',
    underlying: 'XBT',
    riskLimit: 20000000000,
    riskStep: 10000000000,
    maxOrderQty: 10000000,
    maxPrice: 1000000,
  }),
  expiry: null,
});

/** The other two kinds, as the exchange lists them: offered before the first listing arrives. */
const ETHUSD: Instrument = Object.freeze({
  name: 'Ethereum',
  symbol: 'ETH',
  symbolFull: 'ETHUSD',
  orders: 'USD',
  currencySign: '$',
  contract: Object.freeze({
    kind: 'quanto',
    multiplier: 100,
    tickSize: 0.05,
    lotSize: 1,
    settlCurrency: 'XBt',
    quoteCurrency: 'USD',
    underlying: 'ETH',
    riskLimit: 5000000000,
    riskStep: 5000000000,
  }),
  expiry: null,
});

const XBTUSDT: Instrument = Object.freeze({
  name: 'Bitcoin',
  symbol: 'XBT',
  symbolFull: 'XBTUSDT',
  orders: 'XBT',
  currencySign: '$',
  contract: Object.freeze({
    kind: 'linear',
    multiplier: 1,
    tickSize: 0.5,
    lotSize: 1000,
    settlCurrency: 'USDt',
    quoteCurrency: 'USDT',
    underlying: 'XBT',
    riskLimit: 1000000000000,
    riskStep: 500000000000,
  }),
  expiry: null,
});

/** What the app offers until the exchange has listed its instruments once. */
export const KNOWN_INSTRUMENTS: readonly Instrument[] = Object.freeze([XBTUSD, ETHUSD, XBTUSDT]);
