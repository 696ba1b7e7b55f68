// The exchange's rows as its API defines them, for the tables and answers that screens
// read field by field: a misspelt field fails the type check. A field the definition
// does not require may be absent, and the exchange sends null for values it does not
// have (the price of a market order, the liquidation price of a closed position).
// Realtime updates and deletes carry the key fields and the changed ones alone: they
// are typed as `Partial` of the row.

/** An order; keyed by `orderID`. */
export interface OrderRow {
  orderID: string;
  clOrdID?: string | null;
  clOrdLinkID?: string | null;
  account?: number | null;
  symbol?: string | null;
  /** "Buy" or "Sell". */
  side?: string | null;
  simpleOrderQty?: number | null;
  orderQty?: number | null;
  price?: number | null;
  displayQty?: number | null;
  stopPx?: number | null;
  pegOffsetValue?: number | null;
  pegPriceType?: string | null;
  currency?: string | null;
  settlCurrency?: string | null;
  ordType?: string | null;
  timeInForce?: string | null;
  execInst?: string | null;
  contingencyType?: string | null;
  exDestination?: string | null;
  ordStatus?: string | null;
  triggered?: string | null;
  workingIndicator?: boolean | null;
  ordRejReason?: string | null;
  simpleLeavesQty?: number | null;
  leavesQty?: number | null;
  simpleCumQty?: number | null;
  cumQty?: number | null;
  avgPx?: number | null;
  multiLegReportingType?: string | null;
  text?: string | null;
  transactTime?: string | null;
  /** ISO 8601 time of the order's last change. */
  timestamp?: string | null;
}

/** A position of one account in one contract; keyed by `account` and `symbol`. Amounts in satoshi. */
export interface PositionRow {
  account: number;
  symbol: string;
  currency: string;
  underlying?: string | null;
  quoteCurrency?: string | null;
  commission?: number | null;
  initMarginReq?: number | null;
  maintMarginReq?: number | null;
  riskLimit?: number | null;
  leverage?: number | null;
  crossMargin?: boolean | null;
  deleveragePercentile?: number | null;
  rebalancedPnl?: number | null;
  prevRealisedPnl?: number | null;
  prevUnrealisedPnl?: number | null;
  prevClosePrice?: number | null;
  openingTimestamp?: string | null;
  openingQty?: number | null;
  openingCost?: number | null;
  openingComm?: number | null;
  openOrderBuyQty?: number | null;
  openOrderBuyCost?: number | null;
  openOrderBuyPremium?: number | null;
  openOrderSellQty?: number | null;
  openOrderSellCost?: number | null;
  openOrderSellPremium?: number | null;
  execBuyQty?: number | null;
  execBuyCost?: number | null;
  execSellQty?: number | null;
  execSellCost?: number | null;
  execQty?: number | null;
  execCost?: number | null;
  execComm?: number | null;
  currentTimestamp?: string | null;
  /** Signed: negative for a short. */
  currentQty?: number | null;
  currentCost?: number | null;
  currentComm?: number | null;
  realisedCost?: number | null;
  unrealisedCost?: number | null;
  grossOpenCost?: number | null;
  grossOpenPremium?: number | null;
  grossExecCost?: number | null;
  /** False once the position is closed: the row then leaves the live list. */
  isOpen?: boolean | null;
  markPrice?: number | null;
  markValue?: number | null;
  riskValue?: number | null;
  homeNotional?: number | null;
  foreignNotional?: number | null;
  posState?: string | null;
  posCost?: number | null;
  posCost2?: number | null;
  posCross?: number | null;
  posInit?: number | null;
  posComm?: number | null;
  posLoss?: number | null;
  posMargin?: number | null;
  posMaint?: number | null;
  posAllowance?: number | null;
  taxableMargin?: number | null;
  initMargin?: number | null;
  maintMargin?: number | null;
  sessionMargin?: number | null;
  targetExcessMargin?: number | null;
  varMargin?: number | null;
  realisedGrossPnl?: number | null;
  realisedTax?: number | null;
  realisedPnl?: number | null;
  unrealisedGrossPnl?: number | null;
  longBankrupt?: number | null;
  shortBankrupt?: number | null;
  taxBase?: number | null;
  indicativeTaxRate?: number | null;
  indicativeTax?: number | null;
  unrealisedTax?: number | null;
  unrealisedPnl?: number | null;
  unrealisedPnlPcnt?: number | null;
  /** A fraction: 0.1 is 10 %. */
  unrealisedRoePcnt?: number | null;
  simpleQty?: number | null;
  simpleCost?: number | null;
  simpleValue?: number | null;
  simplePnl?: number | null;
  simplePnlPcnt?: number | null;
  avgCostPrice?: number | null;
  avgEntryPrice?: number | null;
  breakEvenPrice?: number | null;
  marginCallPrice?: number | null;
  liquidationPrice?: number | null;
  bankruptPrice?: number | null;
  timestamp?: string | null;
  lastPrice?: number | null;
  lastValue?: number | null;
}

/** The margin record of one account and currency (`XBt` for bitcoin); amounts in satoshi. */
export interface MarginRecord {
  account: number;
  currency: string;
  riskLimit?: number | null;
  prevState?: string | null;
  state?: string | null;
  action?: string | null;
  amount?: number | null;
  pendingCredit?: number | null;
  pendingDebit?: number | null;
  confirmedDebit?: number | null;
  prevRealisedPnl?: number | null;
  prevUnrealisedPnl?: number | null;
  grossComm?: number | null;
  grossOpenCost?: number | null;
  grossOpenPremium?: number | null;
  grossExecCost?: number | null;
  grossMarkValue?: number | null;
  riskValue?: number | null;
  taxableMargin?: number | null;
  initMargin?: number | null;
  maintMargin?: number | null;
  sessionMargin?: number | null;
  targetExcessMargin?: number | null;
  varMargin?: number | null;
  realisedPnl?: number | null;
  unrealisedPnl?: number | null;
  indicativeTax?: number | null;
  unrealisedProfit?: number | null;
  syntheticMargin?: number | null;
  walletBalance?: number | null;
  marginBalance?: number | null;
  marginBalancePcnt?: number | null;
  marginLeverage?: number | null;
  /** A fraction from 0 to 1. */
  marginUsedPcnt?: number | null;
  excessMargin?: number | null;
  excessMarginPcnt?: number | null;
  availableMargin?: number | null;
  withdrawableMargin?: number | null;
  timestamp?: string | null;
  grossLastValue?: number | null;
  commission?: number | null;
}

export type TickDirection = 'PlusTick' | 'ZeroPlusTick' | 'MinusTick' | 'ZeroMinusTick';

/**
 * A public trade, over REST and realtime alike. The definition requires only the time
 * and the symbol; every trade the exchange lists carries the other fields read here.
 */
export interface Trade {
  timestamp: string;
  symbol: string;
  side: 'Buy' | 'Sell';
  size: number;
  price: number;
  tickDirection: TickDirection;
  trdMatchID: string;
  grossValue?: number | null;
  homeNotional: number;
  foreignNotional?: number | null;
}

/**
 * One price level of the book; keyed by `id` and `side`. The definition leaves `size`
 * and `price` optional: every level the exchange lists (an answer, a partial, an
 * insert) has both, and an update that lacks one is a `Partial`.
 */
export interface BookLevel {
  symbol: string;
  id: number;
  side: 'Buy' | 'Sell';
  size: number;
  price: number;
}

/** An account event as the exchange records it. */
export interface UserEvent {
  id?: number | null;
  /** "login", "depositConfirmed", "withdrawalRequested" and many more. */
  type: string;
  status: 'success' | 'failure';
  userId: number;
  createdById: number;
  ip?: string | null;
  geoipCountry?: string | null;
  geoipRegion?: string | null;
  geoipSubRegion?: string | null;
  eventMeta?: Record<string, unknown> | null;
  created: string;
  /** Not in the definition; the user log marks the events that carry "Rejected". */
  ordStatus?: string | null;
}

/** A deposit, withdrawal or transfer; the answer to a withdrawal request. */
export interface Transaction {
  transactID: string;
  account?: number | null;
  currency?: string | null;
  transactType?: string | null;
  amount?: number | null;
  fee?: number | null;
  transactStatus?: string | null;
  address?: string | null;
  tx?: string | null;
  text?: string | null;
  transactTime?: string | null;
  timestamp?: string | null;
}

/** The exchange's withdrawal-fee record of a currency; for XBt in satoshi. */
export interface WithdrawalFee {
  fee: number;
  minFee: number;
  maxFee: number;
}

/** One trade bucket, as the exchange sends it. */
export interface Candle {
  /** ISO 8601 time of the bucket. */
  timestamp: string;
  /** The instrument; every bucket the exchange sends names it. */
  symbol?: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}
