import { dark } from '../theme';

export interface Wave {
  amplitude: number;
  period: number;
  fill: string;
}

/** Period of the waves while the order book is quiet, in milliseconds. */
export const CALM_WAVE_SPEED = 5000;

const QUIET_FREQ = 20;

/**
 * The wave period for an order-book update count: calm at 20 updates or fewer,
 * else `speedParam` / `freq` milliseconds (busier books move the water faster).
 */
export function waveSpeed(freq: number, speedParam: number): number {
  if (!(freq > QUIET_FREQ)) return CALM_WAVE_SPEED;
  return speedParam / freq;
}

/**
 * Outline of one wave, 3 periods wide and `amplitude + waterHeight` high, y downwards.
 * The surface runs along a line `amplitude` below the top, in quadratic arcs half a
 * period long whose control points alternate between the top and `amplitude` below the
 * line, so crests and troughs stand `amplitude / 2` off it.
 */
export function wavePath(waterHeight: number, amplitude: number, period: number): string {
  const line = amplitude;
  const half = period / 2;
  const arcs: string[] = [];
  for (let k = 0; k < 6; k += 1) {
    const controlY = k % 2 === 0 ? line - amplitude : line + amplitude;
    arcs.push(`Q${k * half + half / 2} ${controlY} ${(k + 1) * half} ${line}`);
  }
  const bottom = amplitude + waterHeight;
  return `M0 ${line} ${arcs.join(' ')} L${3 * period} ${bottom} L0 ${bottom} Z`;
}

/** How long wave `index` takes to travel its two periods. */
export function waveDuration(speed: number, speedIncrease: number, index: number): number {
  return speed + index * speedIncrease;
}

/** The water inside the place-order button. */
export const heroWaves = Object.freeze({
  waterHeight: 24,
  waves: Object.freeze<Wave[]>([
    { amplitude: 10, period: 180, fill: dark.waves[0] },
    { amplitude: 15, period: 140, fill: dark.waves[1] },
    { amplitude: 20, period: 100, fill: dark.waves[2] },
  ]),
});
