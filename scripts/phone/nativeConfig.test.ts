import { nativeConfigFaults, type NativeConfig } from './nativeConfig';

const view = (scheme: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
const blocked = (name: string) => ({ $: { 'android:name': name, 'tools:node': 'remove' } });

function sound(): NativeConfig {
  return {
    manifest: {
      manifest: {
        'uses-permission': [
          { $: { 'android:name': 'android.permission.INTERNET' } },
          blocked('android.permission.SYSTEM_ALERT_WINDOW'),
          blocked('android.permission.READ_EXTERNAL_STORAGE'),
          blocked('android.permission.WRITE_EXTERNAL_STORAGE'),
        ],
        queries: [{ intent: ['https', 'http', 'bitcoin', 'otpauth', 'market'].map(view) }],
      },
    },
    strings: {
      resources: { string: [{ $: { name: 'expo_system_ui_user_interface_style' }, _: 'dark' }] },
    },
    infoPlist: {
      LSApplicationQueriesSchemes: ['bitcoin', 'otpauth', 'itms-apps'],
      UIBackgroundModes: ['fetch', 'processing'],
      BGTaskSchedulerPermittedIdentifiers: ['com.expo.modules.backgroundtask.processing'],
      UIUserInterfaceStyle: 'Dark',
    },
  };
}

it('a configuration with the queries, background modes, blocks and style passes', () => {
  expect(nativeConfigFaults(sound())).toEqual([]);
});

it.each<[string, (config: NativeConfig) => void, string]>([
  [
    'a link scheme not queried',
    (c) => c.manifest.manifest.queries[0].intent.splice(2, 1),
    'Android manifest: no link query for "bitcoin"',
  ],
  [
    'a scheme declared for another action than VIEW',
    (c) => (c.manifest.manifest.queries[0].intent[4].action[0].$['android:name'] = 'SEND'),
    'Android manifest: no link query for "market"',
  ],
  [
    'an unused permission granted',
    (c) => delete c.manifest.manifest['uses-permission'][1].$['tools:node'],
    'Android manifest: android.permission.SYSTEM_ALERT_WINDOW is not blocked',
  ],
  [
    'an unused permission neither granted nor blocked',
    (c) => c.manifest.manifest['uses-permission'].pop(),
    'Android manifest: android.permission.WRITE_EXTERNAL_STORAGE is not blocked',
  ],
  [
    'no system interface style on Android',
    (c) => (c.strings = {}),
    'Android resources: no dark interface style (expo-system-ui not applied)',
  ],
  [
    'an iOS query scheme missing',
    (c) => (c.infoPlist.LSApplicationQueriesSchemes = ['bitcoin', 'otpauth']),
    'Info.plist: LSApplicationQueriesSchemes lacks "itms-apps"',
  ],
  [
    'no background fetch mode',
    (c) => (c.infoPlist.UIBackgroundModes = ['processing']),
    'Info.plist: UIBackgroundModes lacks "fetch"',
  ],
  [
    'no task identifier',
    (c) => delete c.infoPlist.BGTaskSchedulerPermittedIdentifiers,
    'Info.plist: BGTaskSchedulerPermittedIdentifiers lacks "com.expo.modules.backgroundtask.processing"',
  ],
  [
    'a light interface on iOS',
    (c) => (c.infoPlist.UIUserInterfaceStyle = 'Automatic'),
    'Info.plist: UIUserInterfaceStyle is not "Dark"',
  ],
])('%s fails', (_case, spoil, fault) => {
  const config = sound();
  spoil(config);
  expect(nativeConfigFaults(config)).toEqual([fault]);
});
