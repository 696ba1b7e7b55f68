import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { selectAppID } from '../../../settings/selectors';
import { useAppSelector } from '../../../core/store/hooks';

/**
 * Runs `reload` when the list is in view for an account it has not loaded yet: at its
 * first showing and after an account switch. Lists out of view wait until shown, so
 * that the tabs mounted side by side do not all ask the exchange at once.
 */
export function useAccountReload(reload: () => void): void {
  const appID = useAppSelector(selectAppID);
  const focused = useIsFocused();
  const loadedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!focused || !appID || loadedFor.current === appID) return;
    loadedFor.current = appID;
    reload();
  }, [focused, appID, reload]);
}
