import {
  SUMMARY_GET_ERROR,
  SUMMARY_GET_FINISHED,
  SUMMARY_GET_STARTED,
} from '../../core/store/actionTypes';
import type { StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import type { BookLevel } from '../orderBook/slice';

/** The first bid and first ask of the XBTUSD book, whatever instrument is selected. */
export const getSummary = (): StoreOperation => async (dispatch) => {
  dispatch({ type: SUMMARY_GET_STARTED });
  try {
    const levels = await call<BookLevel[]>('GET', '/orderBook/L2?symbol=XBTUSD&depth=25');
    dispatch({
      type: SUMMARY_GET_FINISHED,
      payload: {
        buy: levels.find((level) => level.side === 'Buy'),
        sell: levels.find((level) => level.side === 'Sell'),
      },
    });
  } catch (failure) {
    dispatch({ type: SUMMARY_GET_ERROR, payload: failure });
  }
};
