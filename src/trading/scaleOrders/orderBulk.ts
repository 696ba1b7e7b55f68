// Scale orders: a total quantity spread over post-only limit orders at evenly
// spaced prices, the quantities shaped by a distribution.
import type { Contract } from '../../contracts/contract';
import { toLot, toTick } from '../../contracts/model';

export interface ScaleRequest {
  /** Total contracts to spread. */
  quantity: number;
  /** Number of orders, a whole number. */
  n_tp: number;
  start: number;
  end: number;
  side: string;
  /** `Uniform`, `Normal`, `Positive` or `Negative`; any other text is taken as `Uniform`. */
  distribution: string;
  symbol: string;
}

export interface ScaleOrder {
  symbol: string;
  side: string;
  orderQty: number;
  price: number;
  ordType: 'Limit';
  execInst: 'ParticipateDoNotInitiate';
  text: string;
}

export interface ScaleRecord {
  orders: ScaleOrder[];
}

/** Weight curves: points from `a` to `b` under a unit normal density centred on `m`. */
const CURVES = new Map([
  ['Normal', { a: -2, b: 2, m: 0 }],
  ['Positive', { a: -1, b: 1, m: -1 }],
  ['Negative', { a: -1, b: 1, m: 1 }],
]);

const density = (x: number, m: number) => Math.exp(-((x - m) ** 2) / 2) / Math.sqrt(2 * Math.PI);

function shares(total: number, count: number, distribution: string): number[] {
  const curve = CURVES.get(distribution);
  // A single order takes the whole quantity: there is no spread to shape.
  if (curve === undefined || count === 1) return Array.from({ length: count }, () => total / count);
  const weights = Array.from({ length: count }, (_, i) =>
    density(curve.a + (i * (curve.b - curve.a)) / (count - 1), curve.m),
  );
  const sum = weights.reduce((acc, w) => acc + w, 0);
  return weights.map((w) => (w / sum) * total);
}

/**
 * The orders of a scale order of `contract`, first price `start`: prices on its tick,
 * quantities cut down to whole lots (the contracts left over are not placed); orders
 * that come to 0 contracts are kept.
 */
export function orderBulk(request: ScaleRequest, contract: Contract): ScaleRecord {
  const { quantity, n_tp: count, start, end, side, distribution, symbol } = request;
  const first = toTick(contract, start);
  const last = toTick(contract, end);
  // The step is rounded on its own, so the last price can miss `end`.
  const step = count === 1 ? 0 : toTick(contract, (last - first) / (count - 1));
  const sizes = shares(quantity, Math.max(count, 0), distribution);
  const uniform = !CURVES.has(distribution);
  return {
    orders: sizes.map((share, i) => ({
      symbol,
      side,
      orderQty: toLot(contract, share),
      price: toTick(contract, first + i * step),
      ordType: 'Limit',
      execInst: 'ParticipateDoNotInitiate',
      text: uniform ? `Tivolt->Scale Order->${i}` : 'order',
    })),
  };
}
