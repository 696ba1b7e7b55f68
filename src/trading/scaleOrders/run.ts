// A scale order on its way to the exchange, one order after another: what became of
// each, and what the review says of the whole.
import type { Failure } from '../../exchange/failure';
import type { ScaleOrder } from './orderBulk';

/**
 * One generated order: `waiting` to be sent, `placed` with the exchange's id,
 * `refused` with its text, or `unsent` (no contracts, or stopped before its turn).
 */
export type ScaleOutcome =
  | { state: 'waiting' }
  | { state: 'placed'; orderID: string }
  | { state: 'refused'; message: string }
  | { state: 'unsent' };

export interface ScaleRun {
  /** One per generated order, in the review's order. */
  outcomes: ScaleOutcome[];
  /** How many of them have contracts, and so are to be sent. */
  count: number;
  running: boolean;
  /** The user asked that the orders not yet sent stay unsent. */
  stopping: boolean;
  /** Why no order was sent at all: the leverage change was refused. */
  error: Failure | null;
}

/** Only orders with contracts are sent. */
export const isSent = (order: ScaleOrder) => order.orderQty > 0;

/** The run of these generated orders, none sent yet. */
export const startRun = (orders: readonly ScaleOrder[]): ScaleRun => ({
  outcomes: orders.map((order) => ({ state: isSent(order) ? 'waiting' : 'unsent' })),
  count: orders.filter(isSent).length,
  running: true,
  stopping: false,
  error: null,
});

export const withOutcome = (run: ScaleRun, index: number, outcome: ScaleOutcome): ScaleRun => ({
  ...run,
  outcomes: run.outcomes.map((old, at) => (at === index ? outcome : old)),
});

/** The run is over: what was still waiting stays unsent. */
export const endRun = (run: ScaleRun, error: Failure | null): ScaleRun => ({
  ...run,
  running: false,
  error,
  outcomes: run.outcomes.map((outcome) =>
    outcome.state === 'waiting' ? { state: 'unsent' } : outcome,
  ),
});

export const placedCount = (run: ScaleRun) =>
  run.outcomes.filter((outcome) => outcome.state === 'placed').length;

/** "4 of 10 placed": of the orders that have contracts. */
export const progress = (run: ScaleRun) => `${placedCount(run)} of ${run.count} placed`;

/** The order being sent now: the first still waiting, while the run goes on. */
export const sendingIndex = (run: ScaleRun) =>
  run.running ? run.outcomes.findIndex((outcome) => outcome.state === 'waiting') : -1;
