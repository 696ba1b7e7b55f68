// Order-book throughput of the realtime path, as multiples of bare JSON.parse of the same
// frames, in one run. A burst recorded from the local exchange (in flushes of about 200
// level records, what 1,000 updates a second bring in 200 ms) is handed:
//   - in process: to the order-book handler and the store, then through `wsConnect` too
//     (its socket receiver and its flush), with no socket;
//   - over a loopback socket, at a pace of level records a second: to a bare `ws` client
//     that only parses (the floor any socket path stands on), and to `wsConnect`, flushed
//     by its own timer, in turns.
// The book is checked against the exchange's REST book after every flush in process and
// at the end of every round over the socket.
//
//   npx tsx scripts/bench/realtimeBook.ts [levelRecords=20000] [rounds=7] [socketPace=4000]
import './appInNode';
import { isDeepStrictEqual } from 'node:util';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { batch, createAppStore, store } from '../../src/core/store/store';
import { FLUSH_INTERVAL, wsConnect } from '../../src/exchange/realtime';
import {
  frameHandler,
  resetUpdateFrequency,
  subscribe,
} from '../../src/market/orderBook/operations';
import type { BookLevel } from '../../src/market/orderBook/slice';
import { openSocket } from '../../src/platform/webSocket.memory';
import { recordBookBurst, type BookBurst } from './recordBook';

const levelRecords = Number(process.argv[2] ?? 20000);
const rounds = Number(process.argv[3] ?? 7);
/** Level records a second sent over the socket: four times the busy market of the browser benchmark. */
const socketPace = Number(process.argv[4] ?? 4000);
const port = Number(process.env.TIVOLT_TEST_EXCHANGE_PORT);

// The sending side runs on its own thread, so that its work is not counted as ours. It
// sends to the client that subscribed with the topic it is told, a recorded flush's frames
// at a time.
const SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const { WebSocketServer } = require('ws');
const server = new WebSocketServer({ port: workerData.port, path: '/realtime' });
const clients = new Map();
server.on('listening', () => parentPort.postMessage('listening'));
server.on('error', (error) => parentPort.postMessage('error: ' + error.message));
server.on('connection', (socket) => {
  socket.on('message', (text) => {
    const { op, args } = JSON.parse(String(text));
    if (op !== 'subscribe') return;
    clients.set(args[0], socket);
    parentPort.postMessage('subscribed ' + args[0]);
  });
});
parentPort.on('message', (message) => {
  if (message === 'stop') return server.close(() => process.exit(0));
  const client = clients.get(message);
  // A recorded flush's frames at a time, at the pace asked for.
  let at = 0;
  const next = () => {
    for (const frame of workerData.flushes[at]) client.send(frame);
    if (++at < workerData.flushes.length) setTimeout(next, workerData.everyMs);
  };
  next();
});
`;

/** The app's topic; the bare client subscribes with one of its own. */
const BOOK_TOPIC = 'orderBookL2_25:XBTUSD';
const FLOOR_TOPIC = 'floor';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function timed(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

function message(worker: Worker, expected: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const listener = (text: string) => {
      if (text === expected) {
        worker.off('message', listener);
        resolve();
      } else if (text.startsWith('error')) reject(new Error(`Sender: ${text}`));
    };
    worker.on('message', listener);
  });
}

/** The frames of each flush: from one checkpoint of the recording to the next. */
function flushesOf(burst: BookBurst): { frames: string[]; book: BookLevel[] }[] {
  return burst.checkpoints.map((checkpoint, i) => ({
    frames: burst.frames.slice(i === 0 ? 0 : burst.checkpoints[i - 1].frames, checkpoint.frames),
    book: checkpoint.book,
  }));
}

function checkBook(book: readonly BookLevel[], expected: BookLevel[], where: string): void {
  if (!isDeepStrictEqual(book, expected))
    throw new Error(`The order book differs from the exchange's REST book ${where}`);
}

/** The path repeated: a round to warm up, then `rounds` timed ones; the first one checked. */
function repeat(run: (check: boolean) => void): number {
  run(true);
  return median(Array.from({ length: rounds }, () => timed(() => run(false))));
}

/**
 * Runs `wsConnect.restart()` with its timers taken instead of started, and gives the
 * flush its 200 ms timer would run, to be called at once.
 */
function restartWithFlushInHand(): () => void {
  const real = globalThis.setInterval;
  const taken: { run: () => void; ms: number }[] = [];
  globalThis.setInterval = ((run: () => void, ms: number) => {
    taken.push({ run, ms });
    return real(() => {}, 1 << 30);
  }) as typeof setInterval;
  try {
    wsConnect.restart();
  } finally {
    globalThis.setInterval = real;
  }
  return taken.find((timer) => timer.ms === FLUSH_INTERVAL)!.run;
}

/** Resolves with the number of flushes it took once the whole burst is in the book. */
function bookReached(expected: BookBurst, limitMs = 20000): Promise<number> {
  const finalBook = expected.checkpoints[expected.checkpoints.length - 1].book;
  let flushes = 0;
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => {
      unsubscribe();
      reject(new Error('The burst did not reach the order book'));
    }, limitMs);
    // As wired, each flush is one notification.
    const unsubscribe = store.subscribe(() => {
      flushes += 1;
      const book = store.getState().orderBook;
      if (book.updateFrequency !== expected.updates) return;
      clearTimeout(timeout);
      unsubscribe();
      try {
        checkBook(book.realtimeData, finalBook, 'at the end of a round over the socket');
        resolve(flushes);
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function main() {
  const burst = await recordBookBurst(levelRecords, port + 1);
  const { frames } = burst;
  const flushes = flushesOf(burst);

  const parse = repeat(() => frames.forEach((frame) => JSON.parse(frame)));

  const handler = repeat((check) => {
    const apart = createAppStore();
    const handle = frameHandler(apart.dispatch, apart.getState);
    flushes.forEach((flush, i) => {
      apart.batch(() => handle(flush.frames));
      if (check) checkBook(apart.getState().orderBook.realtimeData, flush.book, `after flush ${i}`);
    });
  });

  const everyMs = (burst.records / flushes.length / socketPace) * 1000;
  const worker = new Worker(SENDER, {
    eval: true,
    workerData: { port, flushes: flushes.map((flush) => flush.frames), everyMs },
  });
  await message(worker, 'listening');

  // As the app wires it: one store batch per flush.
  wsConnect.wire({ batch, onStatus: () => {} });
  let subscribed = message(worker, `subscribed ${BOOK_TOPIC}`);
  const flushNow = restartWithFlushInHand();
  await store.dispatch(subscribe());
  await subscribed;
  const socket = openSocket.lastOpened()!;
  const manager = repeat((check) => {
    flushes.forEach((flush, i) => {
      for (const frame of flush.frames) socket.onmessage!({ data: frame });
      flushNow();
      if (check) checkBook(store.getState().orderBook.realtimeData, flush.book, `after flush ${i}`);
    });
  });

  // The socket opened above has its flush in hand; this one flushes by its own timer.
  subscribed = message(worker, `subscribed ${BOOK_TOPIC}`);
  wsConnect.restart();
  await subscribed;
  const bare = new WebSocket(`ws://127.0.0.1:${port}/realtime`);
  await new Promise((resolve) => bare.once('open', resolve));
  subscribed = message(worker, `subscribed ${FLOOR_TOPIC}`);
  bare.send(JSON.stringify({ op: 'subscribe', args: [FLOOR_TOPIC] }));
  await subscribed;

  // The floor and the app's path in turns, so that the machine's load weighs on both alike.
  const floor: number[] = [];
  const pipeline: number[] = [];
  const socketFlushes: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    let count = 0;
    const all = new Promise<void>((resolve) => {
      bare.on('message', function receive(data) {
        JSON.parse(String(data));
        if (++count < frames.length) return;
        bare.off('message', receive);
        resolve();
      });
    });
    let before = performance.eventLoopUtilization();
    worker.postMessage(FLOOR_TOPIC);
    await all;
    if (round > 0) floor.push(performance.eventLoopUtilization(before).active);

    store.dispatch(resetUpdateFrequency());
    const reached = bookReached(burst);
    before = performance.eventLoopUtilization();
    worker.postMessage(BOOK_TOPIC);
    socketFlushes.push(await reached);
    if (round > 0) pipeline.push(performance.eventLoopUtilization(before).active);
  }
  bare.close();
  worker.postMessage('stop');
  wsConnect.clean();

  const perSecond = (ms: number) =>
    `${Math.round((burst.records / ms) * 1000).toLocaleString('en-US')} level records/s`;
  const row = (name: string, ms: number) =>
    `  ${name.padEnd(40)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / parse).toFixed(2).padStart(6)}×  ${perSecond(ms)}`;
  console.log(
    `Order-book burst: ${frames.length} frames, ${burst.records} level records ` +
      `(${burst.updates} in updates), ${flushes.length} flushes; median of ${rounds} rounds`,
  );
  console.log(row('JSON.parse of every frame', parse));
  console.log('In process, no socket:');
  console.log(row('handler → store', handler));
  console.log(row('wsConnect → handler → store', manager));
  console.log('Over a loopback socket:');
  console.log(row('ws receive + JSON.parse (the floor)', median(floor)));
  console.log(row('socket → wsConnect → handler → store', median(pipeline)));
  console.log(
    `  (sent at ${socketPace.toLocaleString('en-US')} level records a second: ${median(socketFlushes)} ` +
      `flushes of about ${Math.round(frames.length / median(socketFlushes))} frames each)`,
  );
  console.log(
    `The book equalled the exchange's REST book after each of the ${flushes.length} flushes ` +
      `in process and at the end of every round over the socket.`,
  );
  console.log(
    `In process with wsConnect: ${(manager / parse).toFixed(2)}× JSON.parse (target: at most 2×).`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  wsConnect.clean();
  process.exit(1);
});
