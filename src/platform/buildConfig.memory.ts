import appJson from '../../app.json';
import type { BuildSettings } from './buildConfig.types';

// Tests reach the local exchange that their Jest worker runs on its own port.
const port = process.env.TIVOLT_TEST_EXCHANGE_PORT ?? '31001';

export const buildSettings: BuildSettings = {
  extra: appJson.expo.extra,
  os: process.env.TIVOLT_TEST_OS === 'ios' ? 'ios' : 'android',
  appVersion: appJson.expo.version,
  exchangeOrigin: `http://127.0.0.1:${port}`,
  scheme: appJson.expo.scheme,
};
