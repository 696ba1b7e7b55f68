import type WebSocket from 'ws';
import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { registerBannerHost } from '../notifier/banner';
import { accountChanged } from '../settings/account';
import { wireRealtime } from '../app/realtimeWiring';
import { NOTIFICATION_SHOW, RECENT_TRADES_WS_INSERT } from '../core/store/actionTypes';
import { dispatch, getState, store } from '../core/store/store';
import { crashReporter } from '../platform/crashReporter';
import * as webSocketModule from '../platform/webSocket';
import type { openSocket as MemoryOpenSocket } from '../platform/webSocket.memory';
import { SOCKET_OPEN } from '../platform/webSocket.types';
import { FLUSH_INTERVAL, HOLD_LIMIT, wsConnect, type FrameHandler } from './realtime';
import { provideCredentials } from './credentials';

// The current account's pair, from where the vault keeps it in the app.
provideCredentials(() => getState().settings);

const exchange = withLocalExchange();

// As the app lends them: the store's batch, and status reports shown as banners.
beforeAll(() => wireRealtime());

interface TableFrame {
  table: string;
  action: string;
  data: Record<string, unknown>[];
}

/** A socket of the manager, watched from outside: what it sent and what it received. */
interface Watched {
  socket: WebSocket;
  sent: { op: string; args: unknown[] }[];
  received: Record<string, unknown>[];
}

let sockets: Watched[] = [];
// Under test the platform module is the `ws` twin; it is watched, not replaced.
const memoryOpenSocket = webSocketModule.openSocket as typeof MemoryOpenSocket;
const openSocket = jest.spyOn(webSocketModule, 'openSocket');
openSocket.mockImplementation((url) => {
  const realtime = memoryOpenSocket(url);
  const socket = realtime as unknown as WebSocket;
  const watched: Watched = { socket, sent: [], received: [] };
  const send = socket.send.bind(socket);
  socket.send = ((text: string) => {
    watched.sent.push(JSON.parse(text));
    send(text);
  }) as WebSocket['send'];
  socket.on('message', (data) => watched.received.push(JSON.parse(String(data))));
  sockets.push(watched);
  return realtime;
});

const current = () => sockets[sockets.length - 1];
const pause = () => new Promise((resolve) => setImmediate(resolve));

/** Waits for real network events while the timers stand still. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await pause();
  }
}

const partialsOn = (watched: Watched, table: string) =>
  watched.received.filter((m) => m.table === table && m.action === 'partial').length;
const subscribes = (watched: Watched) =>
  watched.sent.filter((m) => m.op === 'subscribe').map((m) => m.args);

let elapsed = 0;
async function advance(ms: number): Promise<void> {
  elapsed += ms;
  await jest.advanceTimersByTimeAsync(ms);
}
const flush = () => advance(FLUSH_INTERVAL);
const toNextCheck = () => advance(5000 - (elapsed % 5000));

/** A handler that keeps what it was handed: the frames, and one list per flush. */
function collector(onFlush?: (frames: TableFrame[]) => void) {
  const frames: TableFrame[] = [];
  const flushes: TableFrame[][] = [];
  const handle: FrameHandler = (texts) => {
    const handed = texts.map((text) => JSON.parse(text) as TableFrame);
    onFlush?.(handed);
    flushes.push(handed);
    frames.push(...handed);
  };
  return { frames, flushes, handle, actions: () => frames.map((f) => f.action) };
}

const registered: string[] = [];
async function connect(key: string, topics: string[], handle: FrameHandler, auth = false) {
  registered.push(key);
  return wsConnect.connect(key, topics, handle, auth);
}

const signIn = (appID: string | null, appSecret: string | null) =>
  dispatch(accountChanged({ accountID: appID && 'primary', appID, appSecret }));

const BLANK = { title: '', body: '', image: 'appIcon', type: 'danger' };
let bannerShows = 0;
let unregister = () => {};

beforeEach(async () => {
  // The manager's timers were made with the real clock; stop them before faking it.
  wsConnect.clean();
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'],
  });
  elapsed = 0;
  sockets = [];
  signIn(DEMO.key, DEMO.secret);
  dispatch({ type: NOTIFICATION_SHOW, payload: BLANK });
  bannerShows = 0;
  unregister = registerBannerHost({ show: () => (bannerShows += 1) });
  wsConnect.restart();
  await until(() => current().socket.readyState === SOCKET_OPEN, 'the first socket');
});

afterEach(async () => {
  wsConnect.clean();
  for (const key of registered.splice(0)) await wsConnect.disconnect(key, []);
  jest.useRealTimers();
  exchange().control.clearFaults();
  unregister();
});

afterAll(() => {
  openSocket.mockRestore();
  wsConnect.clean();
});

describe('connect and disconnect', () => {
  it('a second connect of a key completes with true and keeps the first handler', async () => {
    const first = collector();
    const second = collector();
    expect(await connect('trade', ['trade:XBTUSD'], first.handle)).toBe(false);
    expect(await connect('trade', ['trade:ETHUSD'], second.handle)).toBe(true);
    await until(() => partialsOn(current(), 'trade') === 1, 'the trade partial');
    await flush();
    expect(first.actions()).toEqual(['partial']);
    expect(second.frames).toEqual([]);
    expect(subscribes(current())).toEqual([['trade:XBTUSD']]);
  });

  it('a signed table without credentials is refused: nothing registered, nothing removed', async () => {
    const margin = collector();
    signIn(null, null);
    expect(await wsConnect.connect('margin', ['margin'], margin.handle, true)).toBe(false);
    expect(current().sent).toEqual([]);

    signIn(DEMO.key, DEMO.secret);
    // Registered only now: the refused call left nothing behind.
    expect(await connect('margin', ['margin'], margin.handle, true)).toBe(false);
    expect(current().sent.map((m) => m.op)).toEqual(['authKeyExpires', 'subscribe']);

    signIn(null, null);
    expect(await wsConnect.disconnect('margin', ['margin'], true)).toBe(false);
    signIn(DEMO.key, DEMO.secret);
    expect(await wsConnect.connect('margin', ['margin'], margin.handle, true)).toBe(true);
    expect(current().sent.map((m) => m.op)).toEqual(['authKeyExpires', 'subscribe']);
  });

  it('disconnect of a key that is not registered completes with true and sends nothing', async () => {
    expect(await wsConnect.disconnect('order', ['order'], true)).toBe(true);
    expect(current().sent).toEqual([]);
  });

  it('disconnect removes the key with its buffered frames and unsubscribes the given topics', async () => {
    const trade = collector();
    await connect('trade', ['trade:XBTUSD'], trade.handle);
    await until(() => partialsOn(current(), 'trade') === 1, 'the trade partial');
    expect(await wsConnect.disconnect('trade', ['trade:XBTUSD'])).toBe(true);
    await flush();
    expect(trade.frames).toEqual([]);
    expect(current().sent.at(-1)).toEqual({ op: 'unsubscribe', args: ['trade:XBTUSD'] });
    await until(
      () => current().received.some((m) => m.unsubscribe === 'trade:XBTUSD'),
      'the reply',
    );
  });

  it('signs the socket with the key, an expiry in whole seconds an hour ahead, and a hex signature', async () => {
    const now = Math.floor(Date.now() / 1000);
    const headers = await wsConnect.authWSS(current().socket as never);
    expect(current().sent).toEqual([
      { op: 'authKeyExpires', args: [DEMO.key, headers['api-expires'], headers['api-signature']] },
    ]);
    expect(headers['api-expires'] - now).toBeGreaterThanOrEqual(3600);
    expect(headers['api-expires'] - now).toBeLessThanOrEqual(3601);
    expect(headers['api-signature']).toMatch(/^[0-9a-f]{64}$/);
    await until(() => current().received.some((m) => m.success === true), 'the login reply');

    signIn(null, null);
    await expect(wsConnect.authWSS(current().socket as never)).rejects.toThrow();
  });
});

describe('routing and flushing', () => {
  it('frames reach only the entry whose key equals their table, replies and errors go nowhere', async () => {
    const trade = collector();
    const book = collector();
    const margin = collector();
    await connect('trade', ['trade:XBTUSD'], trade.handle);
    await connect('orderBookL2_25', ['orderBookL2_25:XBTUSD'], book.handle);
    await connect('margin', ['margin'], margin.handle, true);
    current().socket.send('{"op":"subscribe","args":["nosuchtable"]}');
    await until(() => current().received.some((m) => m.status === 400), 'the error reply');
    exchange().control.movePrice('XBTUSD', 50);
    await until(
      () => current().received.some((m) => m.table === 'trade' && m.action === 'insert'),
      'a trade',
    );
    await flush();

    for (const [key, { frames }] of Object.entries({ trade, orderBookL2_25: book, margin })) {
      expect(frames[0].action).toBe('partial');
      expect(new Set(frames.map((f) => f.table))).toEqual(new Set([key]));
    }
    expect(trade.actions()).toContain('insert');
    expect(margin.frames[0].data[0].account).toBe(DEMO.account);
  });

  it('a burst is held until the flush and reaches its handler in one call, in one batch that notifies once', async () => {
    const trade = collector((frames) => {
      for (const frame of frames) dispatch({ type: RECENT_TRADES_WS_INSERT, payload: frame.data });
    });
    await connect('trade', ['trade:XBTUSD'], trade.handle);
    await until(() => partialsOn(current(), 'trade') === 1, 'the trade partial');
    await flush();

    const before = current().received.length;
    for (const delta of [5, -5, 5, -5, 5]) exchange().control.movePrice('XBTUSD', delta);
    await until(() => current().received.length >= before + 5, 'five trades');
    expect(trade.frames).toHaveLength(1);

    let notified = 0;
    const stop = store.subscribe(() => (notified += 1));
    await flush();
    stop();
    expect(trade.flushes.map((frames) => frames.map((f) => f.action))).toEqual([
      ['partial'],
      ['insert', 'insert', 'insert', 'insert', 'insert'],
    ]);
    expect(notified).toBe(1);
  });

  it('a failing handler loses only the frames of its own flush', async () => {
    crashReporter.clear();
    let calls = 0;
    const trade = collector(() => {
      calls += 1;
      if (calls === 1) throw new Error('handler bug');
    });
    const book = collector();
    await connect('trade', ['trade:XBTUSD'], trade.handle);
    await connect('orderBookL2_25', ['orderBookL2_25:XBTUSD'], book.handle);
    await until(
      () => partialsOn(current(), 'orderBookL2_25') === 1 && partialsOn(current(), 'trade') === 1,
      'the subscriptions',
    );
    await flush();
    expect(book.actions()).toEqual(['partial']);
    expect(crashReporter.entries()).toHaveLength(1);

    exchange().control.movePrice('XBTUSD', 5);
    await until(
      () => current().received.some((m) => m.table === 'trade' && m.action === 'insert'),
      'a trade',
    );
    await flush();
    expect(trade.actions()).toEqual(['insert']);
    expect(crashReporter.entries()).toHaveLength(1);
  });
});

describe('a snapshot of a table', () => {
  /** A load the test answers when it likes. */
  function pending<T>() {
    let answer!: (value: T) => void;
    let fail!: (failure: unknown) => void;
    const promise = new Promise<T>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    return { load: () => promise, answer, fail };
  }

  const events: string[] = [];
  async function subscribedTrades() {
    events.length = 0;
    const trade = collector((frames) => events.push(frames.map((f) => f.action).join(' ')));
    await connect('trade', ['trade:XBTUSD'], trade.handle);
    await until(() => partialsOn(current(), 'trade') === 1, 'the trade partial');
    await flush();
    return trade;
  }
  async function tradesArrive(count: number) {
    const before = current().received.length;
    for (let i = 0; i < count; i++) exchange().control.movePrice('XBTUSD', i % 2 ? -5 : 5);
    await until(() => current().received.length >= before + count, 'the trades');
  }

  it('lands before the frames that arrived while it loaded, in one batch', async () => {
    await subscribedTrades();
    const load = pending<string>();
    let notified = 0;
    const stop = store.subscribe(() => (notified += 1));
    const landed = wsConnect.snapshot('trade', load.load, (answer) => {
      events.push(answer);
      dispatch({ type: RECENT_TRADES_WS_INSERT, payload: [] });
    });
    await tradesArrive(2);
    await flush();
    await flush();
    expect(events).toEqual(['partial']);

    load.answer('snapshot');
    await landed;
    stop();
    expect(events).toEqual(['partial', 'snapshot', 'insert insert']);
    expect(notified).toBe(1);

    await tradesArrive(1);
    await flush();
    expect(events.at(-1)).toBe('insert');
  });

  it('a failed load hands the frames on as it ends; two loads hold the table until both end', async () => {
    await subscribedTrades();
    const first = pending<string>();
    const second = pending<string>();
    const one = wsConnect.snapshot('trade', first.load, (answer) => events.push(answer));
    const two = wsConnect.snapshot('trade', second.load, (answer) => events.push(answer));
    await tradesArrive(1);
    first.answer('first');
    await one;
    await flush();
    expect(events).toEqual(['partial', 'first']);

    second.fail(new Error('refused'));
    await expect(two).rejects.toThrow('refused');
    expect(events).toEqual(['partial', 'first', 'insert']);
  });

  it('a load slower than the hold limit stops holding the frames back', async () => {
    await subscribedTrades();
    const slow = pending<string>();
    const landed = wsConnect.snapshot('trade', slow.load, (answer) => events.push(answer));
    await tradesArrive(1);
    await flush();
    expect(events).toEqual(['partial']);

    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + HOLD_LIMIT);
    try {
      await flush();
      expect(events).toEqual(['partial', 'insert']);
    } finally {
      clock.mockRestore();
    }
    slow.answer('late');
    await landed;
    expect(events).toEqual(['partial', 'insert', 'late']);
  });
});

describe('reconnecting', () => {
  const closed = {
    title: 'Network Status',
    body: 'Websocket is closed, trying to reconnect!',
    image: 'appIcon',
    type: 'danger',
  };
  const connected = {
    title: 'Network Status',
    body: 'Websocket is connected!',
    image: 'appIcon',
    type: 'success',
  };

  it('a dropped socket: the danger banner and a new socket at once, signed and subscribed again, fresh partials, then the success banner', async () => {
    const position = collector();
    const trade = collector();
    await connect('position', ['position'], position.handle, true);
    await connect('trade', ['trade:XBTUSD'], trade.handle);
    await until(() => partialsOn(current(), 'trade') === 1, 'the first partials');
    await flush();
    expect(getState().globalNotification).toEqual(BLANK);

    const first = current();
    exchange().control.dropSockets();
    await until(() => first.socket.readyState === first.socket.CLOSED, 'the drop');
    expect(getState().globalNotification).toEqual(closed);
    await advance(0);
    expect(sockets).toHaveLength(2);
    const second = current();
    await until(() => getState().globalNotification.type === 'success', 'the success banner');
    expect(getState().globalNotification).toEqual(connected);
    expect(bannerShows).toBe(2);
    expect(getState().notifications.notifications).toEqual([]);

    const ops = second.sent.map((m) => `${m.op} ${m.args.length === 1 ? m.args[0] : ''}`.trim());
    expect(ops).toHaveLength(3);
    expect(ops).toEqual(expect.arrayContaining(['subscribe trade:XBTUSD', 'subscribe position']));
    expect(ops.indexOf('authKeyExpires')).toBeLessThan(ops.indexOf('subscribe position'));

    await until(
      () => partialsOn(second, 'position') === 1 && partialsOn(second, 'trade') === 1,
      'fresh partials',
    );
    await flush();
    expect(position.actions()).toEqual(['partial', 'partial']);
    expect(trade.actions()).toEqual(['partial', 'partial']);
  });

  it.each([
    ['at the top of their jitter', 1, [0, 250, 500, 1000, 2000, 5000, 5000]],
    ['at the bottom of their jitter', 0, [0, 125, 250, 500, 1000, 2500, 2500]],
  ])(
    'refused sockets are tried again at once, then backing off to every 5 s (%s) under one banner; a socket open for a second starts over at once',
    async (_, jitter, delays) => {
      const random = jest.spyOn(Math, 'random').mockReturnValue(jitter);
      try {
        await connect('trade', ['trade:XBTUSD'], collector().handle);
        await until(() => partialsOn(current(), 'trade') === 1, 'the partial');
        exchange().control.refuseSockets(true);
        exchange().control.dropSockets();
        for (const delay of delays) {
          const tried = sockets.length;
          await until(() => current().socket.readyState === current().socket.CLOSED, 'a close');
          if (delay > 0) await advance(delay - 1);
          expect(sockets).toHaveLength(tried);
          await advance(1);
          expect(sockets).toHaveLength(tried + 1);
        }
        await until(() => current().socket.readyState === current().socket.CLOSED, 'a close');
        expect(getState().globalNotification).toEqual(closed);
        expect(bannerShows).toBe(1);

        exchange().control.refuseSockets(false);
        await advance(delays.at(-1)!);
        await until(() => getState().globalNotification.type === 'success', 'the reconnect');
        expect(memoryOpenSocket.liveSockets()).toBe(1);

        // Dropped as soon as it opened: the list goes on.
        let tried = sockets.length;
        exchange().control.dropSockets();
        await until(() => current().socket.readyState === current().socket.CLOSED, 'the drop');
        expect(getState().globalNotification).toEqual(closed);
        await advance(delays.at(-1)! - 1);
        expect(sockets).toHaveLength(tried);
        await advance(1);
        await until(() => getState().globalNotification.type === 'success', 'the reconnect');

        // Open for a second: tried again at once.
        await advance(1000);
        tried = sockets.length;
        exchange().control.dropSockets();
        await until(() => current().socket.readyState === current().socket.CLOSED, 'the drop');
        await advance(0);
        expect(sockets).toHaveLength(tried + 1);
        await until(() => getState().globalNotification.type === 'success', 'the reconnect');
      } finally {
        random.mockRestore();
      }
    },
  );

  it('with nothing registered a lost socket waits; a table registered meanwhile is subscribed at the next check', async () => {
    exchange().control.dropSockets();
    await until(() => current().socket.readyState === current().socket.CLOSED, 'the drop');
    await toNextCheck();
    expect(sockets).toHaveLength(1);
    expect(getState().globalNotification).toEqual(BLANK);

    const trade = collector();
    expect(await connect('trade', ['trade:XBTUSD'], trade.handle)).toBe(false);
    await toNextCheck();
    expect(sockets).toHaveLength(2);
    await until(() => partialsOn(current(), 'trade') === 1, 'the partial');
    await flush();
    expect(trade.actions()).toEqual(['partial']);
  });

  it('a socket still connecting at a check and at the next is closed and replaced', async () => {
    // Each new socket takes 12 s to open: longer than the checks give it.
    await connect('trade', ['trade:XBTUSD'], collector().handle);
    exchange().control.delaySockets(12_000);
    exchange().control.dropSockets();
    await until(() => current().socket.readyState === current().socket.CLOSED, 'the drop');
    await advance(0);
    const stuck = current();
    expect(sockets).toHaveLength(2);

    await toNextCheck();
    expect(stuck.socket.readyState).toBe(stuck.socket.CONNECTING);
    expect(sockets).toHaveLength(2);
    await toNextCheck();
    expect(sockets).toHaveLength(3);
    await until(() => stuck.socket.readyState === stuck.socket.CLOSED, 'the stuck socket closed');
    expect(memoryOpenSocket.liveSockets()).toBe(1);

    // One made by a check has until the next.
    await toNextCheck();
    expect(sockets).toHaveLength(4);
    // The one made now may have been delayed too; if so, the next check replaces it.
    exchange().control.delaySockets(0);
    await toNextCheck();
    await until(() => getState().globalNotification.type === 'success', 'the reconnect');
    expect(memoryOpenSocket.liveSockets()).toBe(1);
    // The exchange lets go of the abandoned sockets only once their delay has passed.
    await advance(12_200);
  });

  it('clean stops both timers and closes the socket; restart subscribes the registry again', async () => {
    const trade = collector();
    await connect('trade', ['trade:XBTUSD'], trade.handle);
    await until(() => partialsOn(current(), 'trade') === 1, 'the partial');
    wsConnect.clean();
    await advance(10_000);
    expect(sockets).toHaveLength(1);
    expect(trade.frames).toEqual([]);
    await until(() => current().socket.readyState === current().socket.CLOSED, 'the close');

    wsConnect.restart();
    await until(() => partialsOn(current(), 'trade') === 1, 'the partial on the new socket');
    await flush();
    expect(trade.actions()).toEqual(['partial']);
    expect(getState().globalNotification).toEqual(BLANK);
  });

  it('restart after switching accounts moves the private tables to the new account', async () => {
    const margin = collector();
    await connect('margin', ['margin'], margin.handle, true);
    await until(() => partialsOn(current(), 'margin') === 1, 'the first account');

    signIn(SECOND.key, SECOND.secret);
    wsConnect.restart();
    await until(() => partialsOn(current(), 'margin') === 1, 'the second account');
    await flush();
    expect(margin.frames.map((f) => f.data[0].account)).toEqual([SECOND.account]);
    expect(current().sent[0].op).toBe('authKeyExpires');
    expect(current().sent[0].args[0]).toBe(SECOND.key);
  });

  it('a failed signing skips that key on that socket only', async () => {
    const margin = collector();
    const trade = collector();
    await connect('margin', ['margin'], margin.handle, true);
    await connect('trade', ['trade:XBTUSD'], trade.handle);

    signIn(null, null);
    wsConnect.restart();
    await until(() => partialsOn(current(), 'trade') === 1, 'the unsigned table');
    await flush();
    expect(current().sent).toEqual([{ op: 'subscribe', args: ['trade:XBTUSD'] }]);
    expect(margin.frames).toEqual([]);

    signIn(DEMO.key, DEMO.secret);
    wsConnect.restart();
    await until(() => partialsOn(current(), 'margin') === 1, 'the signed table again');
    await flush();
    expect(margin.actions()).toEqual(['partial']);
  });
});
