/** A drag this long, as a share of the page's width, turns the page. */
export const TURN_SHARE = 0.25;
/** A flick at least this fast (pixels per millisecond) turns it however short... */
export const FLICK_SPEED = 0.5;
/** ...once past this many pixels, so that a click with a twitch turns nothing. */
export const FLICK_MIN = 20;
/** Pulled beyond the first or the last page, the row follows at this share of the pointer. */
export const EDGE_PULL = 0.3;

/** A page index within `count` pages (0 when there are none). */
export function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/**
 * The page a horizontal drag lands on, by its length `dx` (negative: towards the
 * next page) and its speed at release: one page at most, and none past either end.
 */
export function pageAfterDrag(
  index: number,
  count: number,
  dx: number,
  width: number,
  speed: number,
): number {
  if (width <= 0 || dx === 0) return index;
  const far = Math.abs(dx) >= width * TURN_SHARE;
  const flicked = Math.abs(dx) >= FLICK_MIN && Math.abs(speed) >= FLICK_SPEED;
  return far || flicked ? clampPage(index + (dx < 0 ? 1 : -1), count) : index;
}

/** How far the row moves for a drag of `dx`: with the pointer, held back past the ends. */
export function dragOffset(index: number, count: number, dx: number): number {
  const beyond = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return beyond ? dx * EDGE_PULL : dx;
}
