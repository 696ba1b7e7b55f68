import type * as Firebase from '@react-native-firebase/crashlytics';
import { Platform } from 'react-native';
import { buildSettings } from './buildConfig';
import { noCrashlytics, type Crashlytics } from './crashlytics.types';

function firebaseCrashlytics(): Crashlytics {
  // Loaded only here: without the Firebase files the native module is not linked, and the
  // library reaches for it as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const firebase: typeof Firebase = require('@react-native-firebase/crashlytics');
  // Made before the app's own exception handler is installed, so that the library's
  // handler (which firebase.json keeps from reporting) runs after the app's.
  const service = firebase.getCrashlytics();
  return {
    available: true,
    enabled: () => service.isCrashlyticsCollectionEnabled,
    async setEnabled(enabled) {
      await firebase.setCrashlyticsCollectionEnabled(service, enabled);
      // Reports the service holds from before the switch was turned off stay unsent.
      if (!enabled) await firebase.deleteUnsentReports(service);
    },
    send(entry) {
      if (!service.isCrashlyticsCollectionEnabled) return;
      void firebase.setAttributes(service, {
        screen: entry.screen,
        context: entry.context,
        version: entry.version,
      });
      const error = new Error(entry.message);
      error.name = entry.name;
      error.stack = entry.stack || `${entry.name}: ${entry.message}`;
      firebase.recordError(service, error, entry.context);
    },
  };
}

// Crashlytics only where the build carries the maker's Firebase files for this platform.
const withFirebase = buildSettings.extra.firebaseCrashlytics as Record<string, boolean> | undefined;

export const crashlytics: Crashlytics =
  withFirebase?.[Platform.OS] === true ? firebaseCrashlytics() : noCrashlytics;
