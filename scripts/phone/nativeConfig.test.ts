import {
  nativeConfigFaults,
  prebuiltFaults,
  type NativeConfig,
  type PrebuiltFiles,
} from './nativeConfig';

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
          { $: { 'android:name': 'android.permission.USE_BIOMETRIC' } },
          { $: { 'android:name': 'android.permission.INTERNET' } },
          blocked('android.permission.SYSTEM_ALERT_WINDOW'),
          blocked('android.permission.READ_EXTERNAL_STORAGE'),
          blocked('android.permission.WRITE_EXTERNAL_STORAGE'),
        ],
        queries: [{ intent: ['https', 'http', 'bitcoin', 'otpauth', 'market'].map(view) }],
        'uses-feature': [
          { $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } },
        ],
        application: [
          {
            $: {
              'android:fullBackupContent': '@xml/secure_store_backup_rules',
              'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
            },
            'meta-data': [
              {
                $: {
                  'android:name': 'expo.modules.notifications.default_notification_icon',
                  'android:resource': '@drawable/notification_icon',
                },
              },
              {
                $: {
                  'android:name': 'expo.modules.notifications.default_notification_color',
                  'android:resource': '@color/notification_icon_color',
                },
              },
            ],
          },
        ],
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
      NSFaceIDUsageDescription: 'Tivolt asks for Face ID to unlock the app.',
    },
  };
}

it('a configuration with the queries, background modes, blocks, style, optional camera, backup rules and notification icon passes', () => {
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
    (c) => delete c.manifest.manifest['uses-permission'][2].$['tools:node'],
    'Android manifest: android.permission.SYSTEM_ALERT_WINDOW is not blocked',
  ],
  [
    'an unused permission neither granted nor blocked',
    (c) => c.manifest.manifest['uses-permission'].pop(),
    'Android manifest: android.permission.WRITE_EXTERNAL_STORAGE is not blocked',
  ],
  [
    'the camera required',
    (c) => (c.manifest.manifest['uses-feature'][0].$['android:required'] = 'true'),
    'Android manifest: android.hardware.camera is required, which hides the app from devices without it',
  ],
  [
    'the camera not declared',
    (c) => delete c.manifest.manifest['uses-feature'],
    'Android manifest: android.hardware.camera is not declared optional',
  ],
  [
    "backups without the secure store's rules",
    (c) => delete c.manifest.manifest.application[0].$['android:dataExtractionRules'],
    "Android manifest: android:dataExtractionRules is not the secure store's @xml/secure_store_data_extraction_rules",
  ],
  [
    'no notification icon',
    (c) => c.manifest.manifest.application[0]['meta-data'].shift(),
    'Android manifest: meta-data expo.modules.notifications.default_notification_icon is not @drawable/notification_icon',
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
    'no fingerprint or face check on Android',
    (c) => c.manifest.manifest['uses-permission'].shift(),
    'Android manifest: android.permission.USE_BIOMETRIC is not granted (the app lock)',
  ],
  [
    'no reason given for Face ID',
    (c) => delete c.infoPlist.NSFaceIDUsageDescription,
    'Info.plist: no NSFaceIDUsageDescription for the app lock',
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

describe('what prebuild wrote', () => {
  const files = (remote: boolean, debug: string, release: string): PrebuiltFiles => ({
    notificationIconDensities: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
    entitlements: {
      Debug: debug ? { 'aps-environment': debug } : {},
      Release: release ? { 'aps-environment': release } : {},
    },
    remoteNotifications: remote,
  });

  it.each<[string, PrebuiltFiles, string[]]>([
    ['remote notifications for each build type', files(true, 'development', 'production'), []],
    ['no push entitlement without remote notifications', files(false, '', ''), []],
    [
      'the live push service for a debug build',
      files(true, 'production', 'production'),
      ['iOS Debug entitlements: aps-environment is production, not development'],
    ],
    [
      'a release without it',
      files(true, 'development', ''),
      ['iOS Release entitlements: aps-environment is undefined, not production'],
    ],
    [
      'a push entitlement the build does not use',
      files(false, 'development', ''),
      ['iOS Debug entitlements: aps-environment without remote notifications'],
    ],
  ])('%s', (_case, prebuilt, faults) => {
    expect(prebuiltFaults(prebuilt)).toEqual(faults);
  });

  it('wants the notification icon in every density and entitlements for both builds', () => {
    expect(
      prebuiltFaults({
        notificationIconDensities: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi'],
        entitlements: { Release: {} },
        remoteNotifications: false,
      }),
    ).toEqual([
      'Android resources: no notification icon for xxxhdpi',
      'iOS: the Debug build has no entitlements file',
    ]);
  });
});
