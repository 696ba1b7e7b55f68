import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { updateSettings } from '../settings/operations';
import { ErrorTicker } from '../core/controls/ErrorTicker';
import { GradientButton } from '../core/controls/GradientButton';
import { showDialog } from '../core/dialog/systemDialog';
import { useRouteNavigate } from '../core/navigation/routeNavigation';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/store/hooks';
import { confirmIdentity } from '../security/operations';
import { selectLockSetting } from '../security/selectors';
import { dark, textStyles } from '../core/theme';
import { errorText, type Failure } from '../exchange/failure';
import { InstrumentPicker } from '../contracts/InstrumentPicker';
import { KeyPairFields } from './KeyPairFields';
import { updateAuthSettings } from './operations';
import { useLogOut } from './useLogOut';
import { checkKeyPair } from './vault';
import { selectCredentials, selectSettings } from '../settings/selectors';
import { GradientBackground } from '../core/controls/GradientBackground';

/**
 * Edits the primary account's key pair and the chosen instrument. A changed pair is
 * stored only once the exchange accepts it, and the fields take no edit meanwhile;
 * emptying a field logs out, after asking.
 * With the app lock on, the pair shows only once the lock's check has passed.
 */
export function ApiKeyScreen() {
  const dispatch = useAppDispatch();
  const navigate = useRouteNavigate();
  const store = useAppStore();
  // The screen edits a copy of the settings taken when it opens.
  const [initial] = useState(() => selectSettings(store.getState()));
  const [appID, setAppID] = useState(initial.appID ?? '');
  const [appSecret, setAppSecret] = useState(initial.appSecret ?? '');
  const [currency, setCurrency] = useState(initial.currency);
  const [checking, setChecking] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const askLogOut = useLogOut();
  const { lockApp } = useAppSelector(selectLockSetting);
  const [revealed, setRevealed] = useState(!lockApp);
  const [refusal, setRefusal] = useState<string | null>(null);

  const reveal = useCallback(async () => {
    setRefusal(null);
    const refused = await dispatch(confirmIdentity('Show the API key'));
    if (refused) setRefusal(refused.message);
    else setRevealed(true);
  }, [dispatch]);

  // Asked for as the screen opens; a refused check waits for "Show the key".
  useEffect(() => {
    if (!revealed) void reveal();
  }, [reveal, revealed]);

  useEffect(() => {
    if (revealed && (!initial.appID || !initial.appSecret)) {
      showDialog('App Configuration', 'You need to provide App ID and App Secret first !');
    }
  }, [initial, revealed]);

  if (!revealed) {
    return (
      <GradientBackground>
        <View style={styles.form}>
          <Text style={[textStyles.normal, styles.hidden]}>
            The API key shows once the app lock has confirmed it is you.
          </Text>
          {refusal ? (
            <Text style={[textStyles.normal, styles.refusal]} accessibilityRole="alert">
              {refusal}
            </Text>
          ) : null}
          <GradientButton
            text="Show the key"
            colors={dark.highlightedGrad}
            onPress={() => void reveal()}
            style={styles.action}
          />
          <GradientButton
            text="Cancel"
            onPress={() => navigate('Config')}
            style={styles.cancel}
            textStyle={styles.cancelText}
          />
        </View>
      </GradientBackground>
    );
  }

  const save = async () => {
    const pair = { appID: appID.trim(), appSecret: appSecret.trim() };
    if (!pair.appID || !pair.appSecret) {
      askLogOut();
      return;
    }
    const held = selectCredentials(store.getState());
    // Storing a pair again would reset the accounts list: only a new pair is stored.
    const changed = pair.appID !== held.appID || pair.appSecret !== held.appSecret;
    if (changed) {
      setChecking(true);
      setFailure(null);
      const refused = await checkKeyPair(pair);
      if (refused) {
        setChecking(false);
        setFailure(refused);
        return;
      }
      try {
        await dispatch(updateAuthSettings(pair));
      } catch (error) {
        setChecking(false);
        setFailure({ message: `The key could not be stored on this device: ${errorText(error)}` });
        return;
      }
      setChecking(false);
    }
    await dispatch(updateSettings({ currency }));
    navigate('Config');
  };

  return (
    <GradientBackground>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <KeyPairFields
            appID={appID}
            appSecret={appSecret}
            onAppID={setAppID}
            onAppSecret={setAppSecret}
            readOnly={checking}
          />
          <Text style={[textStyles.normal, styles.label]}>Currency</Text>
          <InstrumentPicker label="Currency" value={currency} onChange={setCurrency} />
          <View style={styles.action}>
            {checking ? (
              <ActivityIndicator testID="api-key-busy" size="large" color={dark.highlighted} />
            ) : (
              <GradientButton
                text="Save"
                colors={dark.highlightedGrad}
                onPress={() => void save()}
              />
            )}
          </View>
          <GradientButton
            text="Cancel"
            onPress={() => navigate('Config')}
            style={styles.cancel}
            textStyle={styles.cancelText}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {failure ? <ErrorTicker message={errorText(failure)} occurrence={failure} /> : null}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 24, width: '100%', maxWidth: 460, alignSelf: 'center' },
  label: { fontSize: 12, color: dark.secondaryText, marginTop: 12, marginBottom: 4 },
  action: { marginTop: 24, minHeight: 50, justifyContent: 'center' },
  cancel: { marginTop: 10, backgroundColor: 'transparent' },
  cancelText: { color: dark.highlighted },
  hidden: { textAlign: 'center', marginTop: 24 },
  refusal: { color: dark.negative, textAlign: 'center', marginTop: 12 },
});
