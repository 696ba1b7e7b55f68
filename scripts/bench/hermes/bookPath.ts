// The app's order-book path in process as Hermes runs it: bare JSON.parse of the burst,
// the handler into a store of its own, and the realtime manager (each frame put aside by
// the socket, then its flush, the handler and the store). Built and run by
// realtimeBookHermes.ts, which defines BURST and `print`.
import { batch, createAppStore, store } from '../../../src/core/store/store';
import { wsConnect } from '../../../src/exchange/realtime';
import { FLUSH_INTERVAL } from '../../../src/exchange/tableSocket.types';
import { frameHandler, subscribe } from '../../../src/market/orderBook/operations';
import type { BookBurst } from '../recordBook';
import { lastOpened } from './socket';

declare const BURST: BookBurst;
declare const ROUNDS: number;
declare function print(text: string): void;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const flushes = BURST.checkpoints.map((checkpoint, i) =>
  BURST.frames.slice(i === 0 ? 0 : BURST.checkpoints[i - 1].frames, checkpoint.frames),
);
const sameBook = (book: unknown) =>
  JSON.stringify(book) === JSON.stringify(BURST.checkpoints[BURST.checkpoints.length - 1].book);

/** A round to warm up, then the median of ROUNDS timed ones. */
function repeat(run: () => void): number {
  run();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = Date.now();
    run();
    times.push(Date.now() - started);
  }
  return median(times);
}

const parse = repeat(() => BURST.frames.forEach((frame) => JSON.parse(frame)));

let handledBook: unknown;
const handler = repeat(() => {
  const apart = createAppStore();
  const handle = frameHandler(apart.dispatch, apart.getState);
  for (const frames of flushes) apart.batch(() => handle(frames));
  handledBook = apart.getState().orderBook.realtimeData;
});

// The socket's flush timer is taken instead of started, to be run at once.
const timers: { run: () => void; ms: number }[] = [];
const globals = globalThis as unknown as { setInterval: unknown };
const realSetInterval = globals.setInterval;
globals.setInterval = (run: () => void, ms: number) => timers.push({ run, ms });
wsConnect.wire({ batch, onStatus: () => {} });
wsConnect.restart();
globals.setInterval = realSetInterval;
const flushNow = timers.find((timer) => timer.ms === FLUSH_INTERVAL)!.run;

store.dispatch(subscribe()).then(
  () => {
    const socket = lastOpened!;
    const manager = repeat(() => {
      for (const frames of flushes) {
        for (const frame of frames) socket.onmessage!({ data: frame });
        flushNow();
      }
    });
    const books = [handledBook, store.getState().orderBook.realtimeData];
    print(JSON.stringify({ parse, handler, manager, booksEqual: books.every(sameBook) }));
  },
  (error: unknown) => print(JSON.stringify({ error: String(error) })),
);
