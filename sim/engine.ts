import type { Account, Currency } from './accounts';
import type { RestingOrder } from './book';
import { MAKER_FEE, TAKER_FEE, contractValue } from './contracts';
import { positionKey, type Core, type Market } from './core';
import { refused, badRequest } from './errors';
import { priceOf } from './instruments';
import { assess, effectiveLeverage, orderMargin } from './margin';
import { layBook, print, type Fills } from './market';
import { isConditional, isOpen, type Amendment, type OrderState } from './orders';
import { liquidations } from './liquidation';
import { applyFill, newPosition, reducible, type PositionState } from './positions';
import { initialTrail, trail, triggers } from './triggers';

const insufficient = (needed: number, currency: string) =>
  refused(`Account has insufficient Available Balance, ${needed} ${currency} required`);

/** The matching engine: orders against the book, fills into positions, triggers, liquidations. */
export class Engine implements Fills {
  private busy = false;
  private pending = new Set<Market>();

  constructor(private readonly core: Core) {}

  private now(): number {
    return this.core.now();
  }

  account(number: number): Account {
    return this.core.accounts.find((account) => account.number === number)!;
  }

  private available(account: number, currency: Currency): number {
    return assess(this.core, this.account(account), currency).availableMargin;
  }

  position(account: number, symbol: string): PositionState | undefined {
    return this.core.positions.get(positionKey(account, symbol));
  }

  private positionFor(account: number, symbol: string): PositionState {
    const key = positionKey(account, symbol);
    let position = this.core.positions.get(key);
    if (!position) {
      position = newPosition(account, this.core.markets.get(symbol)!.instrument, this.now());
      this.core.positions.set(key, position);
    }
    return position;
  }

  private touch(order: OrderState): void {
    order.timestamp = this.now();
    this.core.feed.orderChanged(order);
  }

  private close(order: OrderState, status: 'Filled' | 'Canceled', text?: string): void {
    order.ordStatus = status;
    order.workingIndicator = false;
    if (status === 'Canceled') {
      order.leavesQty = 0;
      if (text) order.text = `${text}\n${order.text}`;
    }
    this.core.open.delete(order);
    if (order.priceTicks) this.core.markets.get(order.symbol)!.book.remove(order);
    this.touch(order);
  }

  cancel(order: OrderState, text: string): void {
    if (isOpen(order)) this.close(order, 'Canceled', text);
  }

  /** Cancels an account's open orders: of one symbol or all, those `chosen` picks. */
  cancelAll(
    account: number,
    text: string,
    symbol?: string,
    chosen: (order: OrderState) => boolean = () => true,
  ): OrderState[] {
    const canceled = [...this.core.open].filter(
      (order) => order.account === account && (!symbol || order.symbol === symbol) && chosen(order),
    );
    for (const order of canceled) this.cancel(order, text);
    return canceled;
  }

  /** Applies a fill to the order, its position and its account's wallet. */
  private fill(order: OrderState, qty: number, ticks: number, feeRate: number): void {
    const position = this.positionFor(order.account, order.symbol);
    const price = priceOf(order.instrument, ticks);
    this.account(order.account).wallets[order.instrument.settlCurrency].walletBalance += applyFill(
      position,
      order.side,
      qty,
      price,
      feeRate,
      this.now(),
    );
    order.cumQty += qty;
    order.leavesQty -= qty;
    order.filledValue += contractValue(order.instrument, qty, price);
    order.transactTime = this.now();
    if (order.leavesQty === 0) this.close(order, 'Filled');
    else {
      order.ordStatus = 'PartiallyFilled';
      this.touch(order);
    }
  }

  /** Cuts a reduce-only order to what it may still fill; false when it was canceled for none. */
  private capReduceOnly(order: OrderState): boolean {
    if (!order.reduceOnly) return true;
    const cap = this.reduceCap(order);
    if (cap === 0) return false;
    order.orderQty -= order.leavesQty - cap;
    order.leavesQty = cap;
    return true;
  }

  /** Contracts a reduce-only order may still fill; cancels it when none. */
  private reduceCap(order: OrderState): number {
    if (!order.reduceOnly) return order.leavesQty;
    const cap = reducible(this.position(order.account, order.symbol), order.side);
    if (cap === 0) {
      this.cancel(
        order,
        `Canceled: Order had execInst of ${order.close ? 'Close' : 'ReduceOnly'} and there was no position to reduce`,
      );
    }
    return Math.min(cap, order.leavesQty);
  }

  fillResting(resting: RestingOrder, qty: number, ticks: number): void {
    const order = resting as OrderState;
    const allowed = Math.min(qty, this.reduceCap(order));
    if (allowed > 0) this.fill(order, allowed, ticks, MAKER_FEE);
    if (order.reduceOnly && isOpen(order)) this.reduceCap(order);
  }

  /** Liquidity the order could take now, without taking it: contracts and their value. */
  private reach(order: OrderState, limit: number | undefined): { qty: number; value: number } {
    const side = this.core.markets.get(order.symbol)!.book.opposite(order.side);
    let qty = 0;
    let value = 0;
    side.walk((level) => {
      if (qty >= order.leavesQty || (limit !== undefined && !side.reaches(level.ticks, limit)))
        return false;
      const size = level.orders.reduce(
        (sum, resting) => (resting.account === order.account ? sum : sum + resting.leavesQty),
        level.synthetic,
      );
      const take = Math.min(size, order.leavesQty - qty);
      qty += take;
      value += Math.abs(
        contractValue(order.instrument, take, priceOf(order.instrument, level.ticks)),
      );
    });
    return { qty, value };
  }

  /** Margin the order needs to work: at its limit price, or over the book for market orders. */
  private marginNeeded(order: OrderState, limit: number | undefined): number {
    if (order.reduceOnly) return 0;
    const position = this.position(order.account, order.symbol);
    if (limit !== undefined) {
      const { qty, value } = this.reach(order, limit);
      const resting = order.leavesQty - qty;
      const taken = value * (1 / effectiveLeverage(position) + TAKER_FEE);
      return Math.round(taken) + orderMargin({ ...order, leavesQty: resting }, position, limit);
    }
    const { qty, value } = this.reach(order, undefined);
    const growing = Math.max(0, qty - reducible(position, order.side));
    return qty === 0
      ? 0
      : Math.round(((value * growing) / qty) * (1 / effectiveLeverage(position) + TAKER_FEE));
  }

  private checkMargin(order: OrderState, limit: number | undefined): void {
    const needed = this.marginNeeded(order, limit);
    const currency = order.instrument.settlCurrency;
    if (needed > 0 && needed > this.available(order.account, currency)) {
      throw insufficient(needed, currency);
    }
  }

  /** Takes liquidity from the far side up to the limit; makers are other accounts and the market. */
  private take(market: Market, order: OrderState, limit: number | undefined): void {
    const side = market.book.opposite(order.side);
    const makersBest = order.side === 'Buy' ? market.bidTicks + market.spread : market.bidTicks;
    let makersMoved = false;
    side.walk((level) => {
      if (order.leavesQty === 0 || !isOpen(order)) return false;
      if (limit !== undefined && !side.reaches(level.ticks, limit)) return false;
      for (const maker of [...level.orders] as OrderState[]) {
        if (maker.account === order.account || order.leavesQty === 0) continue;
        const qty = Math.min(order.leavesQty, this.reduceCap(maker));
        if (qty === 0) continue;
        this.fill(maker, qty, level.ticks, MAKER_FEE);
        this.fill(order, qty, level.ticks, TAKER_FEE);
        print(this.core, market, order.side, qty, level.ticks);
      }
      const qty = Math.min(order.leavesQty, level.synthetic);
      if (qty > 0) {
        level.synthetic -= qty;
        this.fill(order, qty, level.ticks, TAKER_FEE);
        print(this.core, market, order.side, qty, level.ticks);
        if (level.synthetic === 0 && side.reaches(level.ticks, makersBest)) makersMoved = true;
      }
      side.prune(level);
    });
    if (makersMoved) {
      // The makers' quote follows the price the account traded to.
      const best = side.bestSynthetic();
      if (best !== undefined) market.bidTicks = order.side === 'Buy' ? best - market.spread : best;
      layBook(this.core, market, this);
    }
  }

  /**
   * Works an order that is due now: fresh, or just triggered. A margin refusal throws
   * when `refuse` is 'throw' (the request is answered with it), cancels the order when
   * 'cancel'.
   */
  private work(order: OrderState, refuse: 'throw' | 'cancel'): void {
    const market = this.core.markets.get(order.symbol)!;
    if (order.close && order.orderQty === 0) {
      const qty = reducible(this.position(order.account, order.symbol), order.side);
      order.orderQty = order.leavesQty = qty;
      if (qty === 0)
        return this.cancel(
          order,
          'Canceled: Order had execInst of Close and there was no position to close',
        );
    }
    if (!this.capReduceOnly(order)) return;
    const limited =
      order.ordType === 'Limit' ||
      order.ordType === 'StopLimit' ||
      order.ordType === 'LimitIfTouched';
    const limit = limited ? order.priceTicks : undefined;
    try {
      this.checkMargin(order, limit);
    } catch (error) {
      if (refuse === 'throw') throw error;
      return this.cancel(order, `Canceled: ${(error as Error).message}`);
    }
    if (order.postOnly && this.reach({ ...order, leavesQty: 1 }, limit).qty > 0) {
      return this.cancel(order, 'Canceled: Order had execInst of ParticipateDoNotInitiate');
    }
    if (order.timeInForce === 'FillOrKill' && this.reach(order, limit).qty < order.leavesQty) {
      return this.cancel(order, 'Canceled: Order had timeInForce of FillOrKill');
    }
    this.core.open.add(order);
    this.touch(order);
    this.take(market, order, limit);
    if (!isOpen(order)) return;
    if (
      !limited ||
      order.timeInForce === 'ImmediateOrCancel' ||
      order.timeInForce === 'FillOrKill'
    ) {
      this.cancel(
        order,
        limited
          ? 'Canceled: Order had timeInForce of ImmediateOrCancel'
          : 'Canceled: Market order had no more liquidity to take',
      );
      return;
    }
    market.book.rest(order);
  }

  /**
   * The account's order that carries this clOrdID, finished or not: like the exchange,
   * this one takes a clOrdID once, so that a resent order cannot be placed twice.
   */
  private named(account: number, clOrdID: string): OrderState | undefined {
    for (const order of this.core.orders.values())
      if (order.account === account && order.clOrdID === clOrdID) return order;
    return undefined;
  }

  /** Accepts a checked order: works it now, or holds it until its trigger. */
  place(order: OrderState): OrderState {
    if (order.clOrdID && this.named(order.account, order.clOrdID)) {
      throw badRequest('Duplicate clOrdID');
    }
    this.core.orders.set(order.orderID, order);
    if (isConditional(order.ordType)) {
      const market = this.core.markets.get(order.symbol)!;
      if (order.pegOffsetTicks !== undefined) {
        order.stopTicks = initialTrail(market, order);
      }
      this.core.open.add(order);
      this.touch(order);
      this.afterPrice(market);
      return order;
    }
    try {
      this.work(order, 'throw');
    } catch (error) {
      this.core.orders.delete(order.orderID);
      throw error;
    }
    if (order.ordStatus !== 'New' || order.cumQty > 0)
      this.afterPrice(this.core.markets.get(order.symbol)!);
    return order;
  }

  /** After the last or mark price of a market moved: triggers, trailing stops, liquidations. */
  afterPrice(market: Market): void {
    this.pending.add(market);
    if (this.busy) return;
    this.busy = true;
    try {
      for (let round = 0; this.pending.size > 0 && round < 1000; round++) {
        const [next] = this.pending;
        this.pending.delete(next);
        for (const order of [...this.core.open]) {
          if (order.symbol !== next.instrument.symbol || order.workingIndicator || !isOpen(order))
            continue;
          if (order.pegOffsetTicks !== undefined && trail(next, order)) this.touch(order);
          if (!triggers(next, order)) continue;
          order.triggered = 'StopOrderTriggered';
          order.workingIndicator = true;
          this.core.open.delete(order);
          this.work(order, 'cancel');
          this.pending.add(next);
        }
        liquidations(this.core, next);
      }
    } finally {
      this.busy = false;
      this.pending.clear();
    }
  }

  /**
   * Amends an open order. A working limit order that gets a new price or more contracts
   * leaves its place in the queue and trades what it now reaches, as a new order would;
   * fewer contracts at the same price keep the place. A post-only order that would take
   * liquidity, or an amend the margin cannot hold, is refused with the order unchanged.
   */
  amend(order: OrderState, change: Amendment): void {
    const market = this.core.markets.get(order.symbol)!;
    const named = change.clOrdID && this.named(order.account, change.clOrdID);
    if (named && named !== order) throw badRequest('Duplicate clOrdID');
    const next: OrderState = {
      ...order,
      ...(change.orderQty !== undefined && { orderQty: change.orderQty }),
      ...(change.leavesQty !== undefined && { leavesQty: change.leavesQty }),
      ...(change.priceTicks !== undefined && { priceTicks: change.priceTicks }),
    };
    const requeue =
      order.workingIndicator &&
      (next.priceTicks !== order.priceTicks || next.leavesQty > order.leavesQty);
    if (order.workingIndicator) {
      const position = this.position(order.account, order.symbol);
      const reserved = orderMargin(order, position);
      const needed = this.marginNeeded(next, next.priceTicks);
      const currency = order.instrument.settlCurrency;
      const available = this.available(order.account, currency);
      if (needed > available + reserved) throw insufficient(needed - reserved, currency);
      if (requeue && order.postOnly && this.reach({ ...next, leavesQty: 1 }, next.priceTicks).qty)
        throw refused(
          'Amend would take liquidity: the order has execInst ParticipateDoNotInitiate',
        );
    }
    if (requeue) market.book.remove(order);
    order.orderQty = next.orderQty;
    order.leavesQty = next.leavesQty;
    order.priceTicks = next.priceTicks;
    if (change.stopTicks !== undefined) order.stopTicks = change.stopTicks;
    if (change.pegOffsetTicks !== undefined) {
      order.pegOffsetTicks = change.pegOffsetTicks;
      order.stopTicks = initialTrail(market, order);
    }
    if (change.clOrdID !== undefined) order.clOrdID = change.clOrdID;
    order.text = `${change.text}\n${order.text}`;
    order.transactTime = this.now();
    this.touch(order);
    if (requeue && this.capReduceOnly(order)) {
      this.take(market, order, order.priceTicks);
      if (isOpen(order)) market.book.rest(order);
    }
    this.afterPrice(market);
  }

  /** Sets isolated leverage, or cross margin with 0; refused when the margin would not suffice. */
  setLeverage(account: number, symbol: string, leverage: number): PositionState {
    if (leverage !== 0 && (leverage < 0.01 || leverage > 100)) {
      throw badRequest('Invalid leverage: send 0 for cross margin, or from 0.01 to 100.');
    }
    const position = this.positionFor(account, symbol);
    const before = { leverage: position.leverage, crossMargin: position.crossMargin };
    position.crossMargin = leverage === 0;
    if (leverage !== 0) position.leverage = leverage;
    const currency = position.instrument.settlCurrency;
    const { freeMargin } = assess(this.core, this.account(account), currency);
    if (position.currentQty !== 0 && freeMargin < 0) {
      Object.assign(position, before);
      throw insufficient(-freeMargin, currency);
    }
    position.timestamp = this.now();
    this.afterPrice(this.core.markets.get(symbol)!);
    return position;
  }

  /** Closes the whole position with its Close order; the symbol's other orders are canceled. */
  closePosition(order: OrderState): OrderState {
    this.cancelAll(order.account, 'Canceled: Position closed', order.symbol);
    return this.place(order);
  }
}
