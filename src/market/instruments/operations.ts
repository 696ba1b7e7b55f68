import type { StoreOperation } from '../../core/store/store';
import { bookTop } from '../orderBook/top';
import { summaryGetError, summaryGetFinished, summaryGetStarted } from './slice';
import { toFailure } from '../../exchange/failure';

/** The best bid and best ask of the XBTUSD book, whatever instrument is selected. */
export const getSummary = (): StoreOperation => async (dispatch) => {
  dispatch(summaryGetStarted());
  try {
    dispatch(summaryGetFinished(await bookTop('XBTUSD')));
  } catch (failure) {
    dispatch(summaryGetError(toFailure(failure)));
  }
};
