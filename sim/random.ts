// Module bindings: a global lookup per call is slow inside a test runner's sandbox.
const { imul, sqrt, log, cos, floor, PI } = Math;

/** A seeded source of numbers: the same seed gives the same market. */
export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
  /** Standard normal. */
  normal(): number;
  /** Whole number in [low, high]. */
  int(low: number, high: number): number;
}

export function createRandom(seed: number): Random {
  // mulberry32: small, fast and good enough for a simulated market.
  let state = seed >>> 0 || 0x9e3779b9;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    normal: () => boxMuller(next(), next()),
    int: (low, high) => low + floor(next() * (high - low + 1)),
  };
}

function boxMuller(u1: number, u2: number): number {
  return sqrt(-2 * log(u1 || Number.MIN_VALUE)) * cos(2 * PI * u2);
}

function mix(h: number): number {
  h = imul(h ^ (h >>> 16), 0x85ebca6b);
  h = imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

// Fixed arity and plain arithmetic: history draws millions of these, and rest arguments or
// iterators cost many times more once the code is transpiled for tests.
function hash(seed: number, a: number, b: number, c: number): number {
  return mix(mix(mix(mix(seed ^ 0x9e3779b9) ^ a) ^ b) ^ c);
}

/** A standard normal fixed by four whole numbers below 2^32: history is drawn from these. */
export function hashNormal(seed: number, a: number, b: number, c: number): number {
  const h = hash(seed, a, b, c);
  return boxMuller((h + 0.5) / 4294967296, (mix(h ^ 0x5bd1e995) + 0.5) / 4294967296);
}
