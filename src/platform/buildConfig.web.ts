import Constants from 'expo-constants';
import type { BuildSettings } from './buildConfig.types';

export const buildSettings: BuildSettings = {
  extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  os: 'web',
  exchangeOrigin: window.location.origin,
};
