import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { KeyPairFields } from './KeyPairFields';
import { clearAuth, logIn as logInWith } from './operations';
import { AppConfig } from '../core/config';
import { ConfirmDialog } from '../core/controls/ConfirmDialog';
import { ErrorTicker } from '../core/controls/ErrorTicker';
import { GradientButton } from '../core/controls/GradientButton';
import { Icon } from '../core/controls/Icon';
import { openURL } from '../core/links';
import { debugLog } from '../core/log';
import { useRouteNavigate } from '../core/navigation/routeNavigation';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { dark, textStyles } from '../core/theme';
import { errorText } from '../exchange/failure';
import { AppLogo } from '../resources/icons/AppLogo';
import { PeekTab } from './login/PeekTab';
import { PrivacyStatement } from './login/PrivacyStatement';
import { useKeyboardShown } from '../core/controls/useKeyboardShown';
import { selectCredentials, selectKeyCheck, selectNetwork } from '../settings/selectors';
import { GradientBackground } from '../core/controls/GradientBackground';
import { NetworkChoice } from './NetworkChoice';
import { useNetworkChoice } from './login/useNetworkChoice';

// The App Store build names neither the exchange nor its sign-up page.
const storeBuild = Platform.OS === 'ios' && !AppConfig.testFlight;

const MISSING_CREDENTIALS =
  'Please enter your credentials first.\n\nCredentials are encrypted and stored in this device.';

interface Dialog {
  title: string;
  message: string;
}

/** Where the user enters an API key and secret; only a pair the exchange accepts is stored. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigate = useRouteNavigate();
  const held = useAppSelector(selectCredentials);
  const check = useAppSelector(selectKeyCheck);
  const [appID, setAppID] = useState(held.appID ?? '');
  const [appSecret, setAppSecret] = useState(held.appSecret ?? '');
  // A key renewed for an account starts on that account's network.
  const heldNetwork = useAppSelector(selectNetwork);
  const { network, note, choose } = useNetworkChoice((pair) => {
    setAppID(pair?.appID ?? '');
    setAppSecret(pair?.appSecret ?? '');
  }, heldNetwork);
  // An account is opened on the network chosen; Paper needs none.
  const registrationPage = AppConfig.registrationPages[network];
  const [privacyPolicyVisible, setPrivacyPolicyVisible] = useState(false);
  const [proceed, setProceed] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const showCover = !useKeyboardShown();
  // Set while a pair typed here is checked and stored: its storing leads on to the
  // privacy statement, not straight to Home.
  const loggingIn = useRef(false);

  // A stored account loaded while the screen is up (at start) opens the app.
  const stored = Boolean(held.appID && held.appSecret);
  useEffect(() => {
    if (stored && !loggingIn.current) navigate('App');
  }, [stored, navigate]);

  const logIn = async () => {
    Keyboard.dismiss();
    const pair = { appID: appID.trim(), appSecret: appSecret.trim() };
    if (!pair.appID || !pair.appSecret) {
      setDialog({ title: 'App Configuration', message: MISSING_CREDENTIALS });
      return;
    }
    loggingIn.current = true;
    try {
      // The fields take no edit meanwhile, and the pair stored is the one checked.
      if (await dispatch(logInWith(pair, network))) {
        setProceed(true);
        setPrivacyPolicyVisible(true);
        return;
      }
    } catch (failure) {
      debugLog('Storing the key failed', failure);
      // Not stored: the next accepted check must try again.
      dispatch(clearAuth());
      setDialog({
        title: 'App Configuration',
        message: `The credentials could not be stored on this device: ${errorText(failure)}`,
      });
    }
    loggingIn.current = false;
  };

  const closePrivacy = () => {
    setPrivacyPolicyVisible(false);
    if (proceed) navigate('App');
  };

  const openPrivacy = () => {
    setProceed(false);
    setPrivacyPolicyVisible(true);
  };

  return (
    <GradientBackground>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
      >
        <OutsideFields>
          <View style={styles.header}>
            <AppLogo size={showCover ? 96 : 56} />
            {showCover ? (
              <>
                <Text style={[textStyles.normal, styles.title]}>Authenticate with</Text>
                <Text style={[textStyles.bold, styles.title]}>
                  <Text style={styles.highlight}>{storeBuild ? 'exchange' : 'Bitmex'}</Text> API
                  Keys
                </Text>
              </>
            ) : null}
          </View>

          <View style={styles.form}>
            <NetworkChoice value={network} onChange={choose} />
            {note ? <Text style={[textStyles.normal, styles.note]}>{note}</Text> : null}
            <KeyPairFields
              appID={appID}
              appSecret={appSecret}
              onAppID={setAppID}
              onAppSecret={setAppSecret}
              readOnly={check.loading}
            />
            <View style={styles.action}>
              {check.loading ? (
                <ActivityIndicator testID="login-busy" size="large" color={dark.highlighted} />
              ) : (
                <GradientButton
                  text="Log In"
                  colors={dark.highlightedGrad}
                  onPress={() => void logIn()}
                />
              )}
            </View>
          </View>

          <View style={styles.links}>
            {storeBuild || registrationPage === null ? (
              <View style={styles.signUp} />
            ) : (
              <Pressable
                accessibilityRole="link"
                onPress={() => openURL(registrationPage)}
                style={styles.signUp}
              >
                <Text style={[textStyles.normal, styles.linkText]}>
                  Create Bitmex <Text style={styles.highlight}>account</Text>
                </Text>
              </Pressable>
            )}
            <Pressable accessibilityRole="button" onPress={openPrivacy} style={styles.privacy}>
              <Icon name="lock" size={16} color={dark.secondaryText} />
              <Text style={[textStyles.normal, styles.privacyText]}>Privacy Policy</Text>
            </Pressable>
          </View>
        </OutsideFields>
      </KeyboardAvoidingView>

      <PeekTab onPeek={() => navigate('Home')} />
      <PrivacyStatement visible={privacyPolicyVisible} proceed={proceed} onClose={closePrivacy} />
      {check.error ? (
        <ErrorTicker message={errorText(check.error)} occurrence={check.error} />
      ) : null}
      <ConfirmDialog
        show={dialog !== null}
        title={dialog?.title}
        message={dialog?.message}
        buttons={[{ label: 'Ok', onPress: () => setDialog(null) }]}
      />
    </GradientBackground>
  );
}

/**
 * A tap beside the fields closes the keyboard. The browser has no soft keyboard to
 * close, and there a tap on a field would count as one beside it.
 */
function OutsideFields({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.body}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  header: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 24, marginTop: 8, textAlign: 'center' },
  highlight: { color: dark.highlighted },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  action: { marginTop: 16, minHeight: 50, justifyContent: 'center' },
  links: { alignItems: 'center', marginTop: 24 },
  signUp: { minHeight: 32, justifyContent: 'center' },
  linkText: { fontSize: 16 },
  privacy: { flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 4 },
  note: { fontSize: 13, color: dark.secondaryText, marginBottom: 8, textAlign: 'center' },
  privacyText: { fontSize: 14, marginLeft: 6, color: dark.secondaryText },
});
