import type { RestingOrder, Side } from './book';
import { averagePrice } from './contracts';
import { badRequest } from './errors';
import { findInstrument, priceOf, roundPrice, ticksOf, type Instrument } from './instruments';
import type { Params } from './params';

export const ORD_TYPES = [
  'Market',
  'Limit',
  'Stop',
  'StopLimit',
  'MarketIfTouched',
  'LimitIfTouched',
] as const;
export type OrdType = (typeof ORD_TYPES)[number];
export const TIME_IN_FORCE = ['Day', 'GoodTillCancel', 'ImmediateOrCancel', 'FillOrKill'] as const;
export type TimeInForce = (typeof TIME_IN_FORCE)[number];
export type TriggerPrice = 'MarkPrice' | 'LastPrice' | 'IndexPrice';
export type OrdStatus = 'New' | 'PartiallyFilled' | 'Filled' | 'Canceled' | 'Rejected';

const EXEC_INST = [
  'ParticipateDoNotInitiate',
  'MarkPrice',
  'LastPrice',
  'IndexPrice',
  'Close',
  'ReduceOnly',
];
const UNSUPPORTED_EXEC_INST = ['AllOrNone', 'Fixed'];
const MAX_ORDER_QTY = 10000000;

/** The fields of an order as POST /order takes them; a few are refused as unsupported. */
export const ORDER_FIELDS = [
  'symbol',
  'side',
  'simpleOrderQty',
  'orderQty',
  'price',
  'displayQty',
  'stopPx',
  'clOrdID',
  'clOrdLinkID',
  'pegOffsetValue',
  'pegPriceType',
  'ordType',
  'timeInForce',
  'execInst',
  'contingencyType',
  'text',
] as const;

/** Types that wait for a trigger price before they work. */
export const isConditional = (type: OrdType) =>
  type === 'Stop' ||
  type === 'StopLimit' ||
  type === 'MarketIfTouched' ||
  type === 'LimitIfTouched';
const hasLimitPrice = (type: OrdType) =>
  type === 'Limit' || type === 'StopLimit' || type === 'LimitIfTouched';

export interface OrderState extends RestingOrder {
  clOrdID: string;
  symbol: string;
  instrument: Instrument;
  /** Contracts ordered; 0 for a Close order without a quantity until it works. */
  orderQty: number;
  /** Limit price in ticks; 0 for the types without one. */
  priceTicks: number;
  stopTicks?: number;
  pegOffsetTicks?: number;
  pegPriceType: '' | 'TrailingStopPeg';
  ordType: OrdType;
  timeInForce: TimeInForce;
  execInst: string;
  postOnly: boolean;
  /** Close or ReduceOnly: never grows the position. */
  reduceOnly: boolean;
  close: boolean;
  triggerPrice: TriggerPrice;
  ordStatus: OrdStatus;
  triggered: '' | 'StopOrderTriggered';
  workingIndicator: boolean;
  cumQty: number;
  /** Signed value in satoshi of the fills so far, for the average price. */
  filledValue: number;
  text: string;
  transactTime: number;
  timestamp: number;
}

export const isOpen = (order: OrderState) =>
  order.ordStatus === 'New' || order.ordStatus === 'PartiallyFilled';

/** Ticks of a price parameter, refused unless positive and on the instrument's tick. */
function priceTicks(params: Params, name: string, instrument: Instrument): number | undefined {
  const price = params.number(name);
  if (price === undefined) return undefined;
  if (price <= 0) throw badRequest(`Invalid ${name}: must be above 0.`);
  if (price > instrument.maxPrice) {
    throw badRequest(`Invalid ${name}: at most ${instrument.maxPrice} for ${instrument.symbol}.`);
  }
  const ticks = ticksOf(instrument, price);
  if (ticks === undefined)
    throw badRequest(
      `Invalid ${name} tickSize: ${instrument.symbol} trades in steps of ${instrument.tickSize}.`,
    );
  return ticks;
}

/** The trailing offset in ticks: non-zero, on the tick, and on the side the order trails. */
function trailingOffset(params: Params, instrument: Instrument, ordType: OrdType, side: Side) {
  const offset = params.number('pegOffsetValue', { required: true })!;
  const ticks = ticksOf(instrument, offset);
  if (ticks === undefined || ticks === 0 || Math.abs(offset) >= instrument.maxPrice) {
    throw badRequest(`Invalid pegOffsetValue: a non-zero multiple of ${instrument.tickSize}.`);
  }
  // A stop sell and a buy-if-touched trail below the price; the others above it.
  const below = (ordType === 'Stop' || ordType === 'StopLimit') === (side === 'Sell');
  if (below !== ticks < 0) {
    throw badRequest(
      `Invalid pegOffsetValue: a trailing ${ordType} ${side} needs a ${below ? 'negative' : 'positive'} offset.`,
    );
  }
  return ticks;
}

/** A quantity of an instrument's contracts is a whole number of its lots. */
function checkLots(instrument: Instrument, qty: number, name: string): void {
  if (qty % instrument.lotSize !== 0) {
    throw badRequest(
      `Invalid ${name}: order quantity must be a multiple of lot size: ${instrument.lotSize}`,
    );
  }
}

/** A future takes no order once it has expired. */
export function checkTrading(instrument: Instrument, now: number): void {
  if (instrument.expiry !== null && now >= instrument.expiry) {
    throw badRequest(
      `Contract expired: ${instrument.symbol} stopped trading at ${new Date(instrument.expiry).toISOString()}.`,
    );
  }
}

/**
 * Reads and checks one order as POST /order takes it. `positionQty` is the account's
 * signed position in the symbol, which a Close order without a side or quantity needs.
 */
export function parseOrder(
  params: Params,
  positionQty: (symbol: string) => number,
  now: number,
  account: number,
  orderID: string,
): OrderState {
  params.only(ORDER_FIELDS);
  const symbol = params.text('symbol', { required: true })!;
  const instrument = findInstrument(symbol);
  if (!instrument) throw badRequest(`Unknown symbol: ${symbol}.`);
  checkTrading(instrument, now);
  for (const deprecated of ['simpleOrderQty', 'clOrdLinkID', 'contingencyType', 'displayQty']) {
    if (params.has(deprecated)) throw badRequest(`${deprecated} is not supported.`);
  }

  const execFlags = (params.text('execInst') ?? '')
    .split(',')
    .map((flag) => flag.trim())
    .filter((flag) => flag !== '');
  for (const flag of execFlags) {
    if (UNSUPPORTED_EXEC_INST.includes(flag))
      throw badRequest(`execInst ${flag} is not supported.`);
    if (!EXEC_INST.includes(flag))
      throw badRequest(`Invalid execInst: ${flag}. Valid options: ${EXEC_INST.join(', ')}.`);
  }
  const triggers = execFlags.filter((flag) => flag.endsWith('Price')) as TriggerPrice[];
  if (new Set(triggers).size > 1)
    throw badRequest('Invalid execInst: use only one of MarkPrice, LastPrice, IndexPrice.');
  const close = execFlags.includes('Close');
  const reduceOnly = close || execFlags.includes('ReduceOnly');
  const postOnly = execFlags.includes('ParticipateDoNotInitiate');

  let side = params.oneOf<Side>('side', ['Buy', 'Sell']);
  let orderQty = params.integer('orderQty');
  if (orderQty !== undefined) {
    if (orderQty < 0 && side === undefined) {
      side = 'Sell';
      orderQty = -orderQty;
    }
    if (orderQty <= 0 || orderQty > MAX_ORDER_QTY) {
      throw badRequest(`Invalid orderQty: must be from 1 to ${MAX_ORDER_QTY} contracts.`);
    }
    checkLots(instrument, orderQty, 'orderQty');
  } else if (!close) {
    throw badRequest("Missing required parameter 'orderQty'.");
  }
  if (side === undefined) {
    const held = positionQty(symbol);
    if (close && orderQty === undefined) {
      if (held === 0)
        throw badRequest('A Close order without orderQty needs a side when there is no position.');
      side = held > 0 ? 'Sell' : 'Buy';
    } else {
      side = 'Buy';
    }
  }

  const price = priceTicks(params, 'price', instrument);
  const stop = priceTicks(params, 'stopPx', instrument);
  const pegPriceType = params.text('pegPriceType') ?? '';
  if (pegPriceType !== '' && pegPriceType !== 'TrailingStopPeg') {
    throw badRequest(`Invalid pegPriceType: ${pegPriceType}. Only TrailingStopPeg is supported.`);
  }
  const trailing = pegPriceType === 'TrailingStopPeg';
  const ordType =
    params.oneOf('ordType', ORD_TYPES) ??
    (stop !== undefined || trailing
      ? price !== undefined
        ? 'StopLimit'
        : 'Stop'
      : price !== undefined
        ? 'Limit'
        : 'Market');

  if (hasLimitPrice(ordType) && price === undefined)
    throw badRequest(`Invalid price: ${ordType} orders need a price.`);
  if (!hasLimitPrice(ordType) && price !== undefined)
    throw badRequest(`Invalid price: ${ordType} orders take no price.`);
  const conditional = isConditional(ordType);
  if (!conditional && (stop !== undefined || trailing))
    throw badRequest(`Invalid stopPx: ${ordType} orders take no trigger.`);
  if (conditional && !trailing && stop === undefined)
    throw badRequest(`Invalid stopPx: ${ordType} orders need a stopPx.`);
  if (!conditional && triggers.length > 0)
    throw badRequest(`Invalid execInst: ${triggers[0]} is for conditional orders only.`);
  if (postOnly && !hasLimitPrice(ordType))
    throw badRequest('Invalid execInst: ParticipateDoNotInitiate is for limit orders only.');

  let pegOffsetTicks: number | undefined;
  if (trailing) {
    if (stop !== undefined)
      throw badRequest(
        'Invalid stopPx: a TrailingStopPeg order takes its stopPx from pegOffsetValue.',
      );
    pegOffsetTicks = trailingOffset(params, instrument, ordType, side);
  } else if (params.has('pegOffsetValue')) {
    throw badRequest('Invalid pegOffsetValue: it needs pegPriceType TrailingStopPeg.');
  }

  const marketLike = !hasLimitPrice(ordType);
  const timeInForce =
    params.oneOf('timeInForce', TIME_IN_FORCE) ??
    (marketLike ? 'ImmediateOrCancel' : 'GoodTillCancel');
  if (marketLike && (timeInForce === 'GoodTillCancel' || timeInForce === 'Day')) {
    throw badRequest(`Invalid timeInForce: ${ordType} orders are ImmediateOrCancel or FillOrKill.`);
  }
  if (postOnly && (timeInForce === 'ImmediateOrCancel' || timeInForce === 'FillOrKill')) {
    throw badRequest(
      `Invalid timeInForce: a ParticipateDoNotInitiate order cannot be ${timeInForce}.`,
    );
  }

  return {
    orderID,
    clOrdID: params.text('clOrdID', { max: 36 }) ?? '',
    account,
    symbol,
    instrument,
    side,
    orderQty: orderQty ?? 0,
    leavesQty: orderQty ?? 0,
    priceTicks: price ?? 0,
    stopTicks: stop,
    pegOffsetTicks,
    pegPriceType: trailing ? 'TrailingStopPeg' : '',
    ordType,
    timeInForce,
    execInst: execFlags.join(','),
    postOnly,
    reduceOnly,
    close,
    triggerPrice: triggers[0] ?? 'MarkPrice',
    ordStatus: 'New',
    triggered: '',
    workingIndicator: !conditional,
    cumQty: 0,
    filledValue: 0,
    text: params.text('text', { max: 256 }) || 'Submitted via API.',
    transactTime: now,
    timestamp: now,
  };
}

/** The fields of an amend as PUT /order takes them. */
export const AMEND_FIELDS = [
  'orderID',
  'origClOrdID',
  'clOrdID',
  'simpleOrderQty',
  'orderQty',
  'simpleLeavesQty',
  'leavesQty',
  'price',
  'stopPx',
  'pegOffsetValue',
  'text',
] as const;

/** What an amend changes in an open order; fields it leaves alone are absent. */
export interface Amendment {
  clOrdID?: string;
  orderQty?: number;
  leavesQty?: number;
  priceTicks?: number;
  stopTicks?: number;
  pegOffsetTicks?: number;
  /** The names of the amended fields and the caller's note, for the order's text. */
  text: string;
}

/**
 * Reads and checks an amend of `order` as PUT /order takes it: one quantity (the new
 * total or what is to stay open), a limit price for the types with one, a trigger or a
 * trailing offset for an order still waiting for its trigger, a new clOrdID.
 */
export function parseAmendment(params: Params, order: OrderState): Amendment {
  for (const deprecated of ['simpleOrderQty', 'simpleLeavesQty']) {
    if (params.has(deprecated)) throw badRequest(`${deprecated} is not supported.`);
  }
  if (!isOpen(order)) {
    throw badRequest(`Unable to amend order due to existing state: ${order.ordStatus}`);
  }
  const { instrument } = order;
  const amendment: Amendment = { text: '' };
  const amended: string[] = [];

  if (params.has('orderQty') && params.has('leavesQty'))
    throw badRequest('Amend either orderQty or leavesQty, not both.');
  const orderQty = params.integer('orderQty');
  const leavesQty = params.integer('leavesQty');
  if (orderQty !== undefined || leavesQty !== undefined) {
    const leaves = leavesQty ?? orderQty! - order.cumQty;
    const total = order.cumQty + leaves;
    if (leaves < 1) {
      throw badRequest(
        orderQty !== undefined
          ? `Invalid orderQty: must be above the ${order.cumQty} contracts already filled.`
          : 'Invalid leavesQty: must be at least 1; cancel the order to leave none.',
      );
    }
    if (total > MAX_ORDER_QTY) {
      throw badRequest(`Invalid orderQty: must be from 1 to ${MAX_ORDER_QTY} contracts.`);
    }
    checkLots(instrument, leaves, leavesQty !== undefined ? 'leavesQty' : 'orderQty');
    if (leaves !== order.leavesQty) {
      amendment.leavesQty = leaves;
      amendment.orderQty = total;
      amended.push(leavesQty !== undefined ? 'leavesQty' : 'orderQty');
    }
  }

  const price = priceTicks(params, 'price', instrument);
  if (price !== undefined) {
    if (!hasLimitPrice(order.ordType))
      throw badRequest(`Invalid price: ${order.ordType} orders take no price.`);
    if (price !== order.priceTicks) {
      amendment.priceTicks = price;
      amended.push('price');
    }
  }

  const waiting = isConditional(order.ordType) && !order.triggered;
  const trailing = order.pegPriceType === 'TrailingStopPeg';
  const stop = priceTicks(params, 'stopPx', instrument);
  if (stop !== undefined) {
    if (!waiting)
      throw badRequest('Invalid stopPx: only an order waiting for its trigger has one to amend.');
    if (trailing)
      throw badRequest(
        'Invalid stopPx: a TrailingStopPeg order takes its stopPx from pegOffsetValue.',
      );
    if (stop !== order.stopTicks) {
      amendment.stopTicks = stop;
      amended.push('stopPx');
    }
  }
  if (params.has('pegOffsetValue')) {
    if (!trailing || !waiting)
      throw badRequest(
        'Invalid pegOffsetValue: only a TrailingStopPeg order waiting for its trigger has one to amend.',
      );
    const offset = trailingOffset(params, instrument, order.ordType, order.side);
    if (offset !== order.pegOffsetTicks) {
      amendment.pegOffsetTicks = offset;
      amended.push('pegOffsetValue');
    }
  }

  const clOrdID = params.text('clOrdID', { max: 36 });
  if (clOrdID !== undefined) {
    if (clOrdID !== order.clOrdID) {
      amendment.clOrdID = clOrdID;
      amended.push('clOrdID');
    }
  }

  if (amended.length === 0) {
    throw badRequest(
      'Nothing to amend: send a new orderQty, leavesQty, price, stopPx, pegOffsetValue or clOrdID.',
    );
  }
  const note = params.text('text', { max: 256 }) || 'Amended via API.';
  amendment.text = `Amended ${amended.join(' ')}: ${note}`;
  return amendment;
}

/** The order as the exchange shows it. */
export function orderRow(order: OrderState): Record<string, unknown> {
  const { instrument } = order;
  return {
    orderID: order.orderID,
    clOrdID: order.clOrdID,
    clOrdLinkID: '',
    account: order.account,
    symbol: order.symbol,
    side: order.side,
    simpleOrderQty: null,
    orderQty: order.orderQty || null,
    price: order.priceTicks ? priceOf(instrument, order.priceTicks) : null,
    displayQty: null,
    stopPx: order.stopTicks !== undefined ? priceOf(instrument, order.stopTicks) : null,
    pegOffsetValue:
      order.pegOffsetTicks !== undefined ? priceOf(instrument, order.pegOffsetTicks) : null,
    pegPriceType: order.pegPriceType,
    currency: instrument.quoteCurrency,
    settlCurrency: instrument.settlCurrency,
    ordType: order.ordType,
    timeInForce: order.timeInForce,
    execInst: order.execInst,
    contingencyType: '',
    exDestination: 'XBME',
    ordStatus: order.ordStatus,
    triggered: order.triggered,
    workingIndicator: order.workingIndicator,
    ordRejReason: '',
    simpleLeavesQty: null,
    leavesQty: order.leavesQty,
    simpleCumQty: null,
    cumQty: order.cumQty,
    avgPx:
      order.cumQty > 0
        ? roundPrice(instrument, averagePrice(instrument, order.cumQty, order.filledValue))
        : null,
    multiLegReportingType: 'SingleSecurity',
    text: order.text,
    transactTime: new Date(order.transactTime).toISOString(),
    timestamp: new Date(order.timestamp).toISOString(),
  };
}
