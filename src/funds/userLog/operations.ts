import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import { userLogGetError, userLogGetFinished, userLogGetStarted } from './slice';
import { toFailure } from '../../exchange/failure';

export const getUserLog = (): StoreOperation => async (dispatch) => {
  dispatch(userLogGetStarted());
  try {
    dispatch(userLogGetFinished(await callFor(answers.userEvents, 'GET', '/userEvent')));
  } catch (failure) {
    debugLog('getUserLog', failure);
    dispatch(userLogGetError(toFailure(failure)));
  }
};
