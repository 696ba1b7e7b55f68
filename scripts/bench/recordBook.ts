// Records a burst of XBTUSD order-book frames from the local exchange, exactly as its
// realtime feed sends them: the partial, then the deletes, updates and inserts of a
// moving market, in rounds of about a flush each (what a market of 1,000 level updates
// a second sends in 200 ms). After every round the exchange's own REST book is read:
// what the frames so far must rebuild.
import WebSocket from 'ws';
import { startExchange } from '../../sim/node/exchange';
import type { BookLevel } from '../../src/market/orderBook/slice';

export interface BookCheckpoint {
  /** Frames of the burst up to this point. */
  frames: number;
  /** The exchange's book then, highest price first. */
  book: BookLevel[];
}

export interface BookBurst {
  /** The partial first, then the burst, as raw frame texts. */
  frames: string[];
  /** Level records carried by `update` frames. */
  updates: number;
  /** Level records of every frame after the partial. */
  records: number;
  /** The exchange's book after the partial and after each round. */
  checkpoints: BookCheckpoint[];
}

/** Level records a round asks for: 1,000 a second for one 200 ms flush. */
const RECORDS_PER_ROUND = 200;

export async function recordBookBurst(levelRecords: number, port: number): Promise<BookBurst> {
  const exchange = await startExchange({ frozen: true, seed: 1, port });
  const socket = new WebSocket(`ws://127.0.0.1:${port}/realtime`);
  const frames: string[] = [];
  let received = 0;
  let updates = 0;
  let arrived: () => void = () => {};
  socket.on('message', (data) => {
    const text = String(data);
    const { table, action, data: rows } = JSON.parse(text);
    if (table !== 'orderBookL2_25') return;
    frames.push(text);
    if (action !== 'partial') received += rows.length;
    if (action === 'update') updates += rows.length;
    arrived();
  });
  const until = (test: () => boolean) =>
    new Promise<void>((resolve) => {
      arrived = () => test() && resolve();
      arrived();
    });
  const restBook = async () => {
    const reply = await fetch(`${exchange.url}/api/v1/orderBook/L2?symbol=XBTUSD&depth=25`);
    return (await reply.json()) as BookLevel[];
  };

  try {
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    socket.send(JSON.stringify({ op: 'subscribe', args: ['orderBookL2_25:XBTUSD'] }));
    await until(() => frames.length > 0);
    const checkpoints = [{ frames: frames.length, book: await restBook() }];

    let sent = 0;
    while (sent < levelRecords) {
      const roundEnd = Math.min(levelRecords, sent + RECORDS_PER_ROUND);
      while (sent < roundEnd) sent += exchange.control.step(10, 'XBTUSD');
      await until(() => received === sent);
      checkpoints.push({ frames: frames.length, book: await restBook() });
    }
    return { frames, updates, records: received, checkpoints };
  } finally {
    socket.close();
    await exchange.close();
  }
}
