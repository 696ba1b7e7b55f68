// Records a burst of XBTUSD order-book frames from the local exchange, exactly as its
// realtime feed sends them: the partial, then the deletes, updates and inserts of a
// moving market. The exchange's own REST book afterwards is what they must rebuild.
import WebSocket from 'ws';
import { startExchange } from '../../sim/exchange';
import type { BookLevel } from '../../src/market/orderBook/slice';

export interface BookBurst {
  /** The partial first, then the burst, as raw frame texts. */
  frames: string[];
  /** Level records carried by `update` frames. */
  updates: number;
  /** Level records of every frame after the partial. */
  records: number;
  /** The exchange's book once the market stopped, highest price first. */
  finalBook: BookLevel[];
}

const STEPS_PER_ROUND = 50;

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

  try {
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    socket.send(JSON.stringify({ op: 'subscribe', args: ['orderBookL2_25:XBTUSD'] }));
    await until(() => frames.length > 0);

    let sent = 0;
    while (sent < levelRecords) {
      sent += exchange.control.step(STEPS_PER_ROUND, 'XBTUSD');
      await until(() => received === sent);
    }
    const reply = await fetch(`${exchange.url}/api/v1/orderBook/L2?symbol=XBTUSD&depth=25`);
    const finalBook = (await reply.json()) as BookLevel[];
    return { frames, updates, records: received, finalBook };
  } finally {
    socket.close();
    await exchange.close();
  }
}
