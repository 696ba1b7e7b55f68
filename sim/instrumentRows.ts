import { MAKER_FEE, TAKER_FEE, contractValue } from './contracts';
import type { Core, Market } from './core';
import { priceOf, roundPrice } from './instruments';

const HOUR = 3600000;
const DAY = 24 * HOUR;
const FUNDING = 8 * HOUR;
const iso = (time: number) => new Date(time).toISOString();

/** The most lots one order may hold, on every contract. */
export const MAX_ORDER_LOTS = 10000000;

/** A listed future is still answered for a day after it expired, as settled. */
export function listed(market: Market, now: number): boolean {
  const { expiry } = market.instrument;
  return expiry === null || now < expiry + DAY;
}

/** The instrument as GET /instrument/active shows it, with the last day's trading. */
export function instrumentRow(core: Core, market: Market): Record<string, unknown> {
  const { instrument, book, tape, markPrice } = market;
  const now = core.now();
  const perpetual = instrument.expiry === null;
  const open = perpetual || now < instrument.expiry!;
  const day = core.history.buckets(instrument, '1h', {
    reverse: false,
    count: 24,
    start: 0,
    partial: true,
    startTime: now - DAY,
    now,
  });
  const sum = (field: 'volume' | 'turnover' | 'homeNotional' | 'foreignNotional') =>
    day.reduce((total, candle) => total + candle[field], 0);
  const volume24h = sum('volume');
  const turnover24h = sum('turnover');
  const prevPrice24h = day.length > 0 ? day[0].open : tape.lastPrice;
  const bid = book.bids.best();
  const ask = book.asks.best();
  const bidPrice = bid ? priceOf(instrument, bid.ticks) : null;
  const askPrice = ask ? priceOf(instrument, ask.ticks) : null;
  let openInterest = 0;
  for (const position of core.positions.values()) {
    if (position.instrument === instrument && position.currentQty > 0)
      openInterest += position.currentQty;
  }
  const lastPrice = tape.lastPrice;
  const base = `${instrument.underlying}${instrument.quoteCurrency}`;
  const session = Math.floor(now / HOUR) * HOUR;
  return {
    symbol: instrument.symbol,
    rootSymbol: instrument.underlying,
    state: open ? 'Open' : 'Settled',
    typ: instrument.typ,
    listing: iso(instrument.listing),
    front: iso(instrument.listing),
    expiry: perpetual ? null : iso(instrument.expiry!),
    settle: perpetual ? null : iso(instrument.expiry!),
    relistInterval: null,
    inverseLeg: '',
    sellLeg: '',
    buyLeg: '',
    optionStrikePcnt: null,
    optionStrikeRound: null,
    optionStrikePrice: null,
    optionMultiplier: null,
    positionCurrency: instrument.positionCurrency,
    underlying: instrument.underlying,
    quoteCurrency: instrument.quoteCurrency,
    underlyingSymbol: `${base}=`,
    reference: 'BMEX',
    referenceSymbol: `.B${base}`,
    calcInterval: null,
    publishInterval: null,
    publishTime: null,
    maxOrderQty: MAX_ORDER_LOTS * instrument.lotSize,
    maxPrice: instrument.maxPrice,
    lotSize: instrument.lotSize,
    tickSize: instrument.tickSize,
    multiplier: instrument.multiplier,
    settlCurrency: instrument.settlCurrency,
    underlyingToPositionMultiplier: instrument.underlyingToPositionMultiplier,
    underlyingToSettleMultiplier: instrument.underlyingToSettleMultiplier,
    quoteToSettleMultiplier: instrument.quoteToSettleMultiplier,
    isQuanto: instrument.kind === 'quanto',
    isInverse: instrument.kind === 'inverse',
    initMargin: 0.01,
    maintMargin: 0.005,
    riskLimit: instrument.riskLimit,
    riskStep: instrument.riskStep,
    limit: null,
    capped: false,
    taxed: true,
    deleverage: true,
    makerFee: MAKER_FEE,
    takerFee: TAKER_FEE,
    settlementFee: 0,
    insuranceFee: 0,
    fundingBaseSymbol: perpetual ? `.${instrument.underlying}BON8H` : '',
    fundingQuoteSymbol: perpetual ? `.${instrument.quoteCurrency}BON8H` : '',
    fundingPremiumSymbol: perpetual ? `.${base}PI8H` : '',
    fundingTimestamp: perpetual ? iso(Math.ceil(now / FUNDING) * FUNDING) : null,
    fundingInterval: perpetual ? '2000-01-01T08:00:00.000Z' : null,
    fundingRate: perpetual ? 0.0001 : null,
    indicativeFundingRate: perpetual ? 0.0001 : null,
    rebalanceTimestamp: null,
    rebalanceInterval: null,
    openingTimestamp: iso(session),
    closingTimestamp: iso(session + HOUR),
    sessionInterval: '2000-01-01T01:00:00.000Z',
    prevClosePrice: prevPrice24h,
    limitDownPrice: null,
    limitUpPrice: null,
    bankruptLimitDownPrice: null,
    bankruptLimitUpPrice: null,
    prevTotalVolume: 0,
    totalVolume: volume24h,
    volume: day.length > 0 ? day[day.length - 1].volume : 0,
    volume24h,
    prevTotalTurnover: 0,
    totalTurnover: turnover24h,
    turnover: day.length > 0 ? day[day.length - 1].turnover : 0,
    turnover24h,
    homeNotional24h: sum('homeNotional'),
    foreignNotional24h: sum('foreignNotional'),
    prevPrice24h,
    vwap: volume24h > 0 ? roundPrice(instrument, sumVwap(day) / volume24h) : null,
    highPrice: day.length > 0 ? Math.max(...day.map((candle) => candle.high)) : lastPrice,
    lowPrice: day.length > 0 ? Math.min(...day.map((candle) => candle.low)) : lastPrice,
    lastPrice,
    lastPriceProtected: lastPrice,
    lastTickDirection: tape.trades.at(-1)?.tickDirection ?? 'ZeroPlusTick',
    lastChangePcnt: Number(((lastPrice - prevPrice24h) / prevPrice24h).toFixed(4)),
    bidPrice,
    midPrice: bidPrice !== null && askPrice !== null ? markPrice : null,
    askPrice,
    impactBidPrice: bidPrice,
    impactMidPrice: bidPrice !== null && askPrice !== null ? markPrice : null,
    impactAskPrice: askPrice,
    hasLiquidity: bidPrice !== null && askPrice !== null,
    openInterest,
    openValue: Math.round(Math.abs(contractValue(instrument, openInterest, markPrice))),
    fairMethod: perpetual ? 'FundingRate' : 'ImpactMidPrice',
    fairBasisRate: perpetual ? 0.1095 : 0,
    fairBasis: 0,
    fairPrice: markPrice,
    markMethod: 'FairPrice',
    markPrice,
    indicativeTaxRate: 0,
    indicativeSettlePrice: markPrice,
    optionUnderlyingPrice: null,
    settledPrice: open ? null : markPrice,
    timestamp: iso(now),
  };
}

function sumVwap(day: { vwap: number; volume: number }[]): number {
  return day.reduce((total, candle) => total + candle.vwap * candle.volume, 0);
}
