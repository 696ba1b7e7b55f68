import { buildSettings } from '../platform/buildConfig';
import { bitcoinAddressProblem, etherAddressProblem } from './addresses';
import { EXCHANGE_HOSTS, type Network } from './networks';

const { extra, os } = buildSettings;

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

/** A donation address, or null when it is missing or money sent there would be lost. */
function donationAddress(name: string, problem: (address: string) => string | null) {
  const value = extra[name];
  return typeof value === 'string' && value !== '' && problem(value) === null ? value : null;
}

const exchangeWebHost =
  typeof extra.exchangeWebHost === 'string' ? extra.exchangeWebHost : text('exchangeHost');
// The configured host is the real exchange's or stands in for its testnet.
const configuredNetwork = text('exchangeHost') === EXCHANGE_HOSTS.bitmex ? 'bitmex' : 'testnet';

export interface Delay {
  duration: number;
  unit: 'minutes';
}

/** Fixed when the app is built; nothing writes it while the app runs. */
export const AppConfig = Object.freeze({
  api: '/api/v1',
  expire: 3600000,
  debug: flag('debug', false),
  debugChannel: flag('debugChannel', false),
  wsPath: '/realtime',
  WSReconnectTimeout: 5000,
  testFlight: flag('testFlight', true),
  liteApp: flag('liteApp', false),
  rateSchedule: Object.freeze<Delay>({ duration: 3, unit: 'minutes' }),
  rateReminder: Object.freeze<Delay>({ duration: 2, unit: 'minutes' }),
  packageName: os === 'ios' ? text('iosAppStoreId') : text('androidPackageId'),
  wavesSpeedParam: 500000,
  /** Real bitcoin, whatever the exchange: null hides the coin in Donate. */
  BITCOIN_ADDR: donationAddress('bitcoinDonationAddress', (a) => bitcoinAddressProblem(a, 'main')),
  ETH_ADDR: donationAddress('ethDonationAddress', etherAddressProblem),
  depositShareTitle: text('depositShareTitle'),
  website: text('website'),
  websiteName: text('websiteName'),
  /** A publication author's page: "{username}" stands for the author's user name. */
  authorProfilePage: text('authorProfilePage'),
  /** Where an account is opened on each network; Paper needs none. */
  registrationPages: Object.freeze<Record<Network, string | null>>({
    bitmex: `https://${EXCHANGE_HOSTS.bitmex}/register`,
    testnet: `https://${EXCHANGE_HOSTS.testnet}/register`,
    [configuredNetwork]: `https://${exchangeWebHost}/register`,
    paper: null,
  }),
});

export type AppConfigRecord = typeof AppConfig;

/** The name under which the root screen is registered with the platform. */
export const appIdentity = Object.freeze({
  name: text('registrationName'),
  displayName: text('registrationName'),
});
