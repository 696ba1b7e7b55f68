import type { BitcoinNetwork } from './addresses';

/** Where an account trades: the real exchange, its testnet, or the local exchange. */
export const NETWORKS = ['bitmex', 'testnet', 'paper'] as const;

export type Network = (typeof NETWORKS)[number];

/** The names the user chooses between. */
export const NETWORK_LABELS: Readonly<Record<Network, string>> = Object.freeze({
  bitmex: 'BitMEX',
  testnet: 'BitMEX Testnet',
  paper: 'Paper',
});

/** A network where no real money is at stake. */
export type PracticeNetwork = Exclude<Network, 'bitmex'>;

export const isPractice = (network: Network): network is PracticeNetwork => network !== 'bitmex';

/** The band shown over every screen of an account that does not trade real money. */
export const NETWORK_BANDS: Readonly<Record<PracticeNetwork, string>> = Object.freeze({
  testnet: 'TESTNET',
  paper: 'PAPER',
});

/**
 * Where the local server serves each network on its own origin: REST under
 * `<path>/api/v1`, the socket at `<path>/realtime`.
 */
export const NETWORK_PATHS: Readonly<Record<Network, string>> = Object.freeze({
  bitmex: '/bitmex',
  testnet: '/testnet',
  paper: '/paper',
});

/** The cookie by which the local server tells its page which network it serves by default. */
export const DEFAULT_NETWORK_COOKIE = 'tivolt-network';

export const isNetwork = (value: unknown): value is Network =>
  typeof value === 'string' && (NETWORKS as readonly string[]).includes(value);

/** The real exchange's hosts. */
export const EXCHANGE_HOSTS: Readonly<Record<Exclude<Network, 'paper'>, string>> = Object.freeze({
  bitmex: 'www.bitmex.com',
  testnet: 'testnet.bitmex.com',
});

/** Under the Paper network's path: the local exchange's demo pair, which Paper logs in with. */
export const DEMO_PAIR_PATH = '/demo-pair';

/**
 * The bitcoin network each pays out on; the local exchange takes an address of either,
 * as it stands in for both.
 */
export const PAYOUT_NETWORKS: Readonly<Record<Network, BitcoinNetwork>> = Object.freeze({
  bitmex: 'main',
  testnet: 'test',
  paper: 'either',
});
