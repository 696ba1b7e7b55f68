import { firebaseFaults, type FirebaseProject } from './firebase';

const APPLY_SERVICES = "apply plugin: 'com.google.gms.google-services'";
const APPLY_CRASHLYTICS = "apply plugin: 'com.google.firebase.crashlytics'";
const SYMBOLS = 'firebaseCrashlytics {\n  nativeSymbolUploadEnabled true\n}';

const sound = (): FirebaseProject => ({
  androidServicesFile: true,
  projectGradle:
    "classpath 'com.google.gms:google-services:4.4.4'\nclasspath 'com.google.firebase:firebase-crashlytics-gradle:3.0.6'",
  appGradle: [APPLY_SERVICES, APPLY_CRASHLYTICS, SYMBOLS].join('\n'),
  iosServicesFile: true,
  podfileProperties: { 'ios.useFrameworks': 'dynamic' },
  infoPlist: { UIBackgroundModes: ['remote-notification', 'fetch'] },
  firebaseJson: {
    crashlytics_ndk_enabled: true,
    crashlytics_is_error_generation_on_js_crash_enabled: false,
  },
});

it('a build with what FCM and Crashlytics need passes', () => {
  expect(firebaseFaults(sound())).toEqual([]);
});

const without = (text: string) => sound().appGradle.replace(text, '');

it.each<[string, Partial<FirebaseProject>, string]>([
  [
    'no services file on Android',
    { androidServicesFile: false },
    'google-services.json not in the app',
  ],
  [
    'the services plugin not applied',
    { appGradle: without(APPLY_SERVICES) },
    'does not apply the Google services plugin',
  ],
  ['static pods', { podfileProperties: {} }, 'dynamic frameworks'],
  [
    'no remote notifications',
    { infoPlist: { UIBackgroundModes: ['fetch'] } },
    'remote-notification',
  ],
  [
    'Crashlytics not applied',
    { appGradle: without(APPLY_CRASHLYTICS) },
    'does not apply the Crashlytics plugin',
  ],
  ['no native symbols', { appGradle: without(SYMBOLS) }, 'do not upload native symbols'],
  [
    'NDK reports off',
    { firebaseJson: { ...sound().firebaseJson, crashlytics_ndk_enabled: false } },
    'crashlytics_ndk_enabled is not true',
  ],
  [
    "the library's own reports of script errors",
    { firebaseJson: { crashlytics_ndk_enabled: true } },
    'unredacted',
  ],
])('%s is a fault', (_case, change, fault) => {
  expect(firebaseFaults({ ...sound(), ...change })).toEqual([expect.stringContaining(fault)]);
});
