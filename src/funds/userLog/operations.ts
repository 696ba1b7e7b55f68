import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { userLogGetError, userLogGetFinished, userLogGetStarted, type UserEvent } from './slice';
import { toFailure } from '../../exchange/failure';

export const getUserLog = (): StoreOperation => async (dispatch) => {
  dispatch(userLogGetStarted());
  try {
    const answer = await call<{ userEvents?: UserEvent[] }>('GET', '/userEvent');
    dispatch(userLogGetFinished(answer.userEvents ?? []));
  } catch (failure) {
    debugLog('getUserLog', failure);
    dispatch(userLogGetError(toFailure(failure)));
  }
};
