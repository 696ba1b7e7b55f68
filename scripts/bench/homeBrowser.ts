// Home in Chromium under a busy market: the browser build against the local exchange,
// whose XBTUSD book is driven at a set pace of level updates a second, signed in with
// the demo key. Over the measured window it reports, from Chromium's own trace of the
// page's main thread, the share of the time that thread was busy, its long tasks
// (over 50 ms), the time in script, style and layout, and paint; and the frames that
// Chromium dropped or presented in part, and the page's updates that were not drawn in
// the frame that started them; the layouts a second with the layout objects each lays
// out, and the main thread's frames a second; the busy share, long tasks and dropped
// frames against their floors, and the layout objects per layout and the main thread's
// frames a second against theirs (the book's own objects; one frame a flush).
//
// Each pace is measured twice, in turns: with the realtime socket on the page's main
// thread (the page given no Worker) and in its worker; a table of both ends the run,
// with the machine's load average.
//
//   npx tsx scripts/bench/homeBrowser.ts [seconds=30] [updatesPerSecond=500,1000]
import fs from 'node:fs';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../../server/server';
import { FLUSH_INTERVAL } from '../../src/exchange/tableSocket.types';
import { inBrowser, logInToLiveHome } from './liveHome';

const seconds = Number(process.argv[2] ?? 30);
const paces = (process.argv[3] ?? '500,1000').split(',').map(Number);
const BOOK_TABLE = '{"table":"orderBookL2_25"';
/** The frames of the first second are the page settling into the pace; they are left out. */
const SETTLING_MS = 1000;
const FRAME_US = 1_000_000 / 60;
/** The share of the main thread Home may take at the pace measured. */
const BUSY_FLOOR = 0.05;
/** Main-thread frames a second Home may draw: one a flush. */
const FRAMES_FLOOR = 1000 / FLUSH_INTERVAL;

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
];

/** One event of Chromium's trace (the JSON trace event format). */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: unknown;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

type Interval = [number, number];

const median = (values: number[]) =>
  values.length ? [...values].sort((a, b) => a - b)[values.length >> 1] : 0;

/** The time the intervals cover, overlaps counted once, clipped to [from, to]. */
function covered(intervals: Interval[], from: number, to: number): number {
  const sorted = intervals
    .map(([a, b]): Interval => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.evaluateModule',
  'V8.Execute',
]);
const STYLE_AND_LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers']);

function analyse(events: TraceEvent[], from: number, to: number) {
  const rendererMains = new Map<string, number>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      rendererMains.set(`${event.pid}:${event.tid}`, 0);
  }
  // The page's renderer is the one whose main thread ran the most.
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (event.name === 'RunTask' && event.dur && rendererMains.has(key))
      rendererMains.set(key, rendererMains.get(key)! + event.dur);
  }
  const [main] = [...rendererMains].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!main) throw new Error("The trace holds no renderer's main thread");
  const onMain = events.filter(
    (event) => `${event.pid}:${event.tid}` === main && event.ph === 'X' && event.dur,
  );
  const spans = (names: Set<string>) =>
    onMain
      .filter((event) => names.has(event.name))
      .map((event): Interval => [event.ts, event.ts + event.dur!]);
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const layouts = onMain.filter(
    (event) => event.name === 'Layout' && event.ts >= from && event.ts < to,
  );
  const inWindow = tasks.filter((task) => task.ts >= from && task.ts < to);
  const long = inWindow.filter((task) => task.dur! > 50_000);
  const pid = Number(main.split(':')[0]);
  const frameEvents = (name: string) =>
    events.filter(
      (event) => event.name === name && event.pid === pid && event.ts >= from && event.ts < to,
    );
  const draws = frameEvents('DrawFrame').map((event) => event.ts);
  const drops = frameEvents('DroppedFrame');
  const partial = (event: TraceEvent) =>
    (event.args as { hasPartialUpdate?: boolean } | undefined)?.hasPartialUpdate === true;
  // A change of the page is drawn within the frame that started its update, or it is late.
  const updates = frameEvents('BeginMainThreadFrame').map((event) => event.ts);
  const late = updates.filter((ts) => {
    const drawn = draws.find((draw) => draw >= ts);
    return drawn === undefined ? ts < to - FRAME_US : drawn - ts > FRAME_US;
  });
  return {
    busy: covered(
      tasks.map((task): Interval => [task.ts, task.ts + task.dur!]),
      from,
      to,
    ),
    script: covered(spans(SCRIPT), from, to),
    styleAndLayout: covered(spans(STYLE_AND_LAYOUT), from, to),
    paint: covered(spans(PAINT), from, to),
    tasks: inWindow.length,
    longTasks: long.length,
    longest: inWindow.reduce((most, task) => Math.max(most, task.dur!), 0),
    drawn: draws.length,
    dropped: drops.filter((event) => !partial(event)).length,
    partial: drops.filter(partial).length,
    updates: updates.length,
    late: late.length,
    layouts: layouts.length,
    laidOut: median(layouts.map((event) => event.args?.beginData?.dirtyObjects ?? 0)),
    layoutObjects: median(layouts.map((event) => event.args?.beginData?.totalObjects ?? 0)),
  };
}

/** Where the page's realtime socket runs: the worker, or the page's own thread (no Worker). */
const PATHS = ['main thread', 'worker'] as const;
type RealtimePath = (typeof PATHS)[number];

/** One measured run: a fresh page on the path, the book tuned to `pace`, then traced. */
async function measure(
  browser: Browser,
  viewport: { width: number; height: number },
  server: RunningServer,
  pace: number,
  path: RealtimePath,
): Promise<{ busy: number; longTasks: number; frames: number; pace: number }> {
  const exchange = server.exchange!;
  const context = await browser.newContext({ viewport });
  try {
    // Without a Worker the app runs its realtime socket on the page's thread.
    if (path === 'main thread') await context.addInitScript('delete globalThis.Worker');
    const page = await context.newPage();
    let bookRecords = 0;
    const framesByTable = new Map<string, number>();
    // A worker's sockets are reported as the page's.
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        const table = /^\{"table":"([^"]+)"/.exec(text)?.[1] ?? '(not a table)';
        framesByTable.set(table, (framesByTable.get(table) ?? 0) + 1);
        if (!text.startsWith(BOOK_TABLE) || !text.includes('"symbol":"XBTUSD"')) return;
        const { action, data } = JSON.parse(text) as { action: string; data: unknown[] };
        if (action !== 'partial') bookRecords += data.length;
      }),
    );
    const rate = async (ms: number) => {
      const before = bookRecords;
      const started = performance.now();
      await page.waitForTimeout(ms);
      return ((bookRecords - before) * 1000) / (performance.now() - started);
    };

    // XBTUSD takes about half the market's steps; the pace is tuned on what arrives.
    let marketRate = pace * 2;
    exchange.control.setRate(marketRate);
    await page.goto(server.url);
    await logInToLiveHome(page, exchange.accounts[0]);
    const workers = page.workers().length;
    if ((path === 'worker') !== workers > 0)
      throw new Error(`The ${path} path ran with ${workers} worker(s)`);

    // The XBTUSD book at the pace asked for, within a few percent.
    for (let attempt = 0; attempt < 4; attempt++) {
      const measured = await rate(3000);
      if (Math.abs(measured - pace) < pace * 0.05) break;
      marketRate = Math.round((marketRate * pace) / Math.max(measured, 1));
      exchange.control.setRate(marketRate);
    }

    // The book's nodes, about its layout objects: what a flush may lay out at most.
    const bookObjects = await page.evaluate(() => {
      let nodes = 0;
      for (const side of ['bids', 'asks']) {
        const walk = document.createTreeWalker(
          document.querySelector(`[data-testid="book-${side}"]`)!,
          NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
        );
        for (nodes += 1; walk.nextNode();) nodes += 1;
      }
      return nodes;
    });
    await browser.startTracing(page, { categories: CATEGORIES });
    const before = bookRecords;
    framesByTable.clear();
    const started = performance.now();
    await page.waitForTimeout(seconds * 1000);
    const elapsed = performance.now() - started;
    const received = bookRecords - before;
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    const events = trace.traceEvents;
    if (process.env.TRACE_FILE)
      fs.writeFileSync(
        `${process.env.TRACE_FILE}.${pace}.${path.replace(' ', '-')}.json`,
        JSON.stringify(trace),
      );

    // The window in the trace's clock, from the first task the trace holds.
    const first = events.reduce(
      (earliest, event) => (event.name === 'RunTask' ? Math.min(earliest, event.ts) : earliest),
      Infinity,
    );
    const from = first;
    const to = first + elapsed * 1000;
    const all = analyse(events, from, to);
    const settled = analyse(events, from + SETTLING_MS * 1000, to);
    const windowMs = (to - from) / 1000;
    const pct = (us: number, span = to - from) => `${((us / span) * 100).toFixed(1)} %`;
    const measuredPace = Math.round((received * 1000) / elapsed);

    console.log(
      `\nHome in Chromium, realtime on the ${path}: ${(elapsed / 1000).toFixed(1)} s at ${measuredPace} ` +
        `XBTUSD level updates/s (market at ${marketRate}/s over all instruments)`,
    );
    const perSecond = (count: number) => Math.round((count * 1000) / elapsed);
    console.log(
      `Frames received a second: ${[...framesByTable]
        .map(([table, count]) => `${table} ${perSecond(count)}`)
        .join(', ')}`,
    );
    console.log(
      `Main thread busy: ${pct(all.busy)} of ${windowMs.toFixed(0)} ms ` +
        `(script ${pct(all.script)}, style and layout ${pct(all.styleAndLayout)}, paint ${pct(all.paint)})`,
    );
    console.log(
      `Tasks: ${all.tasks}, long tasks (over 50 ms): ${all.longTasks}, longest ${(all.longest / 1000).toFixed(1)} ms`,
    );
    console.log(
      `Frames after the first second: ${settled.drawn} drawn; Chromium's trace: ${settled.dropped} dropped, ` +
        `${settled.partial} partially presented; updates of the page drawn more than a frame late: ` +
        `${settled.late} of ${settled.updates}`,
    );
    console.log(
      `Layouts: ${perSecond(all.layouts)} a second, each laying out ${all.laidOut} of the page's ` +
        `${all.layoutObjects} layout objects (median)`,
    );
    console.log(
      `Main-thread frames: ${perSecond(settled.updates)} a second after the first second`,
    );
    const busyShare = all.busy / (to - from);
    console.log(
      `Floors: main thread busy ${pct(all.busy)} (floor ${BUSY_FLOOR * 100} %: ` +
        `${busyShare <= BUSY_FLOOR ? 'met' : 'MISSED'}), long tasks ${all.longTasks} (floor 0: ` +
        `${all.longTasks === 0 ? 'met' : 'MISSED'}), dropped frames after the first second ` +
        `${settled.dropped} (floor 0: ${settled.dropped === 0 ? 'met' : 'MISSED'})`,
    );
    const frames = perSecond(settled.updates);
    console.log(
      `Floors: layout objects laid out per layout ${all.laidOut} (floor: the book's own ` +
        `${bookObjects}: ${all.laidOut <= bookObjects ? 'met' : 'MISSED'}), main-thread frames ` +
        `${frames} a second (floor ${FRAMES_FLOOR}, one a flush: ` +
        `${frames <= FRAMES_FLOOR ? 'met' : 'MISSED'})`,
    );
    return {
      busy: busyShare,
      longTasks: all.longTasks,
      frames: perSecond(settled.updates),
      pace: measuredPace,
    };
  } finally {
    await context.close();
  }
}

const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');

async function main() {
  const loadBefore = loadAverage();
  const rows: string[] = [];
  await inBrowser(paces[0] * 2, async (first, server) => {
    // Each run has a context of its own, the page it is given at its size.
    const browser = first.context().browser()!;
    const viewport = first.viewportSize()!;
    await first.close();
    // Each pace on both paths in turn, so that the machine's load weighs on both alike.
    for (const pace of paces) {
      for (const path of PATHS) {
        const run = await measure(browser, viewport, server, pace, path);
        rows.push(
          `  ${String(pace).padStart(5)}/s  ${path.padEnd(11)}  ${String(run.pace).padStart(8)}/s  ` +
            `${`${(run.busy * 100).toFixed(1)} %`.padStart(7)} ${run.busy <= BUSY_FLOOR ? 'met   ' : 'MISSED'}  ` +
            `${String(run.longTasks).padStart(10)}  ${String(run.frames).padStart(18)}`,
        );
      }
    }
  });
  console.log(
    `\nBefore (realtime on the main thread) and after (in a worker), in one run; ` +
      `load average (1, 5, 15 min) ${loadBefore} at the start, ${loadAverage()} at the end:`,
  );
  console.log(
    `  pace asked  realtime on  measured   busy (floor ${BUSY_FLOOR * 100} %)  long tasks  main-thread frames/s`,
  );
  for (const row of rows) console.log(row);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
