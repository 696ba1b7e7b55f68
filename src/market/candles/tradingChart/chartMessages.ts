import type { ChartOption } from './chartOption';

/** What the screen asks of the chart host: drop the drawing, or draw a description. */
export type ChartMessage =
  | { type: 'CLEAR' }
  | { type: 'SET_OPTION'; option: ChartOption; notMerge: false; lazyUpdate: false };

export const CLEAR: ChartMessage = { type: 'CLEAR' };

/** Draws the description merged into what is drawn, at once. */
export const setOption = (option: ChartOption): ChartMessage => ({
  type: 'SET_OPTION',
  option,
  notMerge: false,
  lazyUpdate: false,
});

/** What a host shows in place of the chart when the library could not be loaded. */
export const CHART_FAILED = 'The chart could not be loaded.';

/** The part of an ECharts instance the messages use. */
export interface ChartSurface {
  clear(): void;
  setOption(option: ChartOption, opts: { notMerge: boolean; lazyUpdate: boolean }): void;
}

export interface Mailbox {
  post(message: ChartMessage): void;
  /** Delivers what waited and every later message to the chart, once it is drawn. */
  attach(surface: ChartSurface): void;
  detach(): void;
}

function deliver(surface: ChartSurface, message: ChartMessage): void {
  if (message.type === 'CLEAR') surface.clear();
  else {
    const { notMerge, lazyUpdate } = message;
    surface.setOption(message.option, { notMerge, lazyUpdate });
  }
}

/**
 * Messages for a chart that may not be there yet (the library loads on first use).
 * Only what follows the last clear waits: a clear drops everything before it anyway.
 */
export function createMailbox(): Mailbox {
  let surface: ChartSurface | undefined;
  let waiting: ChartMessage[] = [];
  return {
    post(message) {
      if (surface) deliver(surface, message);
      else waiting = message.type === 'CLEAR' ? [message] : [...waiting, message];
    },
    attach(next) {
      surface = next;
      for (const message of waiting) deliver(next, message);
      waiting = [];
    },
    detach() {
      surface = undefined;
    },
  };
}
