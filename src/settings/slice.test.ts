import { LISTED } from '../../test/contracts';
import { XBTUSD } from '../contracts/instruments';
import * as T from '../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../test/sliceTable';
import {
  createSettingsReducer,
  type Channel,
  type DeadManTimer,
  type SettingsState,
} from './slice';

const publications: [string, string][] = [
  ['Ethereum', 'ETH'],
  ['XRP', 'XRP'],
  ['Bitcoin Cash', 'BCH'],
  ['LiteCoin', 'LTC'],
  ['EOS', 'EOS'],
  ['Binance Coin', 'BNB'],
  ['Stellar', 'XLM'],
  ['Cardano', 'ADA'],
  ['TRON', 'TRX'],
  ['Monero', 'XMR'],
  ['Dash', 'DASH'],
  ['Bitcoin SV', 'BSV'],
  ['Tezos', 'XTZ'],
  ['Ethereum Classic', 'ETC'],
  ['Neo', 'NEO'],
  ['Maker', 'MKR'],
  ['Ontology', 'ONT'],
];
const channels22 = [
  ...['Bitmex', 'Bitfinex', 'Binance', 'Bitstamp'].map((name) => ({
    name,
    label: name,
    enabled: true,
    type: 'High Trades',
  })),
  { name: 'Bitcoin', label: 'BTC', enabled: true, type: 'Publications' },
  ...publications.map(([name, label]) => ({ name, label, enabled: false, type: 'Publications' })),
];
const debugChannel: Channel = { name: 'Debug', label: 'Debug', enabled: true, type: 'High Trades' };

const initial = (channels: unknown[]) =>
  ({
    appID: null,
    appSecret: null,
    accountID: null,
    accountSession: 0,
    network: 'paper',
    validAuth: false,
    showInAppNotifications: true,
    allowNotifications: true,
    intervalDuration: 1,
    pricesChangeThreshold: 2,
    liquidationThreshold: 2,
    enableDeadMan: false,
    deadManTimeout: 60,
    deadManInterval: 15,
    interval: null,
    channels,
    currency: XBTUSD,
    notificationsSettings: { publicationNotifications: true, highOrdersNotifications: true },
    lockApp: false,
    lockAfter: 0,
    preferencesLoaded: false,
    loading: false,
    error: null,
  }) as SettingsState;

const plain = initial(channels22);
// A stand-in handle: a real timer must not be frozen, and the reducer never stops it.
const timer = { id: 'dead-man' } as unknown as DeadManTimer;
const failure = { message: 'Invalid API Key.', response: { status: 401, data: {} } };
const eth = LISTED.ETHUSD;

const cases: SliceCase<SettingsState>[] = [
  {
    type: T.ACCOUNT_CHANGED,
    name: 'the pair and its account, the session moved on, the rest stays',
    from: { ...plain, accountSession: 4, validAuth: true },
    payload: { accountID: 'acc-2', appID: 'key', appSecret: 'secret' },
    changes: { accountID: 'acc-2', appID: 'key', appSecret: 'secret', accountSession: 5 },
  },
  {
    type: T.ACCOUNT_CHANGED,
    name: 'nobody signed in',
    from: { ...plain, accountID: 'primary', appID: 'key', appSecret: 'secret', accountSession: 1 },
    payload: { accountID: null, appID: null, appSecret: null },
    changes: { accountID: null, appID: null, appSecret: null, accountSession: 2 },
  },
  {
    type: T.UPDATE_SETTINGS,
    name: "the account's fields change only with the account",
    payload: {
      appID: 'key',
      appSecret: 'secret',
      accountID: 'x',
      accountSession: 9,
      enableDeadMan: true,
    },
    changes: { enableDeadMan: true },
  },
  {
    type: T.UPDATE_SETTINGS,
    name: 'one level deep: a given list or record replaces the stored one whole',
    payload: {
      channels: [debugChannel],
      currency: eth,
      notificationsSettings: { publicationNotifications: false },
      intervalDuration: 0.5,
    },
    changes: {
      channels: [debugChannel],
      currency: eth,
      notificationsSettings: {
        publicationNotifications: false,
      } as SettingsState['notificationsSettings'],
      intervalDuration: 0.5,
    },
  },
  {
    type: T.UPDATE_SETTINGS,
    name: 'names that are not fields of the slice are not taken',
    payload: { lastReading: { buy: 1 }, enableDeadMan: true },
    changes: { enableDeadMan: true },
  },
  { type: T.SET_DEADMAN_INTERVAL, payload: timer, changes: { interval: timer } },
  {
    type: T.CLEAR_DEADMAN_INTERVAL,
    from: { ...plain, interval: timer, enableDeadMan: true },
    changes: { interval: null },
  },
  {
    type: T.START_VALID_AUTH,
    from: { ...plain, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.SET_VALID_AUTH,
    from: { ...plain, loading: true },
    changes: { validAuth: true, error: null, loading: false },
  },
  {
    type: T.SET_VALID_ERROR,
    from: { ...plain, loading: true, validAuth: true },
    payload: failure,
    changes: { validAuth: false, error: failure, loading: false },
  },
  {
    type: T.SET_VALID_ERROR,
    name: 'no payload (clearing the check) leaves error null and the credentials alone',
    from: { ...plain, appID: 'key', appSecret: 'secret', validAuth: true, error: failure },
    changes: { validAuth: false, error: null, loading: false },
  },
];

describeSlice('settings', createSettingsReducer(false), plain, cases);
describeSlice(
  'settings with the debug channel',
  createSettingsReducer(true),
  initial([...channels22, debugChannel]),
  cases,
);

it('clearing the dead-man timer when none runs returns the same state', () => {
  const reducer = createSettingsReducer(false);
  const state = reducer(undefined, { type: '@@init' });
  expect(reducer(state, { type: T.CLEAR_DEADMAN_INTERVAL })).toBe(state);
});
