import { withLocalExchange } from '../../../test/exchange';
import { untilState, watchRequests } from '../../../test/requests';
import { ORDER_BOOK_WS_PARTIAL, UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState, store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { LISTED as INSTRUMENTS } from '../../../test/contracts';

import type { Instrument } from '../../contracts/instruments';
import {
  flush,
  getOrderBook,
  frameHandler,
  resetUpdateFrequency,
  subscribe,
  unsubscribe,
} from './operations';
import { calcTotal, panelSide } from './selectors';
import type { BookLevel } from './slice';

const exchange = withLocalExchange();

// Frames handed in as the connection hands them, into the process store.
const handle = frameHandler(dispatch, getState);
/** One frame, handed over as a flush of its own. */
const handleMessage = (frame: string) => handle([frame]);
const requests = watchRequests();

beforeAll(() => {
  // The socket opened at import found no exchange yet.
  wsConnect.restart();
});
afterAll(() => wsConnect.clean());

const book = () => getState().orderBook.realtimeData;
const frame = (action: string, data: object[]) =>
  JSON.stringify({ table: 'orderBookL2_25', action, data });
const side = (levels: readonly BookLevel[], name: BookLevel['side']) =>
  levels.filter((level) => level.side === name);
/** The exchange's own book, read past the slice. */
const exchangeBook = (symbol = 'XBTUSD') =>
  call<BookLevel[]>('GET', `/orderBook/L2?symbol=${symbol}&depth=25`);
const select = (currency: Instrument) => dispatch({ type: UPDATE_SETTINGS, payload: { currency } });
const bestBid = () => side(book(), 'Buy')[0]?.price;

/** Resolves once the live book equals the exchange's; fails with both when it does not settle. */
async function settlesOn(symbol: string): Promise<void> {
  const expected = await exchangeBook(symbol);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), 2000);
  });
  const settled = untilState((state) => equal(state.orderBook.realtimeData, expected));
  const inTime = await Promise.race([settled.then(() => true), late]);
  clearTimeout(timer);
  if (!inTime) expect(book()).toEqual(expected);
}
const equal = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

describe('loading the book', () => {
  it('asks for 25 levels of the selected instrument and starts the live list from the answer', async () => {
    await dispatch(getOrderBook());

    expect(requests()).toEqual([{ method: 'GET', path: '/orderBook/L2?symbol=XBTUSD&depth=25' }]);
    const state = getState().orderBook;
    expect(state).toMatchObject({ loading: false, error: null });
    expect(state.data).toHaveLength(50);
    expect(state.realtimeData).toEqual(state.data);
    expect(state.realtimeData.slice(0, 25).every((level) => level.side === 'Sell')).toBe(true);
    expect(side(state.realtimeData, 'Sell')[24].price).toBeGreaterThan(bestBid());
  });

  it('keeps the book and stores the failure when the exchange refuses', async () => {
    const before = book();
    exchange().control.failNext(1, 429);

    await dispatch(getOrderBook());

    const state = getState().orderBook;
    expect(state.loading).toBe(false);
    expect(state.error?.response?.status).toBe(429);
    expect(state.error?.response?.data).toMatchObject({
      error: { message: 'Rate limit exceeded, retry in 1 seconds.' },
    });
    expect(state.realtimeData).toBe(before);
  });
});

describe('the REST book and the realtime partial, whichever lands later', () => {
  it('a partial after the REST answer replaces the list', async () => {
    await dispatch(getOrderBook());
    const restBid = bestBid();
    // The market moves while nobody is subscribed.
    exchange().control.setQuote('XBTUSD', restBid + 50, restBid + 50.5);

    await dispatch(subscribe());
    await untilState(() => bestBid() === restBid + 50);

    expect(book()).toEqual(await exchangeBook());
    expect(side(getState().orderBook.data, 'Buy')[0].price).toBe(restBid);
  });

  it('a REST answer after the partial replaces the list', async () => {
    const [bestAsk] = side(book(), 'Sell').slice(-1);
    // The live list loses a level the exchange still has.
    handleMessage(frame('delete', [{ symbol: 'XBTUSD', id: bestAsk.id, side: 'Sell' }]));
    expect(book()).toHaveLength(49);

    await dispatch(getOrderBook());

    expect(book()).toEqual(await exchangeBook());
    expect(book()).toContainEqual(bestAsk);
  });
});

describe('realtime changes', () => {
  it('the frames of a moving market rebuild what the exchange holds', async () => {
    const { control } = exchange();
    const sent = control.step(40, 'XBTUSD');
    control.movePrice('XBTUSD', 25);
    expect(sent).toBeGreaterThan(0);

    await settlesOn('XBTUSD');
  });

  it('applies updates by id and side, ignoring size 0 and unmatched records', () => {
    const levels = book();
    const [ask] = side(levels, 'Sell').slice(-1);
    const [bid] = side(levels, 'Buy');
    const counted = getState().orderBook.updateFrequency;

    handleMessage(frame('update', [{ symbol: 'XBTUSD', id: ask.id, side: 'Sell', size: 7 }]));
    handleMessage(frame('update', [{ symbol: 'XBTUSD', id: bid.id, side: 'Buy', size: 0 }]));
    handleMessage(frame('update', [{ symbol: 'XBTUSD', id: bid.id, side: 'Sell', size: 9 }]));
    handleMessage(frame('delete', [{ symbol: 'XBTUSD', id: 1, side: 'Buy' }]));

    const expected = levels.map((level) => (level === ask ? { ...ask, size: 7 } : level));
    expect(book()).toEqual(expected);
    expect(getState().orderBook.updateFrequency).toBe(counted + 3);
  });

  it('tells apart two levels with one id on the two sides', () => {
    const [ask] = side(book(), 'Sell').slice(-1);
    const deepBid = side(book(), 'Buy').slice(-1)[0].price - 0.5;
    // A price that crosses to the other side keeps its id there.
    const twin: BookLevel = { symbol: 'XBTUSD', id: ask.id, side: 'Buy', size: 5, price: deepBid };

    handleMessage(frame('insert', [twin]));
    expect(book()[book().length - 1]).toEqual(twin);

    handleMessage(frame('update', [{ symbol: 'XBTUSD', id: ask.id, side: 'Buy', size: 6 }]));
    handleMessage(frame('delete', [{ symbol: 'XBTUSD', id: ask.id, side: 'Sell' }]));

    expect(book().filter((level) => level.id === ask.id)).toEqual([{ ...twin, size: 6 }]);
  });

  it('a flush of mixed frames gives the rows that handing them over one by one gives', async () => {
    await dispatch(getOrderBook());
    const start = book();
    const [bestAsk] = side(start, 'Sell').slice(-1);
    const [bestBid, nextBid] = side(start, 'Buy');
    const [deepest] = side(start, 'Buy').slice(-1);
    const between: BookLevel = { ...bestBid, id: bestBid.id - 1, price: bestBid.price + 0.5 };
    const ref = ({ symbol, id, side: s }: BookLevel) => ({ symbol, id, side: s });
    const frames = [
      frame('partial', start),
      frame('update', [{ ...ref(bestAsk), size: 7 }]),
      'not json',
      frame('delete', [ref(deepest)]),
      frame('insert', [between]),
      frame('update', [
        { ...ref(between), size: 3 },
        { ...ref(nextBid), price: nextBid.price - 100 },
      ]),
      // Late frames of an instrument left a moment ago.
      frame('insert', [{ ...between, symbol: 'ETHUSD', id: 1 }]),
      frame('update', [{ ...ref(bestBid), symbol: 'ETHUSD', size: 1 }]),
      frame('partial', [{ ...between, symbol: 'ETHUSD', id: 1 }]),
    ];

    const counted = getState().orderBook.updateFrequency;
    let notified = 0;
    const stop = store.subscribe(() => (notified += 1));
    handle(frames);
    stop();
    const flushed = book();
    expect(notified).toBe(1);
    expect(getState().orderBook.updateFrequency).toBe(counted + 3);

    dispatch({ type: ORDER_BOOK_WS_PARTIAL, payload: start });
    for (const text of frames) handleMessage(text);
    expect(flushed).toEqual(book());
    const expected = [
      ...start
        .filter((level) => level !== deepest)
        .map((level) =>
          level === bestAsk
            ? { ...level, size: 7 }
            : level === nextBid
              ? { ...level, price: nextBid.price - 100 }
              : level,
        ),
      { ...between, size: 3 },
    ].sort((a, b) => b.price - a.price);
    expect(flushed).toEqual(expected);
  });

  it('one dispatch for each flush of a moving market, which rebuilds what the exchange holds', async () => {
    await dispatch(subscribe());
    await dispatch(getOrderBook());
    let dispatches = 0;
    const stop = store.subscribe(() => (dispatches += 1));
    const perFlush: number[] = [];
    wsConnect.wire({
      batch: (steps) => {
        const before = dispatches;
        steps();
        perFlush.push(dispatches - before);
      },
      onStatus: () => {},
    });
    try {
      const { control } = exchange();
      for (let round = 0; round < 5; round++) {
        control.step(20, 'XBTUSD');
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      await settlesOn('XBTUSD');
    } finally {
      stop();
      wsConnect.wire({ batch: (steps) => steps(), onStatus: () => {} });
    }
    expect(perFlush.length).toBeGreaterThan(0);
    expect(new Set(perFlush)).toEqual(new Set([1]));
  });

  it('ignores frames that carry no table rows', () => {
    const before = book();
    handleMessage(frame('truncate', []));
    handleMessage(JSON.stringify({ table: 'orderBookL2_25', action: 'update', data: 'x' }));
    handleMessage('not json');
    expect(book()).toBe(before);
  });

  it('closes an update-count window and empties the book on flush', async () => {
    await dispatch(getOrderBook());
    const counted = getState().orderBook.updateFrequency;
    dispatch(resetUpdateFrequency());
    expect(getState().orderBook).toMatchObject({ freq: counted, updateFrequency: 0 });

    dispatch(flush());
    expect(getState().orderBook).toMatchObject({ realtimeData: [], data: [], freq: counted });
  });
});

describe('panel rows and totals', () => {
  beforeAll(async () => {
    await dispatch(getOrderBook());
  });

  it('a side of 25 levels shows the best 20, and no bar reaches the full width', () => {
    const levels = book();
    for (const name of ['Buy', 'Sell'] as const) {
      const own = side(levels, name);
      const outward = name === 'Buy' ? own : [...own].reverse();
      const { rows, maxTotal } = panelSide(levels, name);

      expect(own).toHaveLength(25);
      expect(maxTotal).toBe(own.reduce((sum, level) => sum + level.size, 0));
      expect(rows.map((row) => row.level)).toEqual(outward.slice(0, 20));
      rows.forEach((row, i) => {
        const total = outward.slice(0, i + 1).reduce((sum, level) => sum + level.size, 0);
        expect(row.total).toBe(total);
        expect(calcTotal(levels, name, row.level.id)).toBe(total);
        expect(row.width).toBeCloseTo((total / maxTotal) * 100, 10);
      });
      expect(rows[19].width).toBeLessThan(100);
      expect(calcTotal(levels, name)).toBe(maxTotal);
      expect(calcTotal(levels, name, -1)).toBe(maxTotal);
    }
  });

  it('a side of 7 levels shows 7, the deepest bar full width', () => {
    const deep = [...side(book(), 'Sell').slice(0, 18), ...side(book(), 'Buy').slice(7)];
    handleMessage(
      frame(
        'delete',
        deep.map(({ symbol, id, side: s }) => ({ symbol, id, side: s })),
      ),
    );

    for (const name of ['Buy', 'Sell'] as const) {
      const { rows } = panelSide(book(), name);
      expect(rows).toHaveLength(7);
      expect(rows[6].width).toBe(100);
      expect(rows[0].width).toBeLessThan(100);
    }
    expect(panelSide(book(), 'Sell').rows[0].level.price).toBeLessThan(
      panelSide(book(), 'Sell').rows[6].level.price,
    );
  });

  it('an empty book has no rows and a grand total of 0', () => {
    dispatch(flush());
    expect(panelSide(book(), 'Buy')).toEqual({ rows: [], maxTotal: 0 });
    expect(panelSide(book(), 'Sell')).toEqual({ rows: [], maxTotal: 0 });
  });
});

describe('switching the instrument', () => {
  beforeAll(async () => {
    await dispatch(subscribe());
    await dispatch(getOrderBook());
    select(INSTRUMENTS.XBTUSD);
  });
  afterEach(() => exchange().control.clearFaults());

  it('empties the live list, leaves the old table and fills the new book', async () => {
    expect(side(book(), 'Buy').length).toBeGreaterThan(0);
    select(INSTRUMENTS.ETHUSD);

    await dispatch(unsubscribe(INSTRUMENTS.XBTUSD));
    expect(book()).toEqual([]);
    await dispatch(getOrderBook());
    await dispatch(subscribe());

    expect(requests()).toContainEqual({
      method: 'GET',
      path: '/orderBook/L2?symbol=ETHUSD&depth=25',
    });
    expect(book()).toHaveLength(50);
    expect(book().every((level) => level.symbol === 'ETHUSD')).toBe(true);

    // A move of the old instrument reaches nobody; one of the new instrument comes after it.
    const { control } = exchange();
    control.movePrice('XBTUSD', 30);
    control.movePrice('ETHUSD', 2);
    await settlesOn('ETHUSD');
    expect(book().every((level) => level.symbol === 'ETHUSD')).toBe(true);
  });

  it('an answer for the previous instrument that comes late stays out of the live list', async () => {
    const log: string[] = [];
    exchange().control.setLatency(150);
    const recording = ((action: { type: string }) => {
      log.push(action.type);
      return dispatch(action);
    }) as typeof dispatch;
    const late = getOrderBook()(recording, getState);
    select(INSTRUMENTS.XBTUSD);
    await dispatch(unsubscribe(INSTRUMENTS.ETHUSD));

    await late;

    expect(book()).toEqual([]);
    expect(log).not.toContain(ORDER_BOOK_WS_PARTIAL);
    expect(getState().orderBook.loading).toBe(false);
  });
});

describe('returns to the foreground against a moving market', () => {
  beforeAll(() => select(INSTRUMENTS.XBTUSD));
  afterEach(() => exchange().control.clearFaults());
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('forty returns leave the book equal to the exchange’s, never holding a level twice', async () => {
    await dispatch(subscribe());
    await dispatch(getOrderBook());
    const twice: string[] = [];
    const stop = store.subscribe(() => {
      const keys = book().map((level) => `${level.side} ${level.id}`);
      const seen = new Set(keys);
      if (seen.size < keys.length) twice.push(keys.find((key, i) => keys.indexOf(key) !== i)!);
    });
    const { control } = exchange();
    // REST answers take a while on their way back, so frames newer than an answer
    // arrive before it.
    control.delayReplies(40);
    let moving = true;
    const market = (async () => {
      while (moving) {
        control.step(2, 'XBTUSD');
        await wait(5);
      }
    })();
    let seed = 11;
    const pause = () => {
      seed = (seed * 16807) % 2147483647;
      return wait(seed % 120);
    };

    try {
      for (let round = 0; round < 40; round++) {
        // As the panel does on leaving the foreground and on coming back.
        dispatch(flush());
        await pause();
        void dispatch(subscribe());
        void dispatch(getOrderBook());
        await pause();
      }
    } finally {
      moving = false;
      await market;
      stop();
    }
    await untilState((state) => !state.orderBook.loading);
    await settlesOn('XBTUSD');
    expect(twice).toEqual([]);
  }, 30000);
});
