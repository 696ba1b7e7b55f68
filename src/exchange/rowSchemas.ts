// The schema of each exchange row that the app reads, checked against its type in
// rows.ts: a field added, dropped or retyped on one side fails the type check until the
// other follows. Readers compiled from them check the rows where they enter.
import { z } from 'zod';
import type {
  BookLevel,
  Candle,
  MarginRecord,
  OrderRow,
  PositionRow,
  Trade,
  Transaction,
  UserEvent,
  WithdrawalFee,
} from './rows';
import { rowReader, type RowProblem, type RowReader } from './rowReader';

/** Fields the exchange may leave out or send as null, all of one type. */
function maybe<T extends z.ZodType, const K extends string>(type: T, names: readonly K[]) {
  const shape = {} as Record<K, z.ZodOptional<z.ZodNullable<T>>>;
  for (const name of names) shape[name] = type.nullable().optional();
  return shape;
}

/** True only when the two types have the same fields, each of the same type. */
type Same<A, B> = [keyof A, A] extends [keyof B, B]
  ? [keyof B, B] extends [keyof A, A]
    ? true
    : false
  : false;

const side = z.enum(['Buy', 'Sell']);

export const orderSchema = z.object({
  orderID: z.string(),
  ...maybe(z.string(), [
    'clOrdID',
    'clOrdLinkID',
    'symbol',
    'side',
    'pegPriceType',
    'currency',
    'settlCurrency',
    'ordType',
    'timeInForce',
    'execInst',
    'contingencyType',
    'exDestination',
    'ordStatus',
    'triggered',
    'ordRejReason',
    'multiLegReportingType',
    'text',
    'transactTime',
    'timestamp',
  ]),
  ...maybe(z.number(), [
    'account',
    'simpleOrderQty',
    'orderQty',
    'price',
    'displayQty',
    'stopPx',
    'pegOffsetValue',
    'simpleLeavesQty',
    'leavesQty',
    'simpleCumQty',
    'cumQty',
    'avgPx',
  ]),
  ...maybe(z.boolean(), ['workingIndicator']),
});

export const positionSchema = z.object({
  account: z.number(),
  symbol: z.string(),
  currency: z.string(),
  ...maybe(z.string(), [
    'underlying',
    'quoteCurrency',
    'openingTimestamp',
    'currentTimestamp',
    'posState',
    'timestamp',
  ]),
  ...maybe(z.number(), [
    'commission',
    'initMarginReq',
    'maintMarginReq',
    'riskLimit',
    'leverage',
    'deleveragePercentile',
    'rebalancedPnl',
    'prevRealisedPnl',
    'prevUnrealisedPnl',
    'prevClosePrice',
    'openingQty',
    'openingCost',
    'openingComm',
    'openOrderBuyQty',
    'openOrderBuyCost',
    'openOrderBuyPremium',
    'openOrderSellQty',
    'openOrderSellCost',
    'openOrderSellPremium',
    'execBuyQty',
    'execBuyCost',
    'execSellQty',
    'execSellCost',
    'execQty',
    'execCost',
    'execComm',
    'currentQty',
    'currentCost',
    'currentComm',
    'realisedCost',
    'unrealisedCost',
    'grossOpenCost',
    'grossOpenPremium',
    'grossExecCost',
    'markPrice',
    'markValue',
    'riskValue',
    'homeNotional',
    'foreignNotional',
    'posCost',
    'posCost2',
    'posCross',
    'posInit',
    'posComm',
    'posLoss',
    'posMargin',
    'posMaint',
    'posAllowance',
    'taxableMargin',
    'initMargin',
    'maintMargin',
    'sessionMargin',
    'targetExcessMargin',
    'varMargin',
    'realisedGrossPnl',
    'realisedTax',
    'realisedPnl',
    'unrealisedGrossPnl',
    'longBankrupt',
    'shortBankrupt',
    'taxBase',
    'indicativeTaxRate',
    'indicativeTax',
    'unrealisedTax',
    'unrealisedPnl',
    'unrealisedPnlPcnt',
    'unrealisedRoePcnt',
    'simpleQty',
    'simpleCost',
    'simpleValue',
    'simplePnl',
    'simplePnlPcnt',
    'avgCostPrice',
    'avgEntryPrice',
    'breakEvenPrice',
    'marginCallPrice',
    'liquidationPrice',
    'bankruptPrice',
    'lastPrice',
    'lastValue',
  ]),
  ...maybe(z.boolean(), ['crossMargin', 'isOpen']),
});

export const marginSchema = z.object({
  account: z.number(),
  currency: z.string(),
  ...maybe(z.number(), [
    'riskLimit',
    'amount',
    'pendingCredit',
    'pendingDebit',
    'confirmedDebit',
    'prevRealisedPnl',
    'prevUnrealisedPnl',
    'grossComm',
    'grossOpenCost',
    'grossOpenPremium',
    'grossExecCost',
    'grossMarkValue',
    'riskValue',
    'taxableMargin',
    'initMargin',
    'maintMargin',
    'sessionMargin',
    'targetExcessMargin',
    'varMargin',
    'realisedPnl',
    'unrealisedPnl',
    'indicativeTax',
    'unrealisedProfit',
    'syntheticMargin',
    'walletBalance',
    'marginBalance',
    'marginBalancePcnt',
    'marginLeverage',
    'marginUsedPcnt',
    'excessMargin',
    'excessMarginPcnt',
    'availableMargin',
    'withdrawableMargin',
    'grossLastValue',
    'commission',
  ]),
  ...maybe(z.string(), ['prevState', 'state', 'action', 'timestamp']),
});

export const transactionSchema = z.object({
  transactID: z.string(),
  ...maybe(z.number(), ['account', 'amount', 'fee']),
  ...maybe(z.string(), [
    'currency',
    'transactType',
    'transactStatus',
    'address',
    'tx',
    'text',
    'transactTime',
    'timestamp',
  ]),
});

export const tradeSchema = z.object({
  timestamp: z.string(),
  symbol: z.string(),
  side,
  size: z.number(),
  price: z.number(),
  tickDirection: z.enum(['PlusTick', 'ZeroPlusTick', 'MinusTick', 'ZeroMinusTick']),
  trdMatchID: z.string(),
  ...maybe(z.number(), ['grossValue', 'foreignNotional']),
  homeNotional: z.number(),
});

export const bookLevelSchema = z.object({
  symbol: z.string(),
  id: z.number(),
  side,
  size: z.number(),
  price: z.number(),
});

export const userEventSchema = z.object({
  ...maybe(z.number(), ['id']),
  // Today's exchange records more kinds of event than its definition lists; the log
  // shows each by its name.
  type: z.string(),
  status: z.enum(['success', 'failure']),
  userId: z.number(),
  createdById: z.number(),
  ...maybe(z.string(), ['ip', 'geoipCountry', 'geoipRegion', 'geoipSubRegion', 'ordStatus']),
  eventMeta: z.record(z.string(), z.unknown()).nullable().optional(),
  created: z.string(),
});

export const withdrawalFeeSchema = z.object({
  fee: z.number(),
  minFee: z.number(),
  maxFee: z.number(),
});

export const candleSchema = z.object({
  timestamp: z.string(),
  symbol: z.string().optional(),
  open: z.number(),
  high: z.number(),
  low: z.number(),
  close: z.number(),
  volume: z.number(),
});

// Each schema is its row type, field for field.
export const schemasMatchRows: [
  Same<z.infer<typeof orderSchema>, OrderRow>,
  Same<z.infer<typeof positionSchema>, PositionRow>,
  Same<z.infer<typeof marginSchema>, MarginRecord>,
  Same<z.infer<typeof transactionSchema>, Transaction>,
  Same<z.infer<typeof tradeSchema>, Trade>,
  Same<z.infer<typeof bookLevelSchema>, BookLevel>,
  Same<z.infer<typeof userEventSchema>, UserEvent>,
  Same<z.infer<typeof withdrawalFeeSchema>, WithdrawalFee>,
  Same<z.infer<typeof candleSchema>, Candle>,
] = [true, true, true, true, true, true, true, true, true];

export const orderReader = rowReader('order', orderSchema, ['orderID']);
export const positionReader = rowReader('position', positionSchema, ['account', 'symbol']);
export const marginReader = rowReader('balance', marginSchema, ['account', 'currency']);
export const transactionReader = rowReader('withdrawal', transactionSchema, ['transactID']);
export const tradeReader = rowReader('trade', tradeSchema, ['trdMatchID']);
export const compiledBookLevelReader = rowReader('order book level', bookLevelSchema, [
  'id',
  'side',
]);

// The book's levels arrive by the thousand a second, and the compiled reader loads
// each field by a name it is handed, which the engine cannot make fast. A level as the
// exchange always sends it is taken here on a test that names its fields; anything
// else (numbers as text, a fault) goes to the compiled reader, which converts it or
// says what is wrong. A test holds the two to the same verdicts.
function readBookLevel(value: unknown, whole: boolean): unknown {
  if (typeof value === 'object' && value !== null) {
    const { symbol, id, side, size, price } = value as Record<string, unknown>;
    const sound =
      typeof id === 'number' &&
      id - id === 0 &&
      (side === 'Buy' || side === 'Sell') &&
      (symbol === undefined ? !whole : typeof symbol === 'string') &&
      (size === undefined ? !whole : typeof size === 'number' && size - size === 0) &&
      (price === undefined ? !whole : typeof price === 'number' && price - price === 0);
    if (sound && !Array.isArray(value)) return value;
  }
  return whole ? compiledBookLevelReader.row(value) : compiledBookLevelReader.change(value);
}

export const bookLevelReader: RowReader<BookLevel> = {
  what: compiledBookLevelReader.what,
  row: (value) => readBookLevel(value, true) as BookLevel | RowProblem,
  change: (value) => readBookLevel(value, false) as Partial<BookLevel> | RowProblem,
};
export const userEventReader = rowReader('account event', userEventSchema, []);
export const withdrawalFeeReader = rowReader('withdrawal fee', withdrawalFeeSchema, []);
export const candleReader = rowReader('candle', candleSchema, ['timestamp']);
