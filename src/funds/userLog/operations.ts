import {
  USERLOG_GET_ERROR,
  USERLOG_GET_FINISHED,
  USERLOG_GET_STARTED,
} from '../../core/store/actionTypes';
import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import type { UserEvent } from './slice';

export const getUserLog = (): StoreOperation => async (dispatch) => {
  dispatch({ type: USERLOG_GET_STARTED });
  try {
    const answer = await call<{ userEvents?: UserEvent[] }>('GET', '/userEvent');
    dispatch({ type: USERLOG_GET_FINISHED, payload: answer.userEvents ?? [] });
  } catch (failure) {
    debugLog('getUserLog', failure);
    dispatch({ type: USERLOG_GET_ERROR, payload: failure });
  }
};
