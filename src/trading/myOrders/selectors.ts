import type { RootState } from '../../core/store/store';

/** The live list every order screen shows, newest first. */
export const selectLiveOrders = (state: RootState) => state.myOrders.realtimeData;

/** A load or a cancel is under way. */
export const selectOrdersLoading = (state: RootState) => state.myOrders.loading;

export const selectOrdersError = (state: RootState) => state.myOrders.error;

/** The change of one order under way or refused. */
export const selectAmend = (state: RootState) => state.myOrders.amend;
