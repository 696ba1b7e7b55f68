import type { Account } from './accounts';
import type { Book } from './book';
import type { Engine } from './engine';
import type { Feed } from './feed';
import type { History } from './history';
import type { Instrument } from './instruments';
import type { Outbox } from './outbox';
import type { OrderState } from './orders';
import type { PositionState } from './positions';
import type { RandomBytes } from './auth';
import type { Random } from './random';
import type { Tape } from './tape';

/** One instrument's market: its book, its trades, its maker's quote and its mark price. */
export interface Market {
  instrument: Instrument;
  book: Book;
  tape: Tape;
  /** The simulated makers' best bid, in ticks; they ask `spread` ticks above it. */
  bidTicks: number;
  spread: number;
  markPrice: number;
}

/** Everything the exchange holds; the modules are functions over it. */
export interface Core {
  /** The market's seeded draws: the same seed, the same market. */
  readonly random: Random;
  /** Keys, secrets and IDs, from the host's secure source. */
  readonly secureRandom: RandomBytes;
  now(): number;
  readonly markets: Map<string, Market>;
  readonly accounts: Account[];
  readonly orders: Map<string, OrderState>;
  /** Orders still open, triggered or not, in order of arrival. */
  readonly open: Set<OrderState>;
  readonly positions: Map<string, PositionState>;
  readonly history: History;
  readonly outbox: Outbox;
  readonly feed: Feed;
  readonly engine: Engine;
  /** How often per step the makers move their quote, at the configured pace. */
  moveChance: number;
  readonly stats: { levelUpdates: number; trades: number };
}

export const positionKey = (account: number, symbol: string) => `${account}:${symbol}`;
