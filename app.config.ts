import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(config as ExpoConfig, wantsLite(process.env));
