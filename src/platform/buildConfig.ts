import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { EXCHANGE_HOSTS } from '../core/networks';
import type { BuildSettings } from './buildConfig.types';
import { IN_APP_PAPER_ORIGIN } from './paperExchange.types';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
const schemes = Constants.expoConfig?.scheme;
const exchangeHost = String(extra.exchangeHost);
// The configured host stays the default network's, whichever host that is.
const defaultNetwork = exchangeHost === EXCHANGE_HOSTS.bitmex ? 'bitmex' : 'testnet';

export const buildSettings: BuildSettings = {
  extra,
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  appVersion: Constants.expoConfig?.version ?? 'unknown',
  networkOrigins: {
    bitmex: `https://${EXCHANGE_HOSTS.bitmex}`,
    testnet: `https://${EXCHANGE_HOSTS.testnet}`,
    [defaultNetwork]: `https://${exchangeHost}`,
    // The local exchange's engine, run inside the app.
    paper: IN_APP_PAPER_ORIGIN,
  },
  defaultNetwork,
  scheme: (Array.isArray(schemes) ? schemes[0] : schemes) ?? '',
};
