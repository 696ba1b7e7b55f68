import { PRICE_LINE_PREFIX } from './chartOption';

/** What the trader did on the chart: held it (or right-clicked) at a price, or tapped a price line. */
export type ChartGesture = { kind: 'hold'; price: number } | { kind: 'line'; id: string };

/** How long a still press lasts before it is a hold, in milliseconds. */
export const HOLD_MS = 600;
/** A press that moves further than this (pixels) pans instead. */
const HOLD_SLOP = 8;

interface PointerEvent {
  offsetX: number;
  offsetY: number;
  event?: { preventDefault?: () => void };
}

/** The part of an ECharts instance the gestures use. */
export interface GestureSurface {
  on(event: 'click', handler: (params: { componentType?: string; name?: string }) => void): void;
  off(event: 'click', handler: (params: { componentType?: string; name?: string }) => void): void;
  getZr(): {
    on(event: string, handler: (event: PointerEvent) => void): void;
    off(event: string, handler: (event: PointerEvent) => void): void;
  };
  containPixel(finder: { gridIndex: number }, point: number[]): boolean;
  convertFromPixel(finder: { gridIndex: number }, point: number[]): number[] | number;
}

/**
 * Reports holds and right-clicks on the price panel with the price under them, and taps
 * on a price line with its id; returns the function that stops it.
 */
export function watchGestures(
  chart: GestureSurface,
  onGesture: (gesture: ChartGesture) => void,
): () => void {
  const zr = chart.getZr();
  const priceAt = ({ offsetX, offsetY }: PointerEvent): number | undefined => {
    const point = [offsetX, offsetY];
    if (!chart.containPixel({ gridIndex: 0 }, point)) return undefined;
    const value = chart.convertFromPixel({ gridIndex: 0 }, point);
    const price = Array.isArray(value) ? value[1] : undefined;
    return price !== undefined && Number.isFinite(price) && price > 0 ? price : undefined;
  };
  const hold = (event: PointerEvent) => {
    const price = priceAt(event);
    if (price !== undefined) onGesture({ kind: 'hold', price });
  };

  let pressed: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | null = null;
  // A hold ends in a click on whatever was under it; that click is not a tap.
  let held = false;
  const release = () => {
    if (pressed) clearTimeout(pressed.timer);
    pressed = null;
  };
  const zrHandlers: Record<string, (event: PointerEvent) => void> = {
    mousedown: (event) => {
      release();
      held = false;
      const timer = setTimeout(() => {
        held = true;
        hold(event);
      }, HOLD_MS);
      pressed = { timer, x: event.offsetX, y: event.offsetY };
    },
    mousemove: (event) => {
      if (pressed && Math.hypot(event.offsetX - pressed.x, event.offsetY - pressed.y) > HOLD_SLOP) {
        release();
      }
    },
    mouseup: release,
    globalout: release,
    contextmenu: (event) => {
      // The browser's own menu would cover the form.
      event.event?.preventDefault?.();
      release();
      held = true;
      hold(event);
    },
  };
  const click = ({ componentType, name }: { componentType?: string; name?: string }) => {
    if (held) return;
    if (componentType === 'markLine' && name?.startsWith(PRICE_LINE_PREFIX)) {
      release();
      onGesture({ kind: 'line', id: name.slice(PRICE_LINE_PREFIX.length) });
    }
  };
  for (const [event, handler] of Object.entries(zrHandlers)) zr.on(event, handler);
  chart.on('click', click);
  return () => {
    release();
    for (const [event, handler] of Object.entries(zrHandlers)) zr.off(event, handler);
    chart.off('click', click);
  };
}
