import { disarmRemovedAccount } from '../alerts/deadman/operations';
import { accountChanged, accountRemoved } from '../settings/account';
import { store as appStore, type AppStore } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';

/**
 * What follows a change of account besides the slices (the store empties the
 * account's slices itself, and Home runs its account steps as its session moves): the
 * socket logs in again as the new account, and an account that leaves the device has
 * its dead-man's switch disarmed. Gives the means to stop following.
 */
export function followAccountChanges(store: AppStore = appStore): () => void {
  const stops = [
    store.startListening({
      actionCreator: accountChanged,
      effect: () => wsConnect.accountChanged(),
    }),
    store.startListening({
      actionCreator: accountRemoved,
      effect: ({ payload }, { dispatch }) => dispatch(disarmRemovedAccount(payload)),
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
