// A test-only page with the app's navigator and the two push-channel screens, reached as
// users reach them: Home's settings button, then a settings menu standing in for the one
// still to come. Its Home runs the two push steps of Home's start list. Not part of the app.
import { useEffect } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { notificationsPermissions, updateSubscriptions } from '../../src/alerts/push/operations';
import { AppNavigator } from '../../src/app/navigation/AppNavigator';
import { screens } from '../../src/app/navigation/screens';
import { GradientButton } from '../../src/core/controls/GradientButton';
import { DialogHost } from '../../src/core/dialog/DialogHost';
import { useRouteNavigate } from '../../src/core/navigation/routeNavigation';
import { store } from '../../src/core/store/store';
import { dark } from '../../src/core/theme';

function Enter() {
  const navigate = useRouteNavigate();
  return <GradientButton text="Enter" onPress={() => navigate('Home')} style={styles.entry} />;
}

function Home() {
  useEffect(() => {
    void notificationsPermissions();
    void updateSubscriptions();
  }, []);
  return <View testID="home-screen" style={styles.screen} />;
}

function SettingsMenu() {
  const navigate = useRouteNavigate();
  return (
    <View style={styles.screen}>
      <GradientButton
        text="Live Trades Notifications"
        onPress={() => navigate('TradesNotificationsSettings')}
        style={styles.entry}
      />
      <GradientButton
        text="Live Publications & Sentiments"
        onPress={() => navigate('PublicationsSettings')}
        style={styles.entry}
      />
    </View>
  );
}

const registry = {
  ...screens,
  LoginScreen: Enter,
  HomeScreen: Home,
  SettingsMenuScreen: SettingsMenu,
};

function Page() {
  return (
    <Provider store={store}>
      <View style={styles.screen}>
        <AppNavigator registry={registry} variant={{ testFlight: true, liteApp: false }} />
        <DialogHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  entry: { margin: 12 },
});

AppRegistry.registerComponent('push', () => Page);
AppRegistry.runApplication('push', { rootTag: document.getElementById('root') });
