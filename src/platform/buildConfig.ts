import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { BuildSettings } from './buildConfig.types';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
const schemes = Constants.expoConfig?.scheme;

export const buildSettings: BuildSettings = {
  extra,
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  appVersion: Constants.expoConfig?.version ?? 'unknown',
  exchangeOrigin: `https://${String(extra.exchangeHost)}`,
  scheme: (Array.isArray(schemes) ? schemes[0] : schemes) ?? '',
};
