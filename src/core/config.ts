import { buildSettings } from '../platform/buildConfig';

const { extra, os, exchangeOrigin } = buildSettings;

function text(name: string): string {
  const value = extra[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`app.json expo.extra.${name} must be a non-empty text`);
  }
  return value;
}

function flag(name: string, fallback: boolean): boolean {
  const value = extra[name];
  return typeof value === 'boolean' ? value : fallback;
}

const wsOrigin = exchangeOrigin.replace(/^http/, 'ws');
const exchangeWebHost =
  typeof extra.exchangeWebHost === 'string' ? extra.exchangeWebHost : text('exchangeHost');

export interface Delay {
  duration: number;
  unit: 'minutes';
}

/** Fixed when the app is built; nothing writes it while the app runs. */
export const AppConfig = Object.freeze({
  baseURL: `${exchangeOrigin}/api/v1`,
  api: '/api/v1',
  expire: 3600000,
  debug: flag('debug', false),
  debugChannel: flag('debugChannel', false),
  ws: `${wsOrigin}/realtime`,
  wsPath: '/realtime',
  WSReconnectTimeout: 5000,
  testFlight: flag('testFlight', true),
  liteApp: flag('liteApp', false),
  rateSchedule: Object.freeze<Delay>({ duration: 3, unit: 'minutes' }),
  rateReminder: Object.freeze<Delay>({ duration: 2, unit: 'minutes' }),
  packageName: os === 'ios' ? text('iosAppStoreId') : text('androidPackageId'),
  wavesSpeedParam: 500000,
  BITCOIN_ADDR: text('bitcoinDonationAddress'),
  ETH_ADDR: text('ethDonationAddress'),
  depositShareTitle: text('depositShareTitle'),
  website: text('website'),
  websiteName: text('websiteName'),
  /** A publication author's page: "{username}" stands for the author's user name. */
  authorProfilePage: text('authorProfilePage'),
  registrationPage: `https://${exchangeWebHost}/register`,
});

export type AppConfigRecord = typeof AppConfig;

/** The name under which the root screen is registered with the platform. */
export const appIdentity = Object.freeze({
  name: text('registrationName'),
  displayName: text('registrationName'),
});
