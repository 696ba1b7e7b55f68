import { useEffect, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { getState } from '../core/store/store';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { useForeground } from '../core/useForeground';
import { appState } from '../platform/appState';
import { createLockTimer } from '../security/lockTimer';
import { checkRunning } from '../security/operations';
import { selectLockSetting, selectLockShown } from '../security/selectors';
import { appLocked } from '../security/slice';
import { selectPreferencesLoaded } from '../settings/selectors';
import { LoadingScreen } from '../tools/LoadingScreen';
import { LockCover, LockScreen } from './LockScreen';

export interface LockGateProps {
  /** The screens: kept (hidden) while locked, so the navigation stays where it was. */
  children: ReactNode;
  /** Banners, pop-ups and dialogs: not drawn at all while locked or covered. */
  overlays: ReactNode;
}

/**
 * The app lock over everything: the lock screen until it opens, the logo while the app
 * is in the background (what the app switcher pictures), and the timer that closes the
 * lock again on return.
 */
export function LockGate({ children, overlays }: LockGateProps) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectLockShown);
  const { lockApp } = useAppSelector(selectLockSetting);
  // Whether the lock is on is not known before the stored settings are read.
  const pending = !useAppSelector(selectPreferencesLoaded);
  const front = useForeground();
  const hidden = pending || shown || (lockApp && !front);

  useEffect(
    () =>
      appState.subscribe(
        createLockTimer({
          now: Date.now,
          lockAfter: () => {
            const setting = selectLockSetting(getState());
            return setting.lockApp ? setting.lockAfter : null;
          },
          checking: checkRunning,
          lock: () => dispatch(appLocked()),
        }),
      ),
    [dispatch],
  );

  return (
    <>
      <View
        style={hidden ? styles.hidden : styles.fill}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {hidden ? null : overlays}
      {/* A modal of its own, above any sheet or pop-up a screen has open; the back
          button does not take it away. */}
      {hidden ? (
        <Modal visible animationType="none" onRequestClose={() => {}}>
          {pending ? <LoadingScreen /> : shown && front ? <LockScreen /> : <LockCover />}
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
