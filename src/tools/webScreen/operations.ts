import { WEB_SCREEN_CLOSED, WEB_SCREEN_LOADED } from '../../core/store/actionTypes';
import type { Action } from '../../core/store/action';

/** What a web view reports when a page has finished loading, or failed to. */
export interface LoadEndEvent {
  /** Negative for a load error. */
  code?: number;
  description?: string;
}

export function close(): Action {
  return { type: WEB_SCREEN_CLOSED };
}

/** A load end: the error's description when the code says the load failed, else null. */
export function loaded(event: LoadEndEvent): Action<string | null> {
  const failed = typeof event.code === 'number' && event.code < 0;
  return {
    type: WEB_SCREEN_LOADED,
    payload: failed ? (event.description ?? 'The page could not be loaded') : null,
  };
}
