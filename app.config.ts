import type { ConfigContext, ExpoConfig } from 'expo/config';
import { firebaseFiles } from './plugins/firebaseFiles';

// The build variant comes from the environment: TIVOLT_LITE=1 builds the calculators
// alone. That app carries its own name and identifiers, so that it installs beside the
// full app and keeps storage of its own.
const LITE_IDENTIFIER = 'app.tivolt.lite';
const LITE_SCHEME = 'tivolt-calculators';

/** Whether the environment asks for the calculators-only build; a value it cannot read is refused. */
export function wantsLite(env: Record<string, string | undefined>): boolean {
  const value = (env.TIVOLT_LITE ?? '').trim().toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '' || value === '0' || value === 'false') return false;
  throw new Error(`TIVOLT_LITE must be 1 or 0, not ${env.TIVOLT_LITE}`);
}

/** app.json, turned into the calculators-only app when asked. */
export function appConfig(config: ExpoConfig, lite: boolean): ExpoConfig {
  if (!lite) return config;
  return {
    ...config,
    name: 'Tivolt Calculators',
    scheme: LITE_SCHEME,
    ios: { ...config.ios, bundleIdentifier: LITE_IDENTIFIER },
    android: { ...config.android, package: LITE_IDENTIFIER },
    extra: { ...config.extra, liteApp: true, androidPackageId: LITE_IDENTIFIER },
  };
}

export interface FirebaseFiles {
  android?: string;
  ios?: string;
}

/**
 * The build with the maker's Firebase files: push through FCM and crash reports to
 * Crashlytics on each platform that has its file (`extra.firebaseMessaging` and
 * `extra.firebaseCrashlytics` tell the app which). iOS gets remote notifications (with
 * the aps-environment of each build type) and Firebase's dynamic frameworks; Android
 * gets Crashlytics' NDK reporting.
 */
export function withFirebase(config: ExpoConfig, files: FirebaseFiles): ExpoConfig {
  const onPlatforms = { android: !!files.android, ios: !!files.ios };
  // First in the list, so that its entitlements are the last word.
  const aps: [string, unknown] = ['./plugins/withApsEnvironment', { remote: !!files.ios }];
  if (!files.android && !files.ios) return { ...config, plugins: [aps, ...(config.plugins ?? [])] };
  const ios = files.ios
    ? {
        ...config.ios,
        googleServicesFile: files.ios,
        infoPlist: {
          ...config.ios?.infoPlist,
          UIBackgroundModes: [
            ...((config.ios?.infoPlist?.UIBackgroundModes as string[] | undefined) ?? []),
            'remote-notification',
          ],
        },
      }
    : config.ios;
  return {
    ...config,
    android: files.android
      ? { ...config.android, googleServicesFile: files.android }
      : config.android,
    ios,
    plugins: [
      aps,
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
      ...(files.android ? ['./plugins/withCrashlyticsNdk'] : []),
      ...(files.ios
        ? [['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }] as [string, unknown]]
        : []),
    ],
    extra: { ...config.extra, firebaseMessaging: onPlatforms, firebaseCrashlytics: onPlatforms },
  };
}

// Where a phone may reach a topic service over plain `ws://`: this machine, as a
// simulator or an emulator sees it. Android's release builds refuse any other cleartext
// host, and elsewhere the socket would carry the device's topics unencrypted.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** The topic service a build names (`extra.pushService`), refused unless it can work. */
export function checkPushService(config: ExpoConfig): ExpoConfig {
  const service = config.extra?.pushService;
  if (service === undefined || service === '') return config;
  let url: URL;
  try {
    url = new URL(String(service));
  } catch {
    throw new Error(`expo.extra.pushService is not an address: ${String(service)}`);
  }
  const local = url.protocol === 'ws:' && LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'wss:' && !local) {
    throw new Error(
      `expo.extra.pushService must be a wss:// address (ws:// only on this machine), not ${String(service)}`,
    );
  }
  return config;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const lite = wantsLite(process.env);
  const app = checkPushService(appConfig(config as ExpoConfig, lite));
  // The calculators alone receive no push.
  return lite ? app : withFirebase(app, firebaseFiles(process.env, __dirname));
};
