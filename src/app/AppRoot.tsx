import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { watchKeyRefusals } from '../accounts/keyRefused';
import { wsConnect } from '../exchange/realtime';
import { netStatus } from '../platform/netStatus';
import { LoadingScreen } from '../tools/LoadingScreen';
import { OfflineScreen } from '../tools/OfflineScreen';
import { WebScreen } from '../tools/webScreen/WebScreen';
import { ScheduledPopupHost } from '../alerts/ScheduledPopupHost';
import { BannerHost } from './BannerHost';
import { NetworkBand } from './NetworkBand';
import { bootup, loadStored, type AccountLoad } from './bootup';
import { DialogHost } from '../core/dialog/DialogHost';
import { ErrorBoundary } from '../core/controls/ErrorBoundary';
import { AppNavigator } from './navigation/AppNavigator';
import { store } from '../core/store/store';
import { dark } from '../core/theme';
import { AppConfig } from '../core/config';
import { PinPromptHost } from '../security/PinPromptHost';
import { LockGate } from './LockGate';

// The splash screen stays up until the root screen is first shown.
SplashScreen.preventAutoHideAsync().catch(() => {});

/** The root screen: the loading, main or offline area, with the overlays above every screen. */
export default function AppRoot() {
  const [ready, setReady] = useState(false);
  const [online, setOnline] = useState(false);
  const [account, setAccount] = useState<AccountLoad | 'retrying'>('read');

  useEffect(() => {
    // An unknown state (null) is no report of being offline.
    const unsubscribe = netStatus.subscribe(({ isConnected }) => setOnline(isConnected !== false));
    const unwatchKeys = watchKeyRefusals();
    void bootup().then(setAccount);
    // A report from before this first display is overridden: the next one counts.
    setReady(true);
    setOnline(true);
    SplashScreen.hideAsync().catch(() => {});
    return () => {
      unsubscribe();
      unwatchKeys();
      wsConnect.clean();
    };
  }, []);

  const retry = useCallback(() => {
    setAccount('retrying');
    void loadStored().then(setAccount);
  }, []);
  // The login screen replaces the stored pair when the user enters one; nothing is wiped.
  const logInAgain = useCallback(() => setAccount('read'), []);

  // Before the first display and while a retry runs: the loading screen.
  let main = <LoadingScreen />;
  if (ready && account === 'read') main = <AppNavigator />;
  else if (ready && account === 'unavailable') {
    main = <LoadingScreen unreadable={{ onRetry: retry, onLogIn: logInAgain }} />;
  }

  const screens = (
    <>
      {main}
      <NetworkBand />
      {/* Over the screens, which stay as they were for when the connection is back. */}
      {ready && !online ? <OfflineScreen /> : null}
    </>
  );

  const overlays = (
    <>
      <BannerHost />
      <ScheduledPopupHost />
      <WebScreen />
      <DialogHost />
      <PinPromptHost />
    </>
  );

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          {/* Drawn afresh, the navigator starts at its first route, which leads Home. */}
          <ErrorBoundary name="app" onHome={() => {}}>
            {AppConfig.liteApp ? (
              <>
                {screens}
                {overlays}
              </>
            ) : (
              <LockGate overlays={overlays}>{screens}</LockGate>
            )}
          </ErrorBoundary>
          {/* Edge to edge: the root's own background shows through the status bar. */}
          <StatusBar style="light" />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: dark.primary1 },
});
