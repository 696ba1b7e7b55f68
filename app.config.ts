import type { ConfigContext, ExpoConfig } from 'expo/config';
import { firebaseFiles } from './plugins/firebaseFiles';

// The build variant comes from the environment: TIVOLT_LITE=1 builds the calculators
// alone. That app carries its own name and identifiers, so that it installs beside the
// full app and keeps storage of its own.
const LITE_IDENTIFIER = 'app.tivolt.lite';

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
 * The build with the maker's Firebase files: push through FCM on each platform that has
 * its file (`extra.firebaseMessaging` tells the app which). iOS gets remote notifications
 * and Firebase's dynamic frameworks.
 */
export function withFirebase(config: ExpoConfig, files: FirebaseFiles): ExpoConfig {
  const firebaseMessaging = { android: !!files.android, ios: !!files.ios };
  if (!files.android && !files.ios) return config;
  const ios = files.ios
    ? {
        ...config.ios,
        googleServicesFile: files.ios,
        entitlements: { ...config.ios?.entitlements, 'aps-environment': 'production' },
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
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ...(files.ios
        ? [['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }] as [string, unknown]]
        : []),
    ],
    extra: { ...config.extra, firebaseMessaging },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const lite = wantsLite(process.env);
  const app = appConfig(config as ExpoConfig, lite);
  // The calculators alone receive no push.
  return lite ? app : withFirebase(app, firebaseFiles(process.env, __dirname));
};
