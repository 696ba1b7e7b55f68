import { disarmRemovedAccount } from '../alerts/deadman/operations';
import { accountChanged, accountRemoved } from '../settings/account';
import { store as appStore, type AppStore } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { loadInstruments } from '../market/instruments/operations';
import { selectNetwork, selectPreferencesLoaded } from '../settings/selectors';

/**
 * What follows a change of account besides the slices (the store empties the
 * account's slices itself, and the network's on a move to another network; Home runs
 * its account steps as its session moves, the chart its loads): the socket logs in
 * again as the new account, the instruments of another network are loaded, and an
 * account that leaves the device has its dead-man's switch disarmed. Gives the means
 * to stop following.
 */
export function followAccountChanges(store: AppStore = appStore): () => void {
  const stops = [
    store.startListening({
      actionCreator: accountChanged,
      effect: (_action, { dispatch, getState, getOriginalState }) => {
        wsConnect.accountChanged();
        // The start loads them itself once it has read the stored choice of instrument.
        const moved = selectNetwork(getState()) !== selectNetwork(getOriginalState());
        if (moved && selectPreferencesLoaded(getState())) void dispatch(loadInstruments());
      },
    }),
    store.startListening({
      actionCreator: accountRemoved,
      effect: ({ payload }, { dispatch }) => dispatch(disarmRemovedAccount(payload)),
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
