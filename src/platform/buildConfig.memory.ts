import appJson from '../../app.json';
import { EXCHANGE_HOSTS } from '../core/networks';
import type { BuildSettings } from './buildConfig.types';

// Tests reach the local exchange that their Jest worker runs on its own port.
const port = process.env.TIVOLT_TEST_EXCHANGE_PORT ?? '31001';

export const buildSettings: BuildSettings = {
  extra: appJson.expo.extra,
  os: process.env.TIVOLT_TEST_OS === 'ios' ? 'ios' : 'android',
  appVersion: appJson.expo.version,
  networkOrigins: {
    paper: `http://127.0.0.1:${port}`,
    testnet: `https://${EXCHANGE_HOSTS.testnet}`,
    bitmex: `https://${EXCHANGE_HOSTS.bitmex}`,
  },
  defaultNetwork: 'paper',
  scheme: appJson.expo.scheme,
};
