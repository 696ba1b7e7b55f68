import { createAction } from '@reduxjs/toolkit';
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

export const userLogGetStarted = createAction(USERLOG_GET_STARTED);
export const userLogGetFinished = createAction<UserEvent[]>(USERLOG_GET_FINISHED);
export const userLogGetError = createAction<Failure>(USERLOG_GET_ERROR);

export const userLogReducer = createReducer(initial, (on) => [
  on(userLogGetStarted, loadStarted),
  on(userLogGetFinished, loadFinished),
  on(userLogGetError, loadFailed),
]);
