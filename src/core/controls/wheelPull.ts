/** Upward wheel travel at the top of a list, in pixels, that refreshes it. */
export const PULL_DISTANCE = 240;
/** A pause this long (ms) between wheel events ends a pull. */
export const PULL_GAP = 300;

const LINE_PX = 16;
const PAGE_PX = 400;

export interface WheelPull {
  /** Upward travel so far in this pull. */
  travel: number;
  /** When the last wheel event came. */
  at: number;
  /** This pull has refreshed already: the rest of it (a trackpad's glide) does nothing. */
  spent: boolean;
}

export const NO_PULL: WheelPull = { travel: 0, at: -Infinity, spent: false };

export interface WheelInput {
  deltaY: number;
  /** The DOM's unit of `deltaY`: 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  /** Whether the list was scrolled to its top. */
  atTop: boolean;
  time: number;
}

/**
 * One wheel event of a pull-down at the top of a list: the wheel turned upwards
 * there, with no pause, over `PULL_DISTANCE` pixels, refreshes once.
 */
export function wheelPull(
  pull: WheelPull,
  { deltaY, deltaMode, atTop, time }: WheelInput,
): { pull: WheelPull; refresh: boolean } {
  const going = time - pull.at <= PULL_GAP ? pull : { ...NO_PULL, at: pull.at };
  if (going.spent) return { pull: { ...going, at: time }, refresh: false };
  if (!atTop || deltaY >= 0) return { pull: { ...NO_PULL, at: time }, refresh: false };
  const unit = deltaMode === 1 ? LINE_PX : deltaMode === 2 ? PAGE_PX : 1;
  const travel = going.travel - deltaY * unit;
  if (travel < PULL_DISTANCE) return { pull: { travel, at: time, spent: false }, refresh: false };
  return { pull: { travel: 0, at: time, spent: true }, refresh: true };
}
