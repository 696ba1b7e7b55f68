/** The parts of a phone build's native configuration that the app depends on. */
export interface NativeConfig {
  /** AndroidManifest.xml as xml2js reads it (the form config plugins work on). */
  manifest: { manifest: Record<string, any> };
  /** res/values/strings.xml, the same way. */
  strings: { resources?: { string?: { $: { name: string }; _?: string }[] } };
  infoPlist: Record<string, unknown>;
}

// Link schemes the app opens (links.ts): on Android 11+ an undeclared scheme reads as
// "cannot open", on iOS canOpenURL answers false for one missing from the query list.
const ANDROID_LINK_SCHEMES = ['https', 'http', 'bitcoin', 'otpauth', 'market'];
const IOS_QUERY_SCHEMES = ['bitcoin', 'otpauth', 'itms-apps'];
// The watchers' background runs: expo-background-task's BGTaskScheduler identifier.
const IOS_BACKGROUND_MODES = ['fetch', 'processing'];
const IOS_TASK_IDENTIFIERS = ['com.expo.modules.backgroundtask.processing'];
// Granted by Expo's template but never used: each must stay removed from the merged manifest.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// The app lock's fingerprint and face check (expo-local-authentication).
const BIOMETRIC_PERMISSIONS = ['android.permission.USE_BIOMETRIC'];
// Required hardware hides the app on Google Play from devices without it.
const OPTIONAL_FEATURES = ['android.hardware.camera'];
// expo-secure-store's rules: its Keystore-bound entries are left out of backups, which
// could not be read on the device they are restored to.
const BACKUP_RULES = {
  'android:fullBackupContent': '@xml/secure_store_backup_rules',
  'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
};
// The status bar draws a notification's icon as a silhouette: a monochrome one, tinted.
const NOTIFICATION_META_DATA = {
  'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
  'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
};

function missing(expected: readonly string[], actual: unknown): string[] {
  const present = new Set(Array.isArray(actual) ? actual : []);
  return expected.filter((item) => !present.has(item));
}

export function nativeConfigFaults({ manifest, strings, infoPlist }: NativeConfig): string[] {
  const faults: string[] = [];
  const root = manifest.manifest;

  const viewSchemes = (root.queries ?? []).flatMap((query: any) =>
    (query.intent ?? [])
      .filter((intent: any) =>
        (intent.action ?? []).some(
          (action: any) => action.$?.['android:name'] === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent: any) => (intent.data ?? []).map((data: any) => data.$?.['android:scheme'])),
  );
  for (const scheme of missing(ANDROID_LINK_SCHEMES, viewSchemes))
    faults.push(`Android manifest: no link query for "${scheme}"`);

  const permissions = new Map<string, string | undefined>(
    (root['uses-permission'] ?? []).map((entry: any) => [
      entry.$?.['android:name'],
      entry.$?.['tools:node'],
    ]),
  );
  for (const permission of BLOCKED_PERMISSIONS)
    if (permissions.get(permission) !== 'remove')
      faults.push(`Android manifest: ${permission} is not blocked`);

  for (const permission of BIOMETRIC_PERMISSIONS)
    if (!permissions.has(permission) || permissions.get(permission) === 'remove')
      faults.push(`Android manifest: ${permission} is not granted (the app lock)`);

  const features = new Map<string, string | undefined>(
    (root['uses-feature'] ?? []).map((entry: any) => [
      entry.$?.['android:name'],
      entry.$?.['android:required'],
    ]),
  );
  for (const feature of OPTIONAL_FEATURES)
    if (features.has(feature) && features.get(feature) !== 'false')
      faults.push(
        `Android manifest: ${feature} is required, which hides the app from devices without it`,
      );
    else if (!features.has(feature))
      faults.push(`Android manifest: ${feature} is not declared optional`);

  const application = root.application?.[0] ?? {};
  for (const [attribute, rules] of Object.entries(BACKUP_RULES))
    if (application.$?.[attribute] !== rules)
      faults.push(`Android manifest: ${attribute} is not the secure store's ${rules}`);
  const metaData = new Map<string, string | undefined>(
    (application['meta-data'] ?? []).map((entry: any) => [
      entry.$?.['android:name'],
      entry.$?.['android:resource'] ?? entry.$?.['android:value'],
    ]),
  );
  for (const [name, resource] of Object.entries(NOTIFICATION_META_DATA))
    if (metaData.get(name) !== resource)
      faults.push(`Android manifest: meta-data ${name} is not ${resource}`);

  const style = strings.resources?.string?.find(
    (entry) => entry.$.name === 'expo_system_ui_user_interface_style',
  );
  if (style?._ !== 'dark')
    faults.push('Android resources: no dark interface style (expo-system-ui not applied)');

  for (const scheme of missing(IOS_QUERY_SCHEMES, infoPlist.LSApplicationQueriesSchemes))
    faults.push(`Info.plist: LSApplicationQueriesSchemes lacks "${scheme}"`);
  for (const mode of missing(IOS_BACKGROUND_MODES, infoPlist.UIBackgroundModes))
    faults.push(`Info.plist: UIBackgroundModes lacks "${mode}"`);
  for (const id of missing(IOS_TASK_IDENTIFIERS, infoPlist.BGTaskSchedulerPermittedIdentifiers))
    faults.push(`Info.plist: BGTaskSchedulerPermittedIdentifiers lacks "${id}"`);
  // iOS ends an app that asks for Face ID without saying why.
  if (typeof infoPlist.NSFaceIDUsageDescription !== 'string' || !infoPlist.NSFaceIDUsageDescription)
    faults.push('Info.plist: no NSFaceIDUsageDescription for the app lock');
  if (infoPlist.UIUserInterfaceStyle !== 'Dark')
    faults.push('Info.plist: UIUserInterfaceStyle is not "Dark"');

  return faults;
}

/** What prebuild wrote beyond the configuration: files the build takes as they are. */
export interface PrebuiltFiles {
  /** The densities that hold res/drawable-<density>/notification_icon.png. */
  notificationIconDensities: readonly string[];
  /** Each of the iOS app's build configurations with its entitlements file. */
  entitlements: Record<string, Record<string, unknown>>;
  /** Whether the build receives remote notifications (the Firebase files for iOS). */
  remoteNotifications: boolean;
}

const ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// The push service's sandbox for builds signed for development, the live one for releases.
const APS_ENVIRONMENT: Record<string, string> = { Debug: 'development', Release: 'production' };

export function prebuiltFaults(files: PrebuiltFiles): string[] {
  const faults: string[] = [];
  for (const density of missing(ICON_DENSITIES, files.notificationIconDensities))
    faults.push(`Android resources: no notification icon for ${density}`);
  for (const name of Object.keys(APS_ENVIRONMENT))
    if (!files.entitlements[name]) faults.push(`iOS: the ${name} build has no entitlements file`);
  for (const [name, entitlements] of Object.entries(files.entitlements)) {
    const aps = entitlements['aps-environment'];
    if (!files.remoteNotifications) {
      if (aps !== undefined)
        faults.push(`iOS ${name} entitlements: aps-environment without remote notifications`);
    } else if (aps !== APS_ENVIRONMENT[name]) {
      faults.push(
        `iOS ${name} entitlements: aps-environment is ${String(aps)}, not ${APS_ENVIRONMENT[name]}`,
      );
    }
  }
  return faults;
}
