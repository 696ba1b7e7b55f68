// Android 11 and later answer "cannot open" for every link scheme an app has not
// declared among its package-visibility queries, which would silence the browser,
// wallet, authenticator and store links. The schemes here are the ones the app opens.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'http', 'bitcoin', 'otpauth', 'market'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const declared = new Set(
      (queries[0].intent ?? []).flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$['android:scheme']),
      ),
    );
    queries[0].intent = [
      ...(queries[0].intent ?? []),
      ...SCHEMES.filter((scheme) => !declared.has(scheme)).map(viewIntent),
    ];
    return modConfig;
  });
};
