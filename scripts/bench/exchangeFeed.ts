// The local exchange's feed: the highest pace of order-book level updates it sustains with
// one connected client. The exchange runs in its own process (as under npm start); one
// client subscribes to every instrument's book; the pace is raised step by step over the
// admin interface. A pace is sustained when the client receives at least 95 % of it and
// its backlog drains within 250 ms once the market pauses.
//
//   npx tsx scripts/bench/exchangeFeed.ts [seconds per step=2]
import WebSocket from 'ws';
import { startExchangeProcess } from './exchangeProcess';

const SECONDS = Number(process.argv[2] ?? 2);
const PORT = 39000 + (process.pid % 1000);
const RATES = [250, 500, 1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const exchange = await startExchangeProcess(PORT, ['--rate', String(RATES[0])]);
  const { admin } = exchange;

  let received = 0;
  let lastFrameAt = 0;
  const socket = new WebSocket(`${exchange.url.replace('http', 'ws')}/realtime`);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    if (message.table === 'orderBookL2_25' && message.action !== 'partial') {
      received += message.data.length;
      lastFrameAt = Date.now();
    }
  });
  socket.send(JSON.stringify({ op: 'subscribe', args: ['orderBookL2_25'] }));

  console.log('pace (updates/s)  received/s  received/pace  drained in');
  let best = 0;
  try {
    for (const rate of RATES) {
      await admin('setRate', { rate });
      await admin('resumeFeed');
      await wait(500);
      const before = received;
      const started = Date.now();
      await wait(SECONDS * 1000);
      const perSecond = ((received - before) * 1000) / (Date.now() - started);
      await admin('pauseFeed');
      const paused = Date.now();
      while (Date.now() - lastFrameAt < 50 && Date.now() - paused < 5000) await wait(10);
      const drained = Math.max(0, lastFrameAt - paused);
      const ratio = perSecond / rate;
      const sustained = ratio >= 0.95 && drained <= 250;
      console.log(
        `${String(rate).padStart(16)}  ${perSecond.toFixed(0).padStart(10)}  ${ratio.toFixed(3).padStart(13)}  ${String(drained).padStart(7)} ms${sustained ? '' : '  (not sustained)'}`,
      );
      if (!sustained) break;
      best = rate;
    }
  } finally {
    socket.terminate();
    exchange.stop();
  }
  console.log(`Highest sustained pace with one client: ${best} level updates a second.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
