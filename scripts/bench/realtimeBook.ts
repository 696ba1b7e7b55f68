// Order-book throughput of the realtime path: a burst of frames recorded from the
// local exchange is replayed over a real socket to `wsConnect`, which buffers it and
// hands it every 200 ms to the order-book handler and reducer inside one store batch.
// The main thread's busy time for a burst is compared with bare JSON.parse of the same
// frames, in one run.
//
//   npx tsx scripts/bench/realtimeBook.ts [levelRecords=20000] [rounds=7]
import './appInNode';
import { isDeepStrictEqual } from 'node:util';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { batch, createAppStore, store } from '../../src/core/store/store';
import { wsConnect } from '../../src/exchange/realtime';
import { resetUpdateFrequency, subscribe } from '../../src/market/orderBook/operations';
import { orderBookReducer } from '../../src/market/orderBook/slice';
import { recordBookBurst, type BookBurst } from './recordBook';

const levelRecords = Number(process.argv[2] ?? 20000);
const rounds = Number(process.argv[3] ?? 7);
const port = Number(process.env.TIVOLT_TEST_EXCHANGE_PORT);

// The sending side runs on its own thread, so that its work is not counted as ours.
const SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const { WebSocketServer } = require('ws');
const server = new WebSocketServer({ port: workerData.port, path: '/realtime' });
let client;
server.on('listening', () => parentPort.postMessage('listening'));
server.on('error', (error) => parentPort.postMessage('error: ' + error.message));
server.on('connection', (socket) => {
  client = socket;
  socket.on('message', (text) => {
    if (JSON.parse(String(text)).op === 'subscribe') parentPort.postMessage('subscribed');
  });
});
parentPort.on('message', (message) => {
  if (message === 'stop') return server.close(() => process.exit(0));
  for (const frame of workerData.frames) client.send(frame);
});
`;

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

function bookReached(expected: BookBurst, limitMs = 20000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => {
      unsubscribe();
      reject(new Error('The burst did not reach the order book'));
    }, limitMs);
    const unsubscribe = store.subscribe(() => {
      const book = store.getState().orderBook;
      if (book.updateFrequency !== expected.updates) return;
      clearTimeout(timeout);
      unsubscribe();
      if (isDeepStrictEqual(book.realtimeData, expected.finalBook)) resolve();
      else reject(new Error('The order book does not match the burst'));
    });
  });
}

async function main() {
  const burst = await recordBookBurst(levelRecords, port + 1);
  const { frames } = burst;
  const worker = new Worker(SENDER, { eval: true, workerData: { port, frames } });
  await message(worker, 'listening');

  // As the app wires it: one store batch per flush.
  wsConnect.wire({ batch, onStatus: () => {} });
  // The socket opened at import found nobody listening; this one does.
  wsConnect.restart();
  const subscribed = message(worker, 'subscribed');
  await store.dispatch(subscribe());
  await subscribed;

  const pipeline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    store.dispatch(resetUpdateFrequency());
    const reached = bookReached(burst);
    const before = performance.eventLoopUtilization();
    worker.postMessage('send');
    await reached;
    pipeline.push(performance.eventLoopUtilization(before).active);
  }
  worker.postMessage('stop');
  wsConnect.clean();

  // The same frames, apart, for where the time goes.
  const parse = median(
    Array.from({ length: rounds }, () => timed(() => frames.forEach((f) => JSON.parse(f)))),
  );
  const actions = frames.map((f) => {
    const { action, data } = JSON.parse(f);
    return { type: `ORDER_BOOK_WS_${String(action).toUpperCase()}`, payload: data };
  });
  const reducer = median(
    Array.from({ length: rounds }, () =>
      timed(() => actions.reduce(orderBookReducer, orderBookReducer(undefined, { type: '' }))),
    ),
  );
  const dispatching = median(
    Array.from({ length: rounds }, () => {
      const apart = createAppStore();
      return timed(() => apart.batch(() => actions.forEach((a) => apart.dispatch(a))));
    }),
  );

  const total = median(pipeline);
  const perSecond = (ms: number) =>
    `${Math.round((burst.records / ms) * 1000).toLocaleString('en-US')} level records/s`;
  const row = (name: string, ms: number) =>
    `  ${name.padEnd(36)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / parse).toFixed(2).padStart(6)}×  ${perSecond(ms)}`;
  console.log(
    `Order-book burst: ${frames.length} frames, ${burst.records} level records ` +
      `(${burst.updates} in updates), median of ${rounds} rounds`,
  );
  console.log(row('JSON.parse of every frame', parse));
  console.log(row('socket → wsConnect → reducer', total));
  console.log('  of which, measured apart:');
  console.log(row('order-book reducer alone', reducer));
  console.log(row('dispatch through the store', dispatching));
  console.log(`Pipeline / parse: ${(total / parse).toFixed(2)}× (goal: within 3×)`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  wsConnect.clean();
  process.exit(1);
});
