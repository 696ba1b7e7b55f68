// Load on the served app: npm start's server (with the local exchange, in its own process)
// and a few hundred sockets subscribed to the XBTUSD book and trades as the app subscribes,
// a tenth of them slow (they stop reading once subscribed), while the market's pace is
// raised step by step to the exchange's busiest. Each step reports the pace the market
// reached (a busy process runs it slower rather than fall behind), what a probe socket
// received of it, REST answer times through the server while it sends, the server's
// memory, and the sockets it dropped: the slow ones should go, the fast ones stay.
// Loopback only; the count of sockets and the time are bounded.
//
//   npx tsx scripts/bench/serverLoad.ts [sockets=300] [seconds per step=4]
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { startExchangeProcess } from './exchangeProcess';

const SOCKETS = Math.min(Number(process.argv[2] ?? 300), 1000);
const STEP_SECONDS = Math.min(Number(process.argv[3] ?? 4), 30);
const SLOW_SHARE = 0.1;
const WORKERS = 8;
const RATES = [1000, 4000, 16000, 64000];
const PORT = 38000 + (process.pid % 1000);
// As the app subscribes: the selected instrument's book and trades.
const TOPICS = ['orderBookL2_25:XBTUSD', 'trade:XBTUSD'];

// Sockets of one worker; asked, it tells what they received and how many closed.
// A slow socket reads its first answers, then nothing more (its close goes unread too). The
// first worker also runs the probe, one more socket that reads every book row of every
// instrument, so that delivery can be set against the pace.
const CLIENTS = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, count, slow, topics, hasProbe } = workerData;
const tally = { messages: 0, bytes: 0, bookRows: 0, open: 0, fastClosed: 0 };
for (let index = 0; index < count; index++) {
  const isSlow = index < slow;
  const socket = new WebSocket(url);
  socket.on('open', () => {
    tally.open += 1;
    socket.send(JSON.stringify({ op: 'subscribe', args: topics }));
  });
  socket.on('message', (data) => {
    tally.messages += 1;
    tally.bytes += data.length;
    if (isSlow && data.length > 1000) socket.pause();
  });
  socket.on('close', () => {
    if (!isSlow) tally.fastClosed += 1;
  });
  socket.on('error', () => {});
}
if (hasProbe) {
  const probe = new WebSocket(url);
  probe.on('open', () => probe.send(JSON.stringify({ op: 'subscribe', args: ['orderBookL2_25'] })));
  probe.on('message', (data) => {
    const text = data.toString();
    if (text.startsWith('{"table":"orderBookL2_25","action":"') && !text.includes('"partial"'))
      tally.bookRows += JSON.parse(text).data.length;
  });
  probe.on('error', () => {});
}
parentPort.on('message', () => parentPort.postMessage({ ...tally }));
`;

interface Tally {
  messages: number;
  bytes: number;
  bookRows: number;
  open: number;
  fastClosed: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
const percentile = (values: number[], share: number) =>
  values.length
    ? [...values].sort((a, b) => a - b)[
        Math.min(values.length - 1, Math.floor(values.length * share))
      ]
    : NaN;

/** One REST answer through the server, timed from sending to its last byte. */
function timedGet(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    request(url, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - started));
    })
      .on('error', reject)
      .end();
  });
}

async function main(): Promise<void> {
  const server = await startExchangeProcess(PORT, ['--rate', String(RATES[0])], 'server');
  const { admin } = server;
  const workers: Worker[] = [];
  try {
    await admin('pauseFeed');
    const before = await admin<{ rss: number }>('stats');
    const perWorker = Math.ceil(SOCKETS / WORKERS);
    const slowPerWorker = Math.round(perWorker * SLOW_SHARE);
    for (let index = 0; index < WORKERS; index++) {
      workers.push(
        new Worker(CLIENTS, {
          eval: true,
          workerData: {
            url: `${server.url.replace('http', 'ws')}/realtime`,
            count: perWorker,
            slow: slowPerWorker,
            topics: TOPICS,
            hasProbe: index === 0,
          },
        }),
      );
    }
    /** What every socket received so far, asked of the workers now. */
    const snapshot = async (): Promise<Tally> => {
      const tallies = await Promise.all(
        workers.map(
          (worker) =>
            new Promise<Tally>((resolve) => {
              worker.once('message', resolve);
              worker.postMessage('tally');
            }),
        ),
      );
      const sum: Tally = { messages: 0, bytes: 0, bookRows: 0, open: 0, fastClosed: 0 };
      for (const tally of tallies)
        for (const key of Object.keys(sum) as (keyof Tally)[]) sum[key] += tally[key];
      return sum;
    };
    const sockets = perWorker * WORKERS;
    const slow = slowPerWorker * WORKERS;
    const connecting = performance.now();
    while ((await snapshot()).open < sockets && performance.now() - connecting < 20000)
      await wait(100);
    console.log(
      `Served app under load: ${(await snapshot()).open} of ${sockets} sockets open in ` +
        `${((performance.now() - connecting) / 1000).toFixed(1)} s (${slow} of them slow), each ` +
        `subscribed to ${TOPICS.join(' and ')}; server memory before them ${mb(before.rss)}`,
    );
    console.log(
      'pace set  reached (updates/s)  probe/reached  received by all  REST median  worst' +
        '  server memory  waiting to go  dropped: slow  fast',
    );

    type Stats = { levelUpdates: number; slowClientsDropped: number; rss: number; backlog: number };
    let worstAnswer = 0;
    let mostMemory = 0;
    for (const rate of RATES) {
      await admin('setRate', { rate });
      await admin('resumeFeed');
      const [startStats, start] = [await admin<Stats>('stats'), await snapshot()];
      const started = performance.now();
      const answers: number[] = [];
      let memory = startStats.rss;
      let waiting = startStats.backlog;
      for (let sample = 0; performance.now() - started < STEP_SECONDS * 1000; sample++) {
        answers.push(await timedGet(`${server.url}/api/v1/orderBook/L2?symbol=XBTUSD&depth=25`));
        if (sample % 5 === 0) {
          const stats = await admin<Stats>('stats');
          memory = Math.max(memory, stats.rss);
          waiting = Math.max(waiting, stats.backlog);
        }
        await wait(100);
      }
      const [endStats, end] = [await admin<Stats>('stats'), await snapshot()];
      const elapsed = (performance.now() - started) / 1000;
      const paced = (endStats.levelUpdates - startStats.levelUpdates) / elapsed;
      const probe = (end.bookRows - start.bookRows) / elapsed;
      const slowDropped = Math.max(0, endStats.slowClientsDropped - end.fastClosed);
      worstAnswer = Math.max(worstAnswer, ...answers);
      mostMemory = Math.max(mostMemory, memory, endStats.rss);
      console.log(
        [
          String(rate).padStart(8),
          paced.toFixed(0).padStart(19),
          (probe / paced).toFixed(3).padStart(13),
          `${mb((end.bytes - start.bytes) / elapsed)}/s`.padStart(15),
          `${percentile(answers, 0.5).toFixed(0)} ms`.padStart(11),
          `${Math.max(...answers).toFixed(0)} ms`.padStart(7),
          mb(Math.max(memory, endStats.rss)).padStart(13),
          mb(waiting).padStart(13),
          `${slowDropped}/${slow}`.padStart(14),
          String(end.fastClosed).padStart(5),
        ].join('  '),
      );
    }
    await admin('pauseFeed');
    const final = await snapshot();
    const dropped = (await admin<Stats>('stats')).slowClientsDropped;
    console.log(
      `Worst REST answer ${worstAnswer.toFixed(0)} ms (goal: under 1000 ms); most server memory ` +
        `${mb(mostMemory)}; the server dropped ${dropped} sockets for their backlog ` +
        `(${Math.max(0, dropped - final.fastClosed)} of ${slow} slow; ${final.fastClosed} of ` +
        `${sockets - slow} fast ones closed).`,
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
