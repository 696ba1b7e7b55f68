import { withLocalExchange } from '../../../test/exchange';
import { watchRequests } from '../../../test/requests';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { call } from '../../exchange/rest';
import type { BookLevel } from '../../exchange/rows';
import { FUTURE, LISTED as INSTRUMENTS } from '../../../test/contracts';
import { FUTURE_SYMBOL } from '../../../sim/instruments';
import { XBTUSD, type Instrument, type InstrumentRow } from '../../contracts/instruments';
import type { Network } from '../../core/networks';
import { instrumentsRecord, SETTINGS_KEY } from '../../core/storage/keys';
import { accountChanged } from '../../settings/account';
import { createAppStore } from '../../core/store/store';
import { kv } from '../../platform/kv.memory';
import { listedInstruments } from './listing';
import { getSummary, loadInstruments } from './operations';

const exchange = withLocalExchange();
const requests = watchRequests();

describe('getSummary', () => {
  it('reads the XBTUSD book whatever the instrument, keeping the best bid and the best ask', async () => {
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: INSTRUMENTS.ETHUSD } });

    await dispatch(getSummary());

    expect(requests()).toEqual([{ method: 'GET', path: '/orderBook/L2?symbol=XBTUSD&depth=25' }]);
    const answer = await call<BookLevel[]>('GET', '/orderBook/L2?symbol=XBTUSD&depth=25');
    const asks = answer.filter((level) => level.side === 'Sell');
    expect(asks.length).toBeGreaterThan(1);
    expect(getState().summary).toEqual({
      loading: false,
      error: null,
      data: {
        buy: answer.find((level) => level.side === 'Buy'),
        // The answer lists the highest price first: the best ask is its last sell level.
        sell: asks[asks.length - 1],
      },
    });
    // The frozen market of seed 1 quotes 10000 bid, 10000.5 ask.
    expect(getState().summary.data).toMatchObject({
      buy: { price: 10000 },
      sell: { price: 10000.5 },
    });
  });

  it('keeps the last summary and stores the failure when the exchange refuses', async () => {
    const held = getState().summary.data;
    exchange().control.failNext(1, 429);

    await dispatch(getSummary());

    const summary = getState().summary;
    expect(summary).toMatchObject({ loading: false, data: held });
    expect(summary.error?.response?.status).toBe(429);
  });

  it('holds no level for a side the book lacks', async () => {
    exchange().control.clearBook('XBTUSD');

    await dispatch(getSummary());

    expect(getState().summary).toMatchObject({ loading: false, error: null, data: {} });
    expect(getState().summary.data.buy).toBeUndefined();
  });
});

describe('loadInstruments', () => {
  const kept = (network: Network = getState().settings.network) =>
    JSON.parse(kv.snapshot()[instrumentsRecord(network).key] ?? 'null');
  const symbols = (list: readonly Instrument[]) => list.map((instrument) => instrument.symbolFull);
  const LISTED_ORDER = ['XBTUSD', 'ETHUSD', 'XBTUSDT', 'ETHUSDT', FUTURE_SYMBOL];

  beforeEach(() => {
    kv.reset();
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: XBTUSD } });
  });

  it("offers the exchange's listing, XBTUSD and ETHUSD first, and keeps it for the next start", async () => {
    await dispatch(loadInstruments());

    expect(requests()).toContainEqual({ method: 'GET', path: '/instrument/active' });
    const { list, fresh, error } = getState().instruments;
    expect({ fresh, error }).toEqual({ fresh: true, error: null });
    expect(symbols(list).slice(0, 2)).toEqual(['XBTUSD', 'ETHUSD']);
    expect([...symbols(list)].sort()).toEqual([...LISTED_ORDER].sort());
    expect(list.find((instrument) => instrument.symbolFull === 'XBTUSDT')).toEqual(
      INSTRUMENTS.XBTUSDT,
    );
    expect(kept()).toEqual(list);
  });

  it('gives a choice stored without contract terms the listed terms', async () => {
    await dispatch(loadInstruments('ETHUSD'));

    expect(getState().settings.currency).toEqual(INSTRUMENTS.ETHUSD);
    expect(JSON.parse(kv.snapshot()[SETTINGS_KEY]).currency).toEqual(INSTRUMENTS.ETHUSD);
  });

  it('falls back to XBTUSD, and says so, for a choice the exchange no longer lists', async () => {
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: { ...FUTURE, symbolFull: 'ADAH20' } } });

    await dispatch(loadInstruments());

    expect(getState().settings.currency).toEqual(INSTRUMENTS.XBTUSD);
    // Stored, so that the next start does not say so again.
    expect(JSON.parse(kv.snapshot()[SETTINGS_KEY]).currency).toEqual(INSTRUMENTS.XBTUSD);
    expect(getState().globalNotification).toMatchObject({
      title: 'Instrument unavailable',
      body: 'ADAH20 is no longer listed: showing XBTUSD instead.',
      type: 'warning',
    });
  });

  it('starts offline from the kept list, and resolves the choice against it', async () => {
    await dispatch(loadInstruments());
    const listing = getState().instruments.list;
    const restarted = createAppStore();
    exchange().control.failNext(1, 429);

    await restarted.dispatch(loadInstruments('XBTUSDT'));

    const { list, fresh, error } = restarted.getState().instruments;
    expect(list).toEqual(listing);
    expect(fresh).toBe(false);
    expect(error?.response?.status).toBe(429);
    expect(restarted.getState().settings.currency).toEqual(INSTRUMENTS.XBTUSDT);
  });

  it("keeps each network's list apart; a load overtaken by a move to another network ends unseen", async () => {
    const store = createAppStore();
    const before = store.getState();
    exchange().control.setLatency(300);
    try {
      const load = store.dispatch(loadInstruments());
      while (!requests().some((request) => request.path === '/instrument/active')) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      store.dispatch(
        accountChanged({
          accountID: 'primary',
          appID: 'key',
          appSecret: 'secret',
          network: 'testnet',
        }),
      );
      await load;
    } finally {
      exchange().control.setLatency(0);
    }

    // Paper's answer, come after the move, shows nowhere and moves no choice.
    expect(store.getState().instruments).toEqual(before.instruments);
    expect(store.getState().settings.currency).toBe(before.settings.currency);
    expect(store.getState().globalNotification).toEqual(before.globalNotification);
    // It is still Paper's list, kept as Paper's alone.
    expect([...symbols(kept('paper'))].sort()).toEqual([...LISTED_ORDER].sort());
    expect(kept('testnet')).toBeNull();
  });

  it('keeps the choice and the known instruments when offline with nothing kept', async () => {
    const restarted = createAppStore();
    exchange().control.failNext(1, 429);

    await restarted.dispatch(loadInstruments());

    expect(symbols(restarted.getState().instruments.list)).toEqual(['XBTUSD', 'ETHUSD', 'XBTUSDT']);
    expect(restarted.getState().settings.currency).toBe(XBTUSD);
    expect(kept()).toBeNull();
  });
});

describe('listedInstruments', () => {
  const row = (symbol: string, extra: Partial<InstrumentRow> = {}): InstrumentRow => ({
    symbol,
    typ: 'FFWCSX',
    state: 'Open',
    isInverse: false,
    isQuanto: false,
    multiplier: 1,
    tickSize: 0.5,
    lotSize: 1000,
    settlCurrency: 'USDt',
    quoteCurrency: 'USDT',
    underlying: symbol.slice(0, 3),
    foreignNotional24h: 0,
    ...extra,
  });

  it('puts XBTUSD first, the contracts of old in their order, then the most traded in dollars', () => {
    const list = listedInstruments([
      row('SOLUSDT', { underlying: 'SOL', foreignNotional24h: 5000000 }),
      row('ETHUSD', { isQuanto: true, settlCurrency: 'XBt', quoteCurrency: 'USD' }),
      // 100 XBT a day at 20000 a bitcoin: two million dollars.
      row('ETHZ26', {
        typ: 'FFCCSX',
        quoteCurrency: 'XBT',
        settlCurrency: 'XBt',
        foreignNotional24h: 100,
      }),
      row('XBTUSDT', { foreignNotional24h: 1000000 }),
      row('XBTUSD', {
        isInverse: true,
        settlCurrency: 'XBt',
        quoteCurrency: 'USD',
        lastPrice: 20000,
      }),
    ]);
    expect(list.map((instrument) => [instrument.symbolFull, instrument.name])).toEqual([
      ['XBTUSD', 'Bitcoin'],
      ['ETHUSD', 'Ethereum'],
      ['SOLUSDT', 'Solana'],
      ['ETHZ26', 'Ethereum'],
      ['XBTUSDT', 'Bitcoin'],
    ]);
  });

  it.each<[string, Partial<InstrumentRow>]>([
    ['an index', { typ: 'MRCXXX' }],
    ['a settled future', { typ: 'FFCCSX', state: 'Settled' }],
    ['an unknown settle currency', { settlCurrency: 'MATIc' }],
    ['no tick size', { tickSize: null }],
    ['no multiplier', { multiplier: 0 }],
  ])('leaves out %s', (_name, extra) => {
    expect(
      listedInstruments([row('XBTUSDT'), row('ODDUSDT', extra)]).map((i) => i.symbolFull),
    ).toEqual(['XBTUSDT']);
  });
});
