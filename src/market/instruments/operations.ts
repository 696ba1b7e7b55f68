import {
  SUMMARY_GET_ERROR,
  SUMMARY_GET_FINISHED,
  SUMMARY_GET_STARTED,
} from '../../core/store/actionTypes';
import type { StoreOperation } from '../../core/store/store';
import { bookTop } from '../orderBook/top';

/** The best bid and best ask of the XBTUSD book, whatever instrument is selected. */
export const getSummary = (): StoreOperation => async (dispatch) => {
  dispatch({ type: SUMMARY_GET_STARTED });
  try {
    dispatch({ type: SUMMARY_GET_FINISHED, payload: await bookTop('XBTUSD') });
  } catch (failure) {
    dispatch({ type: SUMMARY_GET_ERROR, payload: failure });
  }
};
