import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { GradientBackground } from '../core/controls/GradientBackground';
import { GradientButton } from '../core/controls/GradientButton';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { Preferences } from '../core/storage/schemas';
import { dark, textStyles } from '../core/theme';
import { disableLock, enableLock, offeredCheck } from '../security/operations';
import { isPin, PIN_LENGTH } from '../security/pin';
import { selectLockMethod, selectLockSetting } from '../security/selectors';
import { updateSettings } from '../settings/operations';

type LockAfter = Preferences['lockAfter'];

const LOCK_AFTER: readonly { minutes: LockAfter; label: string }[] = [
  { minutes: 0, label: 'At once' },
  { minutes: 1, label: '1 min' },
  { minutes: 5, label: '5 min' },
  { minutes: 15, label: '15 min' },
];

function PinField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={dark.secondaryText}
      keyboardType="number-pad"
      secureTextEntry
      maxLength={PIN_LENGTH}
      style={styles.pin}
    />
  );
}

/**
 * Settings → Security: the app lock, with the check the device offers (the app's PIN
 * where it offers none), and how long the app may stay in the background unlocked.
 */
export function SecurityScreen() {
  const dispatch = useAppDispatch();
  const { lockApp, lockAfter } = useAppSelector(selectLockSetting);
  const method = useAppSelector(selectLockMethod);
  // undefined while the device is asked.
  const [offered, setOffered] = useState<string | null | undefined>(undefined);
  const [choosingPin, setChoosingPin] = useState(false);
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void offeredCheck()
      .catch(() => null)
      .then((name) => live && setOffered(name));
    return () => {
      live = false;
    };
  }, []);

  const run = async (change: () => Promise<{ message: string } | null>) => {
    setBusy(true);
    setMessage(null);
    const refused = await change().catch((failure: unknown) => ({
      message: `The lock could not be stored on this device: ${String(failure)}`,
    }));
    setBusy(false);
    setMessage(refused?.message ?? null);
    return refused === null;
  };

  const toggle = (on: boolean) => {
    if (busy || offered === undefined) return;
    if (!on) void run(() => dispatch(disableLock()));
    else if (offered) void run(() => dispatch(enableLock(null)));
    else setChoosingPin(true);
  };

  const turnOnWithPin = async () => {
    if (!isPin(pin)) return setMessage('Choose a PIN of 6 digits');
    if (pin !== repeat) return setMessage('The two PINs differ');
    if (await run(() => dispatch(enableLock(pin)))) setChoosingPin(false);
    setPin('');
    setRepeat('');
  };

  const shownMethod = lockApp ? method?.label : offered === null ? 'App PIN' : offered;

  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={[textStyles.normal, styles.label]}>Lock the app</Text>
          <Switch
            value={lockApp || choosingPin}
            onValueChange={toggle}
            disabled={busy || offered === undefined}
            accessibilityLabel="Lock the app"
            trackColor={{ false: dark.disabled, true: dark.highlighted }}
            thumbColor={dark.primaryText}
            {...{ activeThumbColor: dark.primaryText, activeTrackColor: dark.highlighted }}
          />
        </View>
        {shownMethod ? (
          <Text style={[textStyles.normal, styles.note]}>With: {shownMethod}</Text>
        ) : null}
        <Text style={[textStyles.normal, styles.note]}>
          On start and on return the app asks for it; so does every withdrawal, adding or removing
          an account, showing or changing the API key, and turning the dead-man&apos;s switch off.
        </Text>

        {choosingPin && !lockApp ? (
          <View style={styles.choose}>
            <Text style={[textStyles.normal, styles.note]}>
              This device offers no screen lock to the app: choose a 6-digit PIN for Tivolt.
            </Text>
            <PinField label="New PIN" value={pin} onChange={setPin} />
            <PinField label="Repeat the PIN" value={repeat} onChange={setRepeat} />
            <GradientButton
              text="Turn on the lock"
              colors={dark.highlightedGrad}
              disabled={busy}
              onPress={() => void turnOnWithPin()}
              style={styles.button}
            />
            <GradientButton
              text="Cancel"
              onPress={() => {
                setChoosingPin(false);
                setMessage(null);
              }}
              style={styles.cancel}
              textStyle={styles.cancelText}
            />
          </View>
        ) : null}

        <Text style={[textStyles.normal, styles.label, styles.heading]}>Lock after</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {LOCK_AFTER.map(({ minutes, label }) => {
            const chosen = minutes === lockAfter;
            return (
              <Pressable
                key={minutes}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={label}
                onPress={() => void dispatch(updateSettings({ lockAfter: minutes }))}
                style={[styles.choice, chosen && styles.chosen]}
              >
                <Text style={[textStyles.normal, chosen && styles.chosenText]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={[textStyles.normal, styles.note]}>
          In the background, before it locks again.
        </Text>

        {message ? (
          <Text style={[textStyles.normal, styles.failure]} accessibilityRole="alert">
            {message}
          </Text>
        ) : null}
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 24, width: '100%', maxWidth: 460, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16 },
  heading: { marginTop: 28 },
  note: { color: dark.secondaryText, marginTop: 8, fontSize: 13 },
  choose: { marginTop: 16 },
  pin: {
    color: dark.primaryText,
    backgroundColor: dark.primary3,
    borderRadius: 8,
    fontSize: 20,
    letterSpacing: 6,
    textAlign: 'center',
    paddingVertical: 8,
    marginTop: 12,
  },
  button: { marginTop: 16 },
  cancel: { marginTop: 8, backgroundColor: 'transparent' },
  cancelText: { color: dark.highlighted },
  choices: { flexDirection: 'row', marginTop: 10, gap: 8 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: dark.primary3,
  },
  chosen: { backgroundColor: dark.highlighted },
  chosenText: { color: dark.primaryText },
  failure: { color: dark.negative, marginTop: 20, textAlign: 'center' },
});
