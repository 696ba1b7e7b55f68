import { addEvent, type Account } from './accounts';
import { positionKey, type Core, type Market } from './core';
import { assess } from './margin';
import { applyFill, type PositionState } from './positions';

/**
 * Takes the position over at its bankruptcy price. The row first shows "Liquidated"
 * with its size and prices, then closed, so that a reader sees what was liquidated.
 */
function liquidate(core: Core, account: Account, position: PositionState, bankrupt: number): void {
  const symbol = position.instrument.symbol;
  const qty = position.currentQty;
  const now = core.now();
  core.engine.cancelAll(account.number, 'Canceled: Position liquidated', symbol);
  position.posState = 'Liquidated';
  position.timestamp = now;
  core.feed.publishAccount(account, ['symbol', 'currentQty', 'markPrice', 'liquidationPrice']);
  account.wallets[position.instrument.settlCurrency].walletBalance += applyFill(
    position,
    qty > 0 ? 'Sell' : 'Buy',
    Math.abs(qty),
    bankrupt,
    0,
    now,
  );
  addEvent(account, 'positionStateLiquidated', now, {
    symbol,
    currentQty: qty,
    bankruptPrice: bankrupt,
  });
}

/** Liquidates the positions in a market whose mark price has reached their liquidation price. */
export function liquidations(core: Core, market: Market): void {
  const symbol = market.instrument.symbol;
  for (const account of core.accounts) {
    const position = core.positions.get(positionKey(account.number, symbol));
    if (!position || position.currentQty === 0) continue;
    const figures = assess(core, account, market.instrument.settlCurrency).positions.get(symbol)!;
    const crossed =
      position.currentQty > 0
        ? market.markPrice <= figures.liquidationPrice
        : market.markPrice >= figures.liquidationPrice;
    if (crossed) liquidate(core, account, position, figures.bankruptPrice);
  }
}
