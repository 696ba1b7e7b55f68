import Constants from 'expo-constants';
import { DEFAULT_NETWORK_COOKIE, isNetwork, NETWORK_PATHS, NETWORKS } from '../core/networks';
import type { BuildSettings } from './buildConfig.types';

const schemes = Constants.expoConfig?.scheme;
const { origin } = window.location;

/** The network the serving page names as its default; Paper when it names none. */
function servedDefault() {
  const prefix = `${DEFAULT_NETWORK_COOKIE}=`;
  const named = document.cookie
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(prefix))
    ?.slice(prefix.length);
  return isNetwork(named) ? named : 'paper';
}

export const buildSettings: BuildSettings = {
  extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  os: 'web',
  appVersion: Constants.expoConfig?.version ?? 'unknown',
  networkOrigins: Object.fromEntries(
    NETWORKS.map((network) => [network, origin + NETWORK_PATHS[network]]),
  ),
  defaultNetwork: servedDefault(),
  scheme: (Array.isArray(schemes) ? schemes[0] : schemes) ?? '',
};
