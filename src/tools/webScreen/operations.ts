import { webScreenClosed, webScreenLoaded } from './slice';

/** What a web view reports when a page has finished loading, or failed to. */
export interface LoadEndEvent {
  /** Negative for a load error. */
  code?: number;
  description?: string;
}

export const close = () => webScreenClosed();

/** A load end: the error's description when the code says the load failed, else null. */
export function loaded(event: LoadEndEvent) {
  const failed = typeof event.code === 'number' && event.code < 0;
  return webScreenLoaded(failed ? (event.description ?? 'The page could not be loaded') : null);
}
