import {
  WEB_SCREEN_CLOSED,
  WEB_SCREEN_LOADED,
  WEB_SCREEN_OPENED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';

export interface WebScreenState {
  url: string;
  opened: boolean;
  loading: boolean;
  /** What went wrong with the last load, or null. */
  error: string | null;
}

const initial: WebScreenState = { url: '', opened: false, loading: true, error: null };

export const webScreenReducer = createReducer(initial, {
  [WEB_SCREEN_OPENED]: (_state, { url }: { url: string }) => ({
    url,
    opened: true,
    loading: true,
    error: null,
  }),
  // Loading and error stay until the next opening resets them.
  [WEB_SCREEN_CLOSED]: (state) => ({ ...state, opened: false, url: '' }),
  [WEB_SCREEN_LOADED]: (state, error: string | null | undefined) => ({
    ...state,
    loading: false,
    error: error ?? null,
  }),
});
