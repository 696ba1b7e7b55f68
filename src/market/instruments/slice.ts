import { createAction } from '@reduxjs/toolkit';
import {
  SUMMARY_GET_ERROR,
  SUMMARY_GET_FINISHED,
  SUMMARY_GET_STARTED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { BookLevel } from '../../exchange/rows';

/** A book level, or the placeholder that only has a price. */
export type PricedLevel = Partial<BookLevel> & { price: number };

export interface SummaryState {
  loading: boolean;
  /** The best bid and best ask levels; either is absent when the answer had none. */
  data: { buy?: PricedLevel; sell?: PricedLevel };
  error: Failure | null;
}

const initial: SummaryState = {
  loading: false,
  data: { buy: { price: 0 }, sell: { price: 0 } },
  error: null,
};

export const summaryGetStarted = createAction(SUMMARY_GET_STARTED);
export const summaryGetFinished = createAction<SummaryState['data']>(SUMMARY_GET_FINISHED);
export const summaryGetError = createAction<Failure>(SUMMARY_GET_ERROR);

export const summaryReducer = createReducer(initial, (on) => [
  on(summaryGetStarted, loadStarted),
  on(summaryGetFinished, loadFinished),
  on(summaryGetError, loadFailed),
]);
