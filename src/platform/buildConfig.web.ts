import Constants from 'expo-constants';
import type { BuildSettings } from './buildConfig.types';

const schemes = Constants.expoConfig?.scheme;

export const buildSettings: BuildSettings = {
  extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  os: 'web',
  appVersion: Constants.expoConfig?.version ?? 'unknown',
  exchangeOrigin: window.location.origin,
  scheme: (Array.isArray(schemes) ? schemes[0] : schemes) ?? '',
};
