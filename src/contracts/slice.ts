import { createAction } from '@reduxjs/toolkit';
import {
  INSTRUMENTS_GET_ERROR,
  INSTRUMENTS_GET_FINISHED,
  INSTRUMENTS_GET_STARTED,
  INSTRUMENTS_STORED,
} from '../core/store/actionTypes';
import { createReducer } from '../core/store/action';
import { loadFailed, loadStarted } from '../core/store/loading';
import type { Failure } from '../exchange/failure';
import { KNOWN_INSTRUMENTS, type Instrument } from './instruments';

/** The instruments the exchange lists, in the order of the selector's buttons. */
export interface InstrumentsState {
  list: readonly Instrument[];
  /** The list is the exchange's answer of this start, not a kept or built-in one. */
  fresh: boolean;
  loading: boolean;
  error: Failure | null;
}

const initial: InstrumentsState = {
  list: KNOWN_INSTRUMENTS,
  fresh: false,
  loading: false,
  error: null,
};

export const instrumentsGetStarted = createAction(INSTRUMENTS_GET_STARTED);
/** The list kept by an earlier start. */
export const instrumentsStored = createAction<readonly Instrument[]>(INSTRUMENTS_STORED);
export const instrumentsGetFinished = createAction<readonly Instrument[]>(INSTRUMENTS_GET_FINISHED);
export const instrumentsGetError = createAction<Failure>(INSTRUMENTS_GET_ERROR);

export const instrumentsReducer = createReducer(initial, (on) => [
  on(instrumentsGetStarted, loadStarted),
  // A list kept from an earlier start stands in until the exchange answers.
  on(instrumentsStored, (state, list) => (state.fresh ? state : { ...state, list })),
  on(instrumentsGetFinished, (state, list) => ({ ...state, list, fresh: true, loading: false })),
  on(instrumentsGetError, loadFailed),
]);
