import type { Account, Currency } from './accounts';
import {
  MAX_LEVERAGE,
  TAKER_FEE,
  UNREACHABLE_PRICE,
  bankruptPrice,
  contractValue,
  initialMarginRate,
  liquidationPrice,
  maintenanceRate,
} from './contracts';
import { positionKey, type Core } from './core';
import { priceOf, type Instrument } from './instruments';
import type { OrderState } from './orders';
import { avgEntryPrice, reducible, type PositionState } from './positions';

/** The live figures of one position, in satoshi unless named a price or rate. */
export interface PositionFigures {
  markPrice: number;
  markValue: number;
  unrealisedPnl: number;
  posInit: number;
  posComm: number;
  posMargin: number;
  posMaint: number;
  maintRate: number;
  bankruptPrice: number;
  liquidationPrice: number;
  /** Margin reserved by the symbol's open orders. */
  orderMargin: number;
  openOrderBuyQty: number;
  openOrderBuyCost: number;
  openOrderSellQty: number;
  openOrderSellCost: number;
}

/** The figures of an account in one currency, over the instruments settled in it. */
export interface Assessment {
  currency: Currency;
  positions: Map<string, PositionFigures>;
  walletBalance: number;
  unrealisedPnl: number;
  marginBalance: number;
  /** Margin reserved by open orders. */
  initMargin: number;
  /** Margin held by positions, with the unrealised profit of isolated ones. */
  maintMargin: number;
  availableMargin: number;
  /** Available margin before it is floored at 0: below 0 the account is short of margin. */
  freeMargin: number;
  withdrawableMargin: number;
  grossMarkValue: number;
}

const FEE_RESERVE = 2 * TAKER_FEE;

export const effectiveLeverage = (position: PositionState | undefined) =>
  !position || position.crossMargin ? MAX_LEVERAGE : position.leverage;

/** Margin an order holds while it works: on the contracts that would grow the position. */
export function orderMargin(
  order: OrderState,
  position: PositionState | undefined,
  ticks = order.priceTicks,
): number {
  if (order.reduceOnly || ticks === 0) return 0;
  const growing = Math.max(0, order.leavesQty - reducible(position, order.side));
  const value = Math.abs(
    contractValue(order.instrument, growing, priceOf(order.instrument, ticks)),
  );
  return Math.round(value * (1 / effectiveLeverage(position) + TAKER_FEE));
}

const roundToTick = (instrument: Instrument, price: number, up: boolean) => {
  if (price >= UNREACHABLE_PRICE) return UNREACHABLE_PRICE;
  const ticks = price / instrument.tickSize;
  return priceOf(instrument, Math.max(0, up ? Math.ceil(ticks - 1e-9) : Math.floor(ticks + 1e-9)));
};

function emptyFigures(instrument: Instrument, markPrice: number): PositionFigures {
  return {
    markPrice,
    markValue: 0,
    unrealisedPnl: 0,
    posInit: 0,
    posComm: 0,
    posMargin: 0,
    posMaint: 0,
    maintRate: maintenanceRate(instrument, 0),
    bankruptPrice: 0,
    liquidationPrice: 0,
    orderMargin: 0,
    openOrderBuyQty: 0,
    openOrderBuyCost: 0,
    openOrderSellQty: 0,
    openOrderSellCost: 0,
  };
}

/**
 * Every figure of an account in one currency at the current marks. Isolated positions
 * hold their own margin; cross positions are backed by all the equity of their currency
 * that the rest does not hold. Each currency's wallet stands alone.
 */
export function assess(core: Core, account: Account, currency: Currency): Assessment {
  const positions = new Map<string, PositionFigures>();
  const { walletBalance } = account.wallets[currency];
  const held = (symbol: string) => core.positions.get(positionKey(account.number, symbol));
  const symbols = [...core.markets.values()]
    .filter((market) => market.instrument.settlCurrency === currency)
    .map((market) => {
      positions.set(market.instrument.symbol, emptyFigures(market.instrument, market.markPrice));
      return market.instrument.symbol;
    });

  let initMargin = 0;
  for (const order of core.open) {
    if (order.account !== account.number || !order.workingIndicator) continue;
    if (order.instrument.settlCurrency !== currency) continue;
    const figures = positions.get(order.symbol)!;
    const margin = orderMargin(order, held(order.symbol));
    const cost = Math.round(
      Math.abs(
        contractValue(
          order.instrument,
          order.leavesQty,
          priceOf(order.instrument, order.priceTicks || 1),
        ),
      ),
    );
    figures.orderMargin += margin;
    if (order.side === 'Buy') {
      figures.openOrderBuyQty += order.leavesQty;
      figures.openOrderBuyCost += cost;
    } else {
      figures.openOrderSellQty += order.leavesQty;
      figures.openOrderSellCost += cost;
    }
    initMargin += margin;
  }

  const open: PositionState[] = [];
  for (const symbol of symbols) {
    const position = held(symbol);
    if (!position || position.currentQty === 0) continue;
    open.push(position);
    const figures = positions.get(symbol)!;
    const value = Math.abs(position.entryValue);
    const leverage = effectiveLeverage(position);
    figures.markValue = Math.round(
      contractValue(position.instrument, position.currentQty, figures.markPrice),
    );
    figures.unrealisedPnl = figures.markValue - Math.round(position.entryValue);
    figures.posInit = Math.round(value / leverage);
    figures.posComm = Math.round(value * FEE_RESERVE);
    figures.posMargin = figures.posInit + figures.posComm;
    figures.maintRate = maintenanceRate(position.instrument, value);
    figures.posMaint = Math.round(value * figures.maintRate);
  }

  const isolatedMargin = open
    .filter((position) => !position.crossMargin)
    .reduce((sum, position) => sum + positions.get(position.instrument.symbol)!.posMargin, 0);
  for (const position of open) {
    const figures = positions.get(position.instrument.symbol)!;
    const value = Math.abs(position.entryValue);
    let ratio = initialMarginRate(position.leverage);
    if (position.crossMargin) {
      const others = open.filter((other) => other !== position && other.crossMargin);
      const free =
        walletBalance -
        initMargin -
        isolatedMargin -
        others.reduce((sum, other) => {
          const figure = positions.get(other.instrument.symbol)!;
          return sum + figure.posMargin - figure.unrealisedPnl;
        }, 0);
      ratio = free / value;
    }
    const long = position.currentQty > 0;
    const entry = avgEntryPrice(position);
    figures.bankruptPrice = roundToTick(
      position.instrument,
      bankruptPrice(position.instrument, long, entry, ratio),
      long,
    );
    figures.liquidationPrice = roundToTick(
      position.instrument,
      liquidationPrice(position.instrument, long, entry, ratio, figures.maintRate),
      long,
    );
  }

  let unrealisedPnl = 0;
  let maintMargin = 0;
  let crossUnrealised = 0;
  let positionMargin = 0;
  let grossMarkValue = 0;
  for (const position of open) {
    const figures = positions.get(position.instrument.symbol)!;
    unrealisedPnl += figures.unrealisedPnl;
    positionMargin += figures.posMargin;
    grossMarkValue += Math.abs(figures.markValue);
    if (position.crossMargin) {
      maintMargin += figures.posMargin;
      crossUnrealised += figures.unrealisedPnl;
    } else {
      maintMargin += figures.posMargin + figures.unrealisedPnl;
    }
  }
  const marginBalance = walletBalance + unrealisedPnl;
  const freeMargin = marginBalance - initMargin - maintMargin;
  const availableMargin = Math.max(0, freeMargin);
  return {
    currency,
    positions,
    walletBalance,
    unrealisedPnl,
    marginBalance,
    initMargin,
    maintMargin,
    availableMargin,
    freeMargin,
    withdrawableMargin: Math.max(
      0,
      Math.min(
        availableMargin,
        walletBalance - initMargin - positionMargin + Math.min(0, crossUnrealised),
      ),
    ),
    grossMarkValue,
  };
}
