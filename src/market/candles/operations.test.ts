import dayjs from 'dayjs';
import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { signedInAs, signedOut } from '../../../test/account';
import { untilState, watchRequests } from '../../../test/requests';
import type { Action } from '../../core/store/action';
import * as T from '../../core/store/actionTypes';
import { dispatch, getState, type StoreOperation } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { http } from '../../platform/http';
import { LISTED } from '../../../test/contracts';
import { mergeSettings } from '../../settings/slice';
import { getPosition, getTrades, subscribe } from './operations';
import { bucketPath, candleChunks, type Interval } from './range';
import type { Candle } from './slice';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();
const requests = watchRequests();
const send = http.send;

beforeAll(() => {
  // The socket opened at import found no exchange yet.
  wsConnect.restart();
});
afterAll(() => wsConnect.clean());
afterEach(() => exchange().control.clearFaults());

/** Runs an operation on the store and gives the actions it dispatched, in order. */
async function run(operation: StoreOperation): Promise<Action[]> {
  const actions: Action[] = [];
  const recording = ((action: Action) => {
    actions.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  await operation(recording, getState);
  return actions;
}
const types = (actions: Action[]) => actions.map((action) => action.type);
const candlesOf = (actions: Action[]) =>
  actions.find((action) => action.type === T.TRADES_GET_FINISHED)!.payload as Candle[];

const now = dayjs();
// Back by whole hours: a local day is 23 or 25 hours across a change of summer time.
const hoursAgo = (hours: number) => now.subtract(hours, 'hour');
const TWO_YEARS_OF_HOURS = 730 * 24;
const local = (date: dayjs.Dayjs) => date.format('YYYY-MM-DDTHH:mm:ssZ');
const ascending = (candles: Candle[]) =>
  candles.every(
    (c, i) => i === 0 || Date.parse(c.timestamp) > Date.parse(candles[i - 1].timestamp),
  );

describe('getTrades', () => {
  it.each<[string, dayjs.Dayjs, Interval, number]>([
    ['48 h at 1h', hoursAgo(48), '1h', 1],
    ['two years at 1d', hoursAgo(TWO_YEARS_OF_HOURS), '1d', 8],
    ['two days at 1m', hoursAgo(48), '1m', 29],
  ])(
    '%s: one request per chunk in order, one load of every candle, oldest first',
    async (_, from, interval, count) => {
      const [start, end] = [local(from), local(now)];

      const actions = await run(getTrades(start, end, interval));

      const chunks = candleChunks(start, end, interval)!;
      expect(chunks).toHaveLength(count);
      expect(requests()).toEqual(
        chunks.map((chunk) => ({ method: 'GET', path: bucketPath('XBTUSD', interval, chunk) })),
      );
      expect(types(actions)).toEqual([T.TRADES_GET_STARTED, T.TRADES_GET_FINISHED]);
      const candles = candlesOf(actions);
      expect(ascending(candles)).toBe(true);
      // Every bucket of the range, each once: the range holds `units` whole buckets.
      const minutes = { '1m': 1, '5m': 5, '1h': 60, '1d': 1440 }[interval];
      const units = Math.floor(now.diff(from, 'minute') / minutes);
      expect(candles.length).toBeGreaterThanOrEqual(units - 1);
      expect(candles.length).toBeLessThanOrEqual(units + 1);
      expect(getState().trades).toMatchObject({ loading: false, data: candles, error: null });
    },
  );

  it('gives each bucket of a range on bucket boundaries once, the first one too', async () => {
    const DAY = 86400000;
    // Daily buckets are cut at midnight UTC.
    const end = dayjs(Math.floor(now.valueOf() / DAY) * DAY);
    // 100, 100 and 50 days: each chunk holds both buckets on its bounds, 101 in a whole
    // chunk, and the one on the line between two chunks comes in both.
    // Whole UTC days back: 250 local days would be an hour off across a change of summer time.
    const start = dayjs(end.valueOf() - 250 * DAY);

    const candles = candlesOf(await run(getTrades(local(start), local(end), '1d')));

    expect(requests()).toHaveLength(3);
    const times = candles.map((c) => c.timestamp);
    expect(new Set(times).size).toBe(times.length);
    expect(candles).toHaveLength(251);
    expect(Date.parse(candles[0].timestamp)).toBe(start.valueOf());
    expect(Date.parse(candles[250].timestamp)).toBe(end.valueOf());
    expect(ascending(candles)).toBe(true);
  });

  it('asks the same instrument for the same chunk as the exchange answers it', async () => {
    const [start, end] = [local(hoursAgo(5)), local(now)];
    const [chunk] = candleChunks(start, end, '1h')!;

    const candles = candlesOf(await run(getTrades(start, end, '1h')));

    const answer = await call<Candle[]>('GET', bucketPath('XBTUSD', '1h', chunk));
    expect(candles).toEqual([...answer].reverse());
  });

  it('a failure in the third of eight requests keeps the previous candles', async () => {
    await dispatch(getTrades(local(hoursAgo(48)), local(now), '1h'));
    const previous = getState().trades.data;
    expect(previous.length).toBeGreaterThan(40);
    const before = requests().length;
    let sent = 0;
    jest.spyOn(http, 'send').mockImplementation((request) => {
      sent += 1;
      if (sent === 3) exchange().control.failNext(1, 429);
      return send(request);
    });

    const actions = await run(getTrades(local(hoursAgo(TWO_YEARS_OF_HOURS)), local(now), '1d'));

    expect(requests().length - before).toBe(3);
    expect(types(actions)).toEqual([T.TRADES_GET_STARTED, T.TRADES_GET_ERROR]);
    const state = getState().trades;
    expect(state.data).toBe(previous);
    expect(state.loading).toBe(false);
    expect(state.error?.response?.status).toBe(429);
  });

  it('a load overtaken by a newer one stops and leaves the newer candles in place', async () => {
    const [start, end] = [local(hoursAgo(48)), local(now)];

    // 29 requests for the minutes, then one for the hours, which answers first.
    const [minutes, hours] = await Promise.all([
      run(getTrades(start, end, '1m')),
      run(getTrades(start, end, '1h')),
    ]);

    expect(types(minutes)).toEqual([T.TRADES_GET_STARTED]);
    expect(types(hours)).toEqual([T.TRADES_GET_STARTED, T.TRADES_GET_FINISHED]);
    expect(requests().filter((r) => r.path.includes('binSize=1m'))).toHaveLength(1);
    expect(getState().trades).toMatchObject({ loading: false, data: candlesOf(hours) });
    expect(candlesOf(hours).length).toBeGreaterThanOrEqual(47);
  });

  it.each([
    ['less than one unit', local(now.subtract(59, 'minute')), local(now)],
    ['an end before the start', local(now), local(hoursAgo(48))],
  ])('sends nothing and keeps the candles held for %s', async (_, start, end) => {
    await dispatch(getTrades(local(hoursAgo(24)), local(now), '1h'));
    const held = getState().trades.data;
    expect(held.length).toBeGreaterThan(20);
    const before = requests().length;

    const actions = await run(getTrades(start, end, '1h'));

    expect(requests().slice(before)).toEqual([]);
    expect(actions).toEqual([
      { type: T.TRADES_GET_STARTED },
      { type: T.TRADES_GET_FINISHED, payload: held },
    ]);
    expect(getState().trades).toMatchObject({ loading: false, data: held });
  });

  it('keeps no candles of another instrument for a range of less than one unit', async () => {
    await dispatch(getTrades(local(hoursAgo(24)), local(now), '1h'));
    dispatch(mergeSettings({ currency: LISTED.ETHUSD }));
    try {
      const actions = await run(getTrades(local(now.subtract(59, 'minute')), local(now), '1h'));
      expect(actions[1]).toEqual({ type: T.TRADES_GET_FINISHED, payload: [] });
    } finally {
      dispatch(mergeSettings({ currency: LISTED.XBTUSD }));
    }
  });

  it('refuses a text that is not a date without asking the exchange', async () => {
    const actions = await run(getTrades('last week', local(now), '1h'));

    expect(requests()).toEqual([]);
    expect(types(actions)).toEqual([T.TRADES_GET_STARTED, T.TRADES_GET_ERROR]);
    expect(getState().trades.error?.message).toBe(`Not a date range: last week to ${local(now)}`);
    expect(getState().trades.loading).toBe(false);
  });

  it('loads the selected instrument', async () => {
    dispatch({
      type: T.UPDATE_SETTINGS,
      payload: { currency: { ...getState().settings.currency, symbolFull: 'ETHUSD' } },
    });
    await run(getTrades(local(hoursAgo(3)), local(now), '5m'));
    dispatch({
      type: T.UPDATE_SETTINGS,
      payload: { currency: { ...getState().settings.currency, symbolFull: 'XBTUSD' } },
    });

    expect(requests()[0].path).toMatch(/^\/trade\/bucketed\?symbol=ETHUSD&binSize=5m&/);
    expect(requests()).toHaveLength(2);
  });
});

describe('getPosition', () => {
  afterEach(() => {
    dispatch(signedOut());
  });

  it("gives the chart the account's positions", async () => {
    dispatch(signedInAs(DEMO));
    await call('POST', '/order', { symbol: 'XBTUSD', orderQty: 100, ordType: 'Market' });

    const actions = await run(getPosition());

    expect(requests()).toContainEqual({ method: 'GET', path: '/position' });
    expect(types(actions)).toEqual([T.TRADES_POSITION_GET_STARTED, T.TRADES_POSITION_GET_FINISHED]);
    const [position] = getState().trades.position;
    expect(position).toMatchObject({ symbol: 'XBTUSD', isOpen: true, currentQty: 100 });
    expect(position.avgEntryPrice).toBeGreaterThan(0);
  });

  it("keeps the account's positions and stores the failure when the request is refused", async () => {
    dispatch(signedInAs(DEMO));
    await call('POST', '/order', { symbol: 'XBTUSD', orderQty: 100, ordType: 'Market' });
    await run(getPosition());
    const held = getState().trades.position;
    expect(held.length).toBeGreaterThan(0);
    exchange().control.failNext(1, 429);

    const actions = await run(getPosition());

    expect(types(actions)).toEqual([T.TRADES_POSITION_GET_STARTED, T.TRADES_POSITION_GET_ERROR]);
    expect(getState().trades.position).toBe(held);
    expect(getState().trades.error?.response?.status).toBe(429);
  });

  it("drops another account's positions as the next account's are asked for", async () => {
    dispatch(signedInAs(DEMO));
    await call('POST', '/order', { symbol: 'XBTUSD', orderQty: 100, ordType: 'Market' });
    await run(getPosition());
    expect(getState().trades.position.length).toBeGreaterThan(0);
    dispatch(signedOut());

    const load = run(getPosition());

    expect(getState().trades.position).toEqual([]);
    expect(types(await load)).toEqual([T.TRADES_POSITION_GET_STARTED, T.TRADES_POSITION_GET_ERROR]);
    expect(getState().trades.position).toEqual([]);
  });

  it("drops the previous account's answer that comes after a change of account", async () => {
    dispatch(signedInAs(DEMO));
    await call('POST', '/order', { symbol: 'XBTUSD', orderQty: 100, ordType: 'Market' });

    const load = run(getPosition());
    dispatch(signedInAs(SECOND, 'second'));

    expect(types(await load)).toEqual([T.TRADES_POSITION_GET_STARTED]);
    expect(getState().trades.position).toEqual([]);
  });
});

it('the live one-minute feed starts from its partial', async () => {
  await dispatch(subscribe());
  await untilState((state) => state.trades.realtimeData.length > 0);

  const [bucket] = getState().trades.realtimeData;
  expect(bucket).toMatchObject({ symbol: 'XBTUSD' });
  expect(getState().trades.loading).toBe(false);
});
