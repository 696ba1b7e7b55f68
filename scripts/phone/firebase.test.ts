import { firebaseFaults, type FirebaseProject } from './firebase';

const sound = (): FirebaseProject => ({
  androidServicesFile: true,
  projectGradle: "classpath 'com.google.gms:google-services:4.4.4'",
  appGradle: "apply plugin: 'com.google.gms.google-services'",
  iosServicesFile: true,
  podfileProperties: { 'ios.useFrameworks': 'dynamic' },
  infoPlist: { UIBackgroundModes: ['remote-notification', 'fetch'] },
  entitlements: { 'aps-environment': 'production' },
});

it('a build with what FCM needs passes', () => {
  expect(firebaseFaults(sound())).toEqual([]);
});

it.each<[string, Partial<FirebaseProject>, string]>([
  [
    'no services file on Android',
    { androidServicesFile: false },
    'google-services.json not in the app',
  ],
  ['the plugin not applied', { appGradle: '' }, 'does not apply the Google services plugin'],
  ['static pods', { podfileProperties: {} }, 'dynamic frameworks'],
  [
    'no remote notifications',
    { infoPlist: { UIBackgroundModes: ['fetch'] } },
    'remote-notification',
  ],
  ['no push entitlement', { entitlements: {} }, 'aps-environment'],
])('%s is a fault', (_case, change, fault) => {
  expect(firebaseFaults({ ...sound(), ...change })).toEqual([expect.stringContaining(fault)]);
});
