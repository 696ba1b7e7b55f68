// Crashes in native code (Hermes, Fabric, C++ libraries) reach Crashlytics through its
// NDK library; a release build uploads the native symbols so that their stacks read.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Crashlytics: native symbols of release builds';
// Whichever order the plugins' lines stand in, this waits for Crashlytics' Gradle plugin.
const BLOCK = `
${MARK}
plugins.withId('com.google.firebase.crashlytics') {
    android.buildTypes.release.firebaseCrashlytics {
        nativeSymbolUploadEnabled true
    }
}
`;

module.exports = function withCrashlyticsNdk(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARK)) mod.modResults.contents += BLOCK;
    return mod;
  });
};
