import { useCallback } from 'react';
import { showDialog } from '../core/dialog/systemDialog';
import { useAppDispatch } from '../core/store/hooks';
import { logOut } from './operations';

/** Asks, then logs out: the settings menu's "Log Out". */
export function useLogOut(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(
    () =>
      showDialog('Log Out', 'Log out and remove the keys of every account from this device?', [
        { label: 'Cancel', look: 'cancel' },
        { label: 'Log Out', look: 'destructive', onPress: () => void dispatch(logOut()) },
      ]),
    [dispatch],
  );
}
