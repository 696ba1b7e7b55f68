import type { Account } from './accounts';
import { MAX_LEVERAGE, TAKER_FEE } from './contracts';
import type { Assessment, PositionFigures } from './margin';
import { roundPrice } from './instruments';
import { avgEntryPrice, type PositionState } from './positions';

const iso = (time: number) => new Date(time).toISOString();
const fraction = (value: number) => (Number.isFinite(value) ? Number(value.toFixed(4)) : 0);

/** The position as the exchange shows it. */
export function positionRow(
  position: PositionState,
  figures: PositionFigures,
  now: number,
): Record<string, unknown> {
  const { instrument } = position;
  const qty = position.currentQty;
  const open = qty !== 0;
  const entry = open ? roundPrice(instrument, avgEntryPrice(position)) : null;
  const cost = Math.round(position.entryValue);
  const leverage = position.crossMargin ? MAX_LEVERAGE : position.leverage;
  const home =
    instrument.kind === 'inverse'
      ? qty / figures.markPrice
      : instrument.quoteCurrency === 'USD'
        ? figures.markValue / 1e8
        : qty;
  const foreign =
    instrument.kind === 'inverse'
      ? -qty
      : -figures.markValue / (instrument.quoteCurrency === 'USD' ? instrument.multiplier : 1e8);
  const orderCost = figures.openOrderBuyCost + figures.openOrderSellCost;
  return {
    account: position.account,
    symbol: instrument.symbol,
    currency: 'XBt',
    underlying: instrument.underlying,
    quoteCurrency: instrument.quoteCurrency,
    commission: TAKER_FEE,
    initMarginReq: fraction(1 / leverage),
    maintMarginReq: figures.maintRate,
    riskLimit: 20000000000,
    leverage,
    crossMargin: position.crossMargin,
    deleveragePercentile: open ? 1 : null,
    rebalancedPnl: 0,
    prevRealisedPnl: 0,
    prevUnrealisedPnl: 0,
    prevClosePrice: figures.markPrice,
    openingTimestamp: iso(position.openingTimestamp),
    openingQty: qty,
    openingCost: cost,
    openingComm: position.currentComm,
    openOrderBuyQty: figures.openOrderBuyQty,
    openOrderBuyCost: figures.openOrderBuyCost,
    openOrderBuyPremium: 0,
    openOrderSellQty: figures.openOrderSellQty,
    openOrderSellCost: figures.openOrderSellCost,
    openOrderSellPremium: 0,
    execBuyQty: position.execBuyQty,
    execBuyCost: position.execBuyCost,
    execSellQty: position.execSellQty,
    execSellCost: position.execSellCost,
    execQty: position.execBuyQty - position.execSellQty,
    execCost: position.execBuyCost - position.execSellCost,
    execComm: position.currentComm,
    currentTimestamp: iso(now),
    currentQty: qty,
    currentCost: cost,
    currentComm: position.currentComm,
    realisedCost: 0,
    unrealisedCost: cost,
    grossOpenCost: orderCost,
    grossOpenPremium: 0,
    grossExecCost: Math.abs(cost),
    isOpen: open,
    markPrice: open ? figures.markPrice : null,
    markValue: figures.markValue,
    riskValue: Math.abs(figures.markValue) + orderCost,
    homeNotional: home,
    foreignNotional: foreign,
    posState: position.posState,
    posCost: cost,
    posCost2: cost,
    posCross: 0,
    posInit: figures.posInit,
    posComm: figures.posComm,
    posLoss: 0,
    posMargin: figures.posMargin,
    posMaint: figures.posMaint,
    posAllowance: 0,
    taxableMargin: 0,
    initMargin: figures.orderMargin,
    maintMargin: open ? figures.posMargin + figures.unrealisedPnl : 0,
    sessionMargin: 0,
    targetExcessMargin: 0,
    varMargin: 0,
    realisedGrossPnl: position.realisedGrossPnl,
    realisedTax: 0,
    realisedPnl: position.realisedPnl,
    unrealisedGrossPnl: figures.unrealisedPnl,
    longBankrupt: 0,
    shortBankrupt: 0,
    taxBase: 0,
    indicativeTaxRate: 0,
    indicativeTax: 0,
    unrealisedTax: 0,
    unrealisedPnl: figures.unrealisedPnl,
    unrealisedPnlPcnt: open ? fraction(figures.unrealisedPnl / Math.abs(cost)) : 0,
    unrealisedRoePcnt: open ? fraction(figures.unrealisedPnl / figures.posInit) : 0,
    simpleQty: null,
    simpleCost: null,
    simpleValue: null,
    simplePnl: null,
    simplePnlPcnt: null,
    avgCostPrice: entry,
    avgEntryPrice: entry,
    breakEvenPrice: entry,
    marginCallPrice: open ? figures.liquidationPrice : null,
    liquidationPrice: open ? figures.liquidationPrice : null,
    bankruptPrice: open ? figures.bankruptPrice : null,
    timestamp: iso(position.timestamp),
    lastPrice: open ? figures.markPrice : null,
    lastValue: figures.markValue,
  };
}

/** The account's bitcoin margin record. */
export function marginRow(
  account: Account,
  assessment: Assessment,
  realisedPnl: number,
  now: number,
): Record<string, unknown> {
  const { marginBalance } = assessment;
  const used = assessment.initMargin + assessment.maintMargin;
  return {
    account: account.number,
    currency: 'XBt',
    riskLimit: 1000000000000,
    prevState: '',
    state: '',
    action: '',
    amount: account.amount,
    pendingCredit: 0,
    pendingDebit: 0,
    confirmedDebit: 0,
    prevRealisedPnl: 0,
    prevUnrealisedPnl: 0,
    grossComm: 0,
    grossOpenCost: assessment.initMargin,
    grossOpenPremium: 0,
    grossExecCost: 0,
    grossMarkValue: assessment.grossMarkValue,
    riskValue: assessment.grossMarkValue,
    taxableMargin: 0,
    initMargin: assessment.initMargin,
    maintMargin: assessment.maintMargin,
    sessionMargin: 0,
    targetExcessMargin: 0,
    varMargin: 0,
    realisedPnl,
    unrealisedPnl: assessment.unrealisedPnl,
    indicativeTax: 0,
    unrealisedProfit: 0,
    syntheticMargin: null,
    walletBalance: account.walletBalance,
    marginBalance,
    marginBalancePcnt:
      assessment.grossMarkValue > 0 ? fraction(marginBalance / assessment.grossMarkValue) : 1,
    marginLeverage: marginBalance > 0 ? fraction(assessment.grossMarkValue / marginBalance) : 0,
    marginUsedPcnt: marginBalance > 0 ? fraction(Math.min(1, used / marginBalance)) : 0,
    excessMargin: assessment.availableMargin,
    excessMarginPcnt: marginBalance > 0 ? fraction(assessment.availableMargin / marginBalance) : 0,
    availableMargin: assessment.availableMargin,
    withdrawableMargin: assessment.withdrawableMargin,
    timestamp: new Date(now).toISOString(),
    grossLastValue: assessment.grossMarkValue,
    commission: null,
  };
}
