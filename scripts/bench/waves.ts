// The place-order button's waves in Chromium: Home signed in against the local exchange,
// from Chromium's trace of the page's renderer, the main thread's frames, style
// recalculations, layouts and paints a second, and the compositor's frames, in windows of
// a still market (its feed paused, a whole update-count window past) and of a moving one:
// the waves as the app leaves them, then made to run and held by the page's own animation
// controls. What running adds to holding is the waves' cost; its floor is nothing on the
// main thread, as a transform the compositor drifts needs no frame of the page.
//
//   npx tsx scripts/bench/waves.ts [seconds=10]
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { inBrowser, logInToLiveHome } from './liveHome';

const seconds = Number(process.argv[2] ?? 10);
/** Main-thread frames a second the waves may add: one is the noise between two windows. */
const COST_FLOOR = 1;
/** The market's pace while it moves, over all instruments. */
const MOVING_RATE = 200;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The events counted, by name in the trace, and whether on the page's main thread alone. */
const COUNTED = {
  'main-thread frames': ['BeginMainThreadFrame', false],
  'style recalculations': ['UpdateLayoutTree', true],
  layouts: ['Layout', true],
  paints: ['Paint', true],
  'compositor frames': ['DrawFrame', false],
} as const;
type Counts = Record<keyof typeof COUNTED, number>;

/** Each counted event's number a second, of the renderer whose main thread ran the most. */
function perSecond(events: TraceEvent[], ms: number): Counts {
  const ran = new Map<string, number>();
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  for (const event of events)
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      ran.set(thread(event), 0);
  for (const event of events)
    if (event.name === 'RunTask' && ran.has(thread(event)))
      ran.set(thread(event), ran.get(thread(event))! + 1);
  const [main] = [...ran].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!main) throw new Error("The trace holds no renderer's main thread");
  const pid = Number(main.split(':')[0]);
  const counts = {} as Counts;
  for (const [label, [name, mainOnly]] of Object.entries(COUNTED)) {
    const count = events.filter(
      (event) => event.name === name && event.pid === pid && (!mainOnly || thread(event) === main),
    ).length;
    counts[label as keyof Counts] = Math.round((count * 1000) / ms);
  }
  return counts;
}

async function traced(browser: Browser, page: Page): Promise<Counts> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  const started = performance.now();
  await page.waitForTimeout(seconds * 1000);
  const elapsed = performance.now() - started;
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return perSecond(traceEvents, elapsed);
}

const waveStates = (page: Page) =>
  page.evaluate(() => [
    ...new Set(
      Array.from(document.querySelectorAll('[data-testid="wave"]')).map(
        (wave) => wave.getAnimations()[0]?.playState ?? 'none',
      ),
    ),
  ]);

/**
 * Every animation of the page run or held by script for the window, whatever the app asks
 * meanwhile (a held one ignores its own play()).
 */
const force = (page: Page, run: boolean) =>
  page.evaluate((play) => {
    for (const animation of document.getAnimations()) {
      Reflect.deleteProperty(animation, 'play');
      if (play) {
        animation.play();
      } else {
        animation.pause();
        animation.play = () => undefined;
      }
    }
  }, run);

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function main() {
  return inBrowser(MOVING_RATE, async (page, server) => {
    const control = server.exchange!.control;
    const browser = page.context().browser()!;
    await page.goto(server.url);
    await logInToLiveHome(page, server.exchange!.accounts[0]);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="wave"]')).every(
        (wave) => wave.getAnimations()[0]?.playState === 'running',
      ),
    );
    // Home's entrance animations end.
    await page.waitForTimeout(2000);
    const load = os.loadavg()[0];

    const windows: { label: string; states: string[]; counts: Counts }[] = [];
    const measure = async (label: string) => {
      const states = await waveStates(page);
      windows.push({ label, states, counts: await traced(browser, page) });
      return windows[windows.length - 1];
    };
    const moving = await measure('moving market, as the app leaves them');
    control.pauseFeed();
    // The window the feed stopped in, and a whole one after it without an update.
    await page.waitForTimeout(11_000);
    const still = await measure('still market, as the app leaves them');
    await force(page, true);
    const stillRunning = await measure('still market, made to run');
    await force(page, false);
    const stillHeld = await measure('still market, held');
    control.resumeFeed();
    await force(page, true);
    const movingRunning = await measure('moving market, made to run');
    await force(page, false);
    const movingHeld = await measure('moving market, held');

    console.log(
      `The place-order button's waves in Chromium on Home, ${seconds} s a window ` +
        `(load average ${load.toFixed(1)} at the start)`,
    );
    const width = Math.max(...windows.map(({ label }) => label.length)) + 1;
    for (const { label, states, counts } of windows)
      console.log(
        `${`${label}:`.padEnd(width)} waves ${states.join('/')}; ` +
          Object.entries(counts)
            .map(([name, count]) => `${name} ${count}/s`)
            .join(', '),
      );
    const added = (running: Counts, held: Counts, name: keyof Counts) =>
      Math.max(0, running[name] - held[name]);
    const stillCost = added(stillRunning.counts, stillHeld.counts, 'main-thread frames');
    const movingCost = added(movingRunning.counts, movingHeld.counts, 'main-thread frames');
    const drawn = Math.max(
      ...(['layouts', 'paints'] as const).flatMap((name) => [
        added(stillRunning.counts, stillHeld.counts, name),
        added(movingRunning.counts, movingHeld.counts, name),
      ]),
    );
    const heldWhenStill = still.states.join() === 'paused';
    const runWhenMoving = moving.states.join() === 'running';
    const cost = Math.max(stillCost, movingCost);
    const stillFrames = still.counts['main-thread frames'];
    console.log(
      `Running, the waves add ${stillCost} main-thread frames a second on a still market and ` +
        `${movingCost} on a moving one, and ${drawn} layouts or paints a second`,
    );
    console.log(
      `Floors: waves running on a moving market (${verdict(runWhenMoving)}), waves held on a ` +
        `still market (${verdict(heldWhenStill)}); the waves' own main-thread frames ${cost} a ` +
        `second (floor ${COST_FLOOR}: ${verdict(cost <= COST_FLOOR)}), the waves' layouts and ` +
        `paints ${drawn} a second (floor 0: ${verdict(drawn === 0)}); main-thread frames on a ` +
        `still market ${stillFrames} a second (floor 0: ${verdict(stillFrames === 0)})`,
    );
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
