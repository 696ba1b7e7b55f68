import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { logOut } from '../accounts/operations';
import { buttonLooks, GradientButton } from '../core/controls/GradientButton';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { dark, textStyles } from '../core/theme';
import { AppLogo } from '../resources/icons/AppLogo';
import { loadLock, tryDevice, tryPin, unlockWith } from '../security/operations';
import { LOG_OUT_AFTER } from '../security/pin';
import { PinPad } from '../security/PinPad';
import { selectLockAttempts, selectLockMethod } from '../security/selectors';

export const LOG_OUT = 'Log out and remove keys';

/** The logo alone: over the app while it is in the background, and before the lock is read. */
export function LockCover() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="lock-cover">
      <AppLogo size={0.3 * Math.min(width, height)} />
    </View>
  );
}

/**
 * In place of every screen until the lock's check passes: the device's prompt comes at
 * once, the app's PIN is typed here. Forgetting the PIN, or ten failed checks in a
 * row, leave one way on: logging out, which removes every key from the device.
 */
export function LockScreen() {
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const method = useAppSelector(selectLockMethod);
  const methodLoaded = useAppSelector((state) => state.security.methodLoaded);
  const { failures, waitUntil } = useAppSelector(selectLockAttempts);
  const [message, setMessage] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);

  const unlockWithDevice = useCallback(async () => {
    setMessage(null);
    const check = await dispatch(unlockWith(tryDevice('Unlock Tivolt')));
    if (!check.ok) setMessage(check.cancelled ? null : check.message);
  }, [dispatch]);

  const kind = method?.kind;
  useEffect(() => {
    if (kind === 'device') void unlockWithDevice();
  }, [kind, unlockWithDevice]);

  const unlockWithPin = async (pin: string) => {
    const check = await dispatch(unlockWith(tryPin(pin)));
    return check.ok ? null : check.message;
  };

  if (leaving) {
    return (
      <View style={styles.screen} testID="lock-screen">
        <Text style={[textStyles.bold, styles.title]}>{LOG_OUT}?</Text>
        <Text style={[textStyles.normal, styles.text]}>
          Every account&apos;s API key and the app&apos;s settings are removed from this device. You
          log in again with your API key.
        </Text>
        <GradientButton
          text={LOG_OUT}
          onPress={() => void dispatch(logOut())}
          {...buttonLooks.destructive}
          style={[buttonLooks.destructive.style, styles.button]}
        />
        <GradientButton
          text="Cancel"
          onPress={() => setLeaving(false)}
          {...buttonLooks.cancel}
          style={[buttonLooks.cancel.style, styles.button]}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="lock-screen">
      <AppLogo size={0.25 * Math.min(width, height)} />
      <Text style={[textStyles.bold, styles.title]}>Tivolt is locked</Text>
      {!methodLoaded ? null : !method ? (
        <>
          <Text style={[textStyles.normal, styles.text]}>
            The app lock could not be read on this device.
          </Text>
          <GradientButton
            text="Try again"
            colors={dark.highlightedGrad}
            onPress={() => void dispatch(loadLock())}
            style={styles.button}
          />
        </>
      ) : method.kind === 'pin' ? (
        <>
          <Text style={[textStyles.normal, styles.text]}>Enter your app PIN.</Text>
          <View style={styles.pad}>
            <PinPad action="Unlock" onSubmit={unlockWithPin} waitUntil={waitUntil} />
          </View>
        </>
      ) : (
        <>
          <Text style={[textStyles.normal, styles.text]}>With {method.label}.</Text>
          {message ? (
            <Text style={[textStyles.normal, styles.failure]} accessibilityRole="alert">
              {message}
            </Text>
          ) : null}
          <GradientButton
            text="Unlock"
            colors={dark.highlightedGrad}
            onPress={() => void unlockWithDevice()}
            style={styles.button}
          />
        </>
      )}
      {method?.kind === 'pin' ? (
        <GradientButton
          text="Forgot PIN"
          onPress={() => setLeaving(true)}
          style={styles.link}
          textStyle={styles.linkText}
        />
      ) : null}
      {methodLoaded && (!method || failures >= LOG_OUT_AFTER) ? (
        <GradientButton
          text={LOG_OUT}
          onPress={() => setLeaving(true)}
          style={styles.link}
          textStyle={styles.linkText}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: dark.primary1,
  },
  title: { fontSize: 20, marginTop: 16, textAlign: 'center' },
  text: { color: dark.secondaryText, textAlign: 'center', marginVertical: 12, maxWidth: 360 },
  failure: { color: dark.negative, textAlign: 'center', marginBottom: 8 },
  button: { marginTop: 12, alignSelf: 'stretch', maxWidth: 360 },
  pad: { alignSelf: 'stretch', maxWidth: 360 },
  link: { marginTop: 16, backgroundColor: 'transparent' },
  linkText: { color: dark.highlighted },
});
