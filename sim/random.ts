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
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    normal: () => boxMuller(next(), next()),
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
  };
}

function boxMuller(u1: number, u2: number): number {
  return Math.sqrt(-2 * Math.log(u1 || Number.MIN_VALUE)) * Math.cos(2 * Math.PI * u2);
}

function mix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Hash of whole numbers (each below 2^53) to 32 bits. */
function hash(parts: readonly number[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    h = mix(h ^ (part >>> 0));
    h = mix(h ^ Math.floor(part / 4294967296));
  }
  return h;
}

/** A uniform in (0, 1) fixed by its arguments: history is drawn from these, on demand. */
export function hashUniform(...parts: number[]): number {
  return (hash(parts) + 0.5) / 4294967296;
}

/** A standard normal fixed by its arguments. */
export function hashNormal(...parts: number[]): number {
  return boxMuller(hashUniform(...parts, 1), hashUniform(...parts, 2));
}
