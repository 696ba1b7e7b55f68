import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Stand-ins for the maker's Firebase files, with placeholder values only: enough for
 * `expo prebuild` to place them, never enough to reach a Firebase project.
 */
export function writePlaceholderFirebaseFiles(dir: string): { android: string; ios: string } {
  const android = path.join(dir, 'google-services.json');
  const ios = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'app.tivolt' },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const entries = {
    API_KEY: 'placeholder',
    GCM_SENDER_ID: '000000000000',
    BUNDLE_ID: 'app.tivolt',
    PROJECT_ID: 'placeholder',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  writeFileSync(
    ios,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      Object.entries(entries)
        .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
        .join('') +
      '</dict></plist>\n',
  );
  return { android, ios };
}

/** What prebuild wrote that FCM needs, read from the generated projects. */
export interface FirebaseProject {
  /** The Android app's google-services.json is in place. */
  androidServicesFile: boolean;
  projectGradle: string;
  appGradle: string;
  /** GoogleService-Info.plist is in the iOS app's folder and its Xcode project. */
  iosServicesFile: boolean;
  podfileProperties: Record<string, unknown>;
  infoPlist: Record<string, unknown>;
  /** The "react-native" member of firebase.json, React Native Firebase's settings. */
  firebaseJson: Record<string, unknown>;
}

export function firebaseFaults(project: FirebaseProject): string[] {
  const faults: string[] = [];
  if (!project.androidServicesFile) faults.push('Android: google-services.json not in the app');
  if (!/com\.google\.gms:google-services/.test(project.projectGradle))
    faults.push('Android: the Google services Gradle plugin is not on the build path');
  if (!/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(project.appGradle))
    faults.push('Android: the app does not apply the Google services plugin');
  if (!/com\.google\.firebase:firebase-crashlytics-gradle/.test(project.projectGradle))
    faults.push('Android: the Crashlytics Gradle plugin is not on the build path');
  if (!/apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(project.appGradle))
    faults.push('Android: the app does not apply the Crashlytics plugin');
  if (!/nativeSymbolUploadEnabled true/.test(project.appGradle))
    faults.push(
      "Android: release builds do not upload native symbols for Crashlytics' NDK reports",
    );
  if (project.firebaseJson.crashlytics_ndk_enabled !== true)
    faults.push('firebase.json: crashlytics_ndk_enabled is not true');
  // The app's handler reports script errors redacted; the library's would send them raw.
  if (project.firebaseJson.crashlytics_is_error_generation_on_js_crash_enabled !== false)
    faults.push('firebase.json: Crashlytics would report script errors unredacted');
  if (!project.iosServicesFile) faults.push('iOS: GoogleService-Info.plist not in the app');
  if (project.podfileProperties['ios.useFrameworks'] !== 'dynamic')
    faults.push('iOS: pods not built as dynamic frameworks, as Firebase needs');
  const modes = project.infoPlist.UIBackgroundModes;
  if (!Array.isArray(modes) || !modes.includes('remote-notification'))
    faults.push('Info.plist: UIBackgroundModes lacks "remote-notification"');
  return faults;
}
