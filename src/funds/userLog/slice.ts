import {
  USERLOG_GET_ERROR,
  USERLOG_GET_FINISHED,
  USERLOG_GET_STARTED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { UserEvent } from '../../exchange/rows';

export type { UserEvent };

export interface UserLogState {
  loading: boolean;
  data: UserEvent[];
  error: Failure | null;
}

const initial: UserLogState = { loading: false, data: [], error: null };

export const userLogReducer = createReducer(initial, {
  [USERLOG_GET_STARTED]: loadStarted,
  [USERLOG_GET_FINISHED]: (state, events: UserEvent[]) => loadFinished(state, events),
  [USERLOG_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
});
