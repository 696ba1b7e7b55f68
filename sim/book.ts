export type Side = 'Buy' | 'Sell';

/** An order resting in the book, as the book sees it. */
export interface RestingOrder {
  orderID: string;
  account: number;
  side: Side;
  priceTicks: number;
  leavesQty: number;
}

export interface Level {
  ticks: number;
  /** Liquidity of the simulated market makers. */
  synthetic: number;
  /** Resting orders of the accounts, in time priority. */
  orders: RestingOrder[];
}

export const levelSize = (level: Level) =>
  level.orders.reduce((sum, order) => sum + order.leavesQty, level.synthetic);

/** One side of the book, levels kept best first. */
export class BookSide {
  private readonly levels = new Map<number, Level>();
  /** Ticks of the levels, best first: highest for bids, lowest for asks. */
  private readonly order: number[] = [];

  constructor(readonly side: Side) {}

  private better(a: number, b: number): boolean {
    return this.side === 'Buy' ? a > b : a < b;
  }

  private position(ticks: number): number {
    let low = 0;
    let high = this.order.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.better(this.order[middle], ticks)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  get(ticks: number): Level | undefined {
    return this.levels.get(ticks);
  }

  /** The level at a price, made when missing. */
  at(ticks: number): Level {
    let level = this.levels.get(ticks);
    if (!level) {
      level = { ticks, synthetic: 0, orders: [] };
      this.levels.set(ticks, level);
      this.order.splice(this.position(ticks), 0, ticks);
    }
    return level;
  }

  /** Drops a level once nothing rests at it. */
  prune(level: Level): void {
    if (level.synthetic > 0 || level.orders.length > 0) return;
    this.levels.delete(level.ticks);
    const index = this.position(level.ticks);
    if (this.order[index] === level.ticks) this.order.splice(index, 1);
  }

  best(): Level | undefined {
    return this.order.length ? this.levels.get(this.order[0]) : undefined;
  }

  /** Best price with synthetic liquidity. */
  bestSynthetic(): number | undefined {
    for (const ticks of this.order) {
      if (this.levels.get(ticks)!.synthetic > 0) return ticks;
    }
    return undefined;
  }

  /** Levels best first; stop early by returning false. */
  walk(visit: (level: Level) => boolean | void): void {
    for (const ticks of [...this.order]) {
      const level = this.levels.get(ticks);
      if (level && visit(level) === false) return;
    }
  }

  /** The first `depth` levels (all when depth is 0), best first. */
  top(depth: number): Level[] {
    const ticks = depth > 0 ? this.order.slice(0, depth) : this.order;
    return ticks.map((tick) => this.levels.get(tick)!);
  }

  get size(): number {
    return this.order.length;
  }

  /** Is `ticks` at or beyond `limit` from this side's point of view (worse or equal)? */
  reaches(ticks: number, limit: number): boolean {
    return this.side === 'Buy' ? ticks >= limit : ticks <= limit;
  }
}

export class Book {
  readonly bids = new BookSide('Buy');
  readonly asks = new BookSide('Sell');

  side(side: Side): BookSide {
    return side === 'Buy' ? this.bids : this.asks;
  }

  opposite(side: Side): BookSide {
    return side === 'Buy' ? this.asks : this.bids;
  }

  rest(order: RestingOrder): void {
    this.side(order.side).at(order.priceTicks).orders.push(order);
  }

  remove(order: RestingOrder): void {
    const side = this.side(order.side);
    const level = side.get(order.priceTicks);
    if (!level) return;
    level.orders = level.orders.filter((resting) => resting !== order);
    side.prune(level);
  }
}
