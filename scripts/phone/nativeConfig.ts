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
  if (infoPlist.UIUserInterfaceStyle !== 'Dark')
    faults.push('Info.plist: UIUserInterfaceStyle is not "Dark"');

  return faults;
}
