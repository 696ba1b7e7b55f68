import Constants from 'expo-constants';
import type { BuildSettings } from './buildConfig.types';

export const buildSettings: BuildSettings = {
  extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  os: 'web',
  appVersion: Constants.expoConfig?.version ?? 'unknown',
  exchangeOrigin: window.location.origin,
};
