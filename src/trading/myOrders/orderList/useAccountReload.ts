import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { selectAccountSession, selectSignedIn } from '../../../settings/selectors';
import { useAppSelector } from '../../../core/store/hooks';

/**
 * Runs `reload` when the list is in view for an account it has not loaded yet: at its
 * first showing and after an account switch. Lists out of view wait until shown, so
 * that the tabs mounted side by side do not all ask the exchange at once.
 */
export function useAccountReload(reload: () => void): void {
  const session = useAppSelector(selectAccountSession);
  const signedIn = useAppSelector(selectSignedIn);
  const focused = useIsFocused();
  const loadedFor = useRef<number | null>(null);
  useEffect(() => {
    if (!focused || !signedIn || loadedFor.current === session) return;
    loadedFor.current = session;
    reload();
  }, [focused, session, signedIn, reload]);
}
