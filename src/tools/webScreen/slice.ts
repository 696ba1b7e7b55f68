import { createAction } from '@reduxjs/toolkit';
import { WEB_SCREEN_CLOSED, WEB_SCREEN_LOADED } from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { webScreenOpened } from '../../core/webScreenActions';

export interface WebScreenState {
  url: string;
  opened: boolean;
  loading: boolean;
  /** What went wrong with the last load, or null. */
  error: string | null;
}

export const webScreenClosed = createAction(WEB_SCREEN_CLOSED);
/** What went wrong with the load, or nothing. */
export const webScreenLoaded = createAction<string | null | undefined>(WEB_SCREEN_LOADED);

const initial: WebScreenState = { url: '', opened: false, loading: true, error: null };

export const webScreenReducer = createReducer(initial, (on) => [
  on(webScreenOpened, (_state, { url }) => ({ url, opened: true, loading: true, error: null })),
  // Loading and error stay until the next opening resets them.
  on(webScreenClosed, (state) => ({ ...state, opened: false, url: '' })),
  on(webScreenLoaded, (state, error) => ({ ...state, loading: false, error: error ?? null })),
]);
