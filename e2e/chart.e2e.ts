import type { Page } from 'playwright-core';
import { restClient } from '../sim/__tests__/client';
import {
  describeInBrowser,
  keepForReadme,
  logIn,
  openApp,
  openAppAt,
  type AppSession,
} from './browser';

// What the chart host draws, read back from ECharts itself.
interface Drawing {
  labels: string[];
  thirdPanel: boolean;
  legend: boolean;
  zooms: { id: string; type: string }[];
  series: { name: string; type: string; data: unknown[] }[];
  markLine: { name?: string; yAxis?: number }[];
}

function readDrawing(page: Page): Promise<Drawing | null> {
  return page.evaluate(() => {
    const host = document.querySelector('[data-testid="chart-host"]') as
      (HTMLElement & { chart?: { getOption(): any } }) | null;
    const option = host?.chart?.getOption();
    if (!option?.series) return null;
    return {
      labels: option.xAxis[0].data,
      thirdPanel: option.grid[2].show,
      legend: option.legend[0].show,
      zooms: option.dataZoom.map((zoom: any) => ({ id: zoom.id, type: zoom.type })),
      series: option.series.map((s: any) => ({ name: s.name, type: s.type, data: s.data })),
      markLine: option.series[0].markLine?.data ?? [],
    };
  });
}

/** Waits until the drawing passes the test; fails with the last drawing seen. */
async function drawingWhere(
  page: Page,
  test: (drawing: Drawing) => boolean,
  timeoutMs = 20000,
): Promise<Drawing> {
  const deadline = Date.now() + timeoutMs;
  let last: Drawing | null = null;
  while (Date.now() < deadline) {
    last = await readDrawing(page);
    if (last && test(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`The chart never drew as expected; last drawing: ${JSON.stringify(last)}`);
}

const names = (drawing: Drawing) => drawing.series.map((s) => s.name);
const values = (drawing: Drawing, name: string) =>
  drawing.series.find((s) => s.name === name)!.data.filter((v) => v !== null && v !== '-');

/** Pixels of the canvas near each colour: the candles' rising and falling bodies. */
function canvasColours(page: Page, colours: string[]): Promise<number[]> {
  // Runs in the page as written: no syntax that needs the test's helpers.
  return page.evaluate((wanted) => {
    const canvas = document.querySelector('[data-testid="chart-host"] canvas') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const rgb = wanted.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
    const counts = rgb.map(() => 0);
    for (let p = 0; p < data.length; p += 4) {
      for (let k = 0; k < rgb.length; k++) {
        const near =
          Math.abs(data[p] - rgb[k][0]) < 8 &&
          Math.abs(data[p + 1] - rgb[k][1]) < 8 &&
          Math.abs(data[p + 2] - rgb[k][2]) < 8;
        if (near && data[p + 3] > 200) counts[k] += 1;
      }
    }
    return counts;
  }, colours);
}

const POSITIVE = '#38FFEF';
const NEGATIVE = '#FF385B';
const HIGHLIGHTED = 'rgb(83, 103, 255)';
const HOUR_LABEL = /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/;
const DAY_LABEL = /^\d{2}\/\d{2}\/\d{4}$/;

// What a failed request or a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [
  /Failed to load resource: the server responded with a status of 429/,
  /WebSocket connection to .* failed/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

/** The candle requests a page makes, in order, and their answers by request. */
function candleTraffic() {
  const requests: string[] = [];
  const answers = new Map<string, { timestamp: string }[]>();
  const watch = (page: Page) => {
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/trade/bucketed')) requests.push(request.url());
    });
    page.on('response', async (response) => {
      if (!response.url().includes('/api/v1/trade/bucketed') || !response.ok()) return;
      answers.set(response.url(), await response.json());
    });
  };
  return { requests, answers, watch };
}

describeInBrowser('a trader reads the chart', () => {
  let app: AppSession;
  let credentials: { key: string; secret: string };
  /** The candle requests the page made, in order. */
  const { requests: candleRequests, watch } = candleTraffic();

  const page = () => app.page;
  const pickerChoice = (label: string) => page().getByRole('radio', { name: label, exact: true });
  const requestsSince = (count: number) => candleRequests.slice(count);
  /** The colour a control's icon is drawn in. */
  const iconColour = (name: string) =>
    page()
      .getByRole('button', { name, exact: true })
      .evaluate((button) => getComputedStyle(button.firstElementChild!).color);
  /** The requests of the last load of candles. */
  let lastLoad: string[] = [];

  beforeAll(async () => {
    app = await openApp();
    const account = app.server.exchange?.accounts[0];
    if (!account) throw new Error('The server runs no local exchange');
    credentials = { key: account.key, secret: account.secret };
    watch(app.page);
    await page().getByPlaceholder('App ID').fill(credentials.key);
    await page().getByPlaceholder('App Secret').fill(credentials.secret);
    await page().getByRole('button', { name: 'Log In' }).click();
    await page().getByText('Agree & Continue').click();
    await page().getByTestId('home-screen').waitFor();
  });

  afterAll(async () => {
    app.server.exchange?.control.clearFaults();
    await app?.close();
  });

  it('first sees two days of hourly candles with volume and the MACD panel', async () => {
    await page().getByText('Stats', { exact: true }).click();
    await page().getByText('Trades', { exact: true }).waitFor();

    const drawing = await drawingWhere(page(), (d) => d.labels.length > 0);

    expect(await pickerChoice('1 Hour').getAttribute('aria-checked')).toBe('true');
    expect(await pickerChoice('1 Day').getAttribute('aria-checked')).toBe('false');
    // Two days hold 48 whole hours; the window never draws the first candle loaded.
    expect(drawing.labels.length).toBeGreaterThanOrEqual(46);
    expect(drawing.labels.length).toBeLessThanOrEqual(48);
    expect(drawing.labels.every((label) => HOUR_LABEL.test(label))).toBe(true);
    expect(names(drawing)).toEqual(['Trading', 'Volume', 'MACD', 'signal', 'histogram']);
    expect(drawing.thirdPanel).toBe(true);
    expect(drawing.legend).toBe(true);
    expect(drawing.zooms.map((zoom) => zoom.id)).toEqual(['dataZoomInsideX']);
    expect(drawing.markLine).toEqual([]);
    expect(candleRequests).toHaveLength(1);
    expect(candleRequests[0]).toMatch(/binSize=1h&.*&count=101$/);
    // The canvas holds rising and falling candles.
    await page().waitForTimeout(1200);
    const [rising, falling] = await canvasColours(page(), [POSITIVE, NEGATIVE]);
    expect(rising).toBeGreaterThan(200);
    expect(falling).toBeGreaterThan(200);
    await page()
      .getByText(/^[A-Z][a-z]{2} \d+(st|nd|rd|th) \d\d → /)
      .waitFor();
    const shot = await app.screenshot('chart');
    // The market and the dates differ on every run: the README's picture is taken once,
    // and again after it is deleted.
    keepForReadme(shot, 'chart');
  });

  it('removing the MACD hides the third panel; the list stays open', async () => {
    await page().getByRole('button', { name: 'Indicators' }).click();
    const list = page().getByTestId('indicator-list');
    await list.waitFor();
    const macd = list.getByRole('checkbox', { name: 'Moving Average Convergence / Divergence' });
    expect(await macd.getAttribute('aria-checked')).toBe('true');
    await app.screenshot('chart-indicators');

    await macd.click();

    const drawing = await drawingWhere(page(), (d) => !d.thirdPanel);
    expect(names(drawing)).toEqual(['Trading', 'Volume']);
    expect(await macd.getAttribute('aria-checked')).toBe('false');
    expect(await list.isVisible()).toBe(true);
  });

  it('"Death/Golden Cross" moves to two years of days in eight requests and draws both averages', async () => {
    const before = candleRequests.length;
    const list = page().getByTestId('indicator-list');
    await list.getByRole('checkbox', { name: 'Moving Averages', exact: true }).click();
    await list.getByRole('checkbox', { name: 'Death/Golden Cross' }).click();

    const drawing = await drawingWhere(page(), (d) => names(d).includes('200 MA'));

    expect(await pickerChoice('1 Day').getAttribute('aria-checked')).toBe('true');
    expect(await pickerChoice('1 Hour').getAttribute('aria-checked')).toBe('false');
    const sent = requestsSince(before);
    lastLoad = sent;
    expect(sent).toHaveLength(8);
    expect(sent.every((url) => /binSize=1d&/.test(url))).toBe(true);
    // The table's order, whatever the order of selection.
    expect(names(drawing)).toEqual(['Trading', 'Volume', 'MA', '200 MA', '50 MA']);
    expect(drawing.labels.length).toBeGreaterThanOrEqual(728);
    expect(drawing.labels.every((label) => DAY_LABEL.test(label))).toBe(true);
    // Every series on the same window as the candles.
    for (const s of drawing.series) expect(s.data).toHaveLength(drawing.labels.length);
    expect(values(drawing, '200 MA').length).toBeGreaterThan(400);
    expect(values(drawing, '50 MA').length).toBeGreaterThan(600);

    await page().getByTestId('indicator-list').getByRole('button', { name: 'close' }).click();
    await page().getByTestId('indicator-list').waitFor({ state: 'hidden' });
    await page().waitForTimeout(1200);
    await app.screenshot('chart-death-golden');
    // The end of the strip: the interval picker on "1 Day".
    await pickerChoice('1 Day').scrollIntoViewIfNeeded();
    await app.screenshot('chart-interval');
  });

  it('zoom adds the two sliders, legend hides the legend, each redrawing at once', async () => {
    expect(await iconColour('Zoom')).not.toBe(HIGHLIGHTED);
    await page().getByRole('button', { name: 'Zoom' }).click();
    let drawing = await drawingWhere(page(), (d) => d.zooms.length === 3);
    expect(await iconColour('Zoom')).toBe(HIGHLIGHTED);
    expect(drawing.zooms).toEqual([
      { id: 'dataZoomX', type: 'slider' },
      { id: 'dataZoomY', type: 'slider' },
      { id: 'dataZoomInsideX', type: 'inside' },
    ]);
    await page().waitForTimeout(1200);
    await app.screenshot('chart-zoom');

    await page().getByRole('button', { name: 'Zoom' }).click();
    await page().getByRole('button', { name: 'Legend' }).click();
    drawing = await drawingWhere(page(), (d) => !d.legend);
    expect(await iconColour('Legend')).not.toBe(HIGHLIGHTED);
    expect(drawing.zooms.map((zoom) => zoom.id)).toEqual(['dataZoomInsideX']);
    await page().getByRole('button', { name: 'Legend' }).click();
    await drawingWhere(page(), (d) => d.legend);
  });

  it('refresh reloads the range, with the spinner up while it loads', async () => {
    const before = candleRequests.length;
    app.server.exchange!.control.setLatency(400);

    await page().getByRole('button', { name: 'Refresh' }).click();

    await page().getByTestId('chart-loading').waitFor({ state: 'visible' });
    expect(await iconColour('Refresh')).toBe(HIGHLIGHTED);
    await page().getByTestId('chart-loading').waitFor({ state: 'hidden', timeout: 20000 });
    app.server.exchange!.control.clearFaults();
    expect(await iconColour('Refresh')).not.toBe(HIGHLIGHTED);
    expect(requestsSince(before)).toEqual(lastLoad);
  });

  it('a refused load shows the error and keeps the candles drawn', async () => {
    const drawn = (await readDrawing(page()))!.labels;
    app.server.exchange!.control.failNext(1, 429);

    await page().getByRole('button', { name: 'Refresh' }).click();

    await page().getByRole('alert').waitFor();
    await page().getByTestId('chart-loading').waitFor({ state: 'hidden' });
    const drawing = await drawingWhere(page(), (d) => d.labels.length > 0);
    expect(drawing.labels).toEqual(drawn);
    await page().waitForTimeout(1200);
    await app.screenshot('chart-error');
  });

  it('an open position draws its entry price', async () => {
    const call = restClient(app.server.url);
    const order = await call('POST', '/order', {
      body: { symbol: 'XBTUSD', orderQty: 100, ordType: 'Market' },
      credentials,
    });
    expect(order.status).toBe(200);
    const { body: positions } = await call('GET', '/position', { credentials });
    const entry = positions.find((p: { symbol: string }) => p.symbol === 'XBTUSD').avgEntryPrice;

    // A new chart: it loads the positions when it is shown.
    await page().reload();
    await page().getByText('Stats', { exact: true }).click();
    await page().getByText('Trades', { exact: true }).waitFor();

    const drawing = await drawingWhere(page(), (d) => d.markLine.length > 0);
    expect(drawing.markLine).toEqual([
      expect.objectContaining({ name: 'current position', yAxis: entry }),
    ]);
    await page().waitForTimeout(1200);
    await app.screenshot('chart-position');
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});

describeInBrowser('a trader picks a range on the calendar, on 2 January', () => {
  let app: AppSession;
  const { requests: candleRequests, answers: candleAnswers, watch } = candleTraffic();
  const page = () => app.page;
  const calendar = (part: string) => page().getByTestId(`range-calendar.${part}`);

  beforeAll(async () => {
    // The page and the exchange on one fixed clock: a range across the year's end.
    app = await openAppAt(new Date(2027, 0, 2, 10, 0));
    watch(app.page);
    await logIn(app);
    await page().getByText('Stats', { exact: true }).click();
    await drawingWhere(page(), (d) => d.labels.length > 0);
  });

  afterAll(() => app?.close());

  /** Turns the calendar's pages with its arrows until it shows `month` ("January 2027"). */
  async function showMonth(month: string) {
    const [name, year] = month.split(' ');
    const target = new Date(`${name} 1, ${year}`).getTime();
    for (let turn = 0; turn < 24; turn++) {
      const shown = (await calendar('header.title').textContent())!;
      if (shown === month) return;
      const [shownName, shownYear] = shown.split(' ');
      const earlier = new Date(`${shownName} 1, ${shownYear}`).getTime() > target;
      await calendar(earlier ? 'header.leftArrow' : 'header.rightArrow').click();
    }
    throw new Error(`The calendar never showed ${month}`);
  }

  /** Opens the calendar, taps the days given in order, each on its month's page, submits. */
  async function pickRange(days: [month: string, day: string][], shot: string) {
    await page().getByRole('button', { name: 'Date range' }).click();
    await page().getByText('Select date range').waitFor();
    for (const [month, day] of days) {
      await showMonth(month);
      await calendar(`day_${day}`).click();
    }
    await app.screenshot(shot);
    await page().getByRole('button', { name: 'Submit' }).click();
    await page().getByText('Select date range').waitFor({ state: 'hidden' });
  }

  /** The candle requests of the load that ends with `labels` candles drawn. */
  async function loadDrawing(before: number, labels: number) {
    const drawing = await drawingWhere(page(), (d) => d.labels.length === labels);
    return { drawing, sent: candleRequests.slice(before) };
  }

  it("the month before, then the current one: from the first day's first candle on", async () => {
    const before = candleRequests.length;
    await page().getByRole('button', { name: 'Date range' }).click();
    // Days after today cannot be picked; each day stands only in its own month.
    await showMonth('January 2027');
    expect(await calendar('day_2027-01-03').getAttribute('aria-disabled')).toBe('true');
    expect(await calendar('day_2026-12-27').count()).toBe(0);
    await page().getByRole('button', { name: 'Cancel' }).click();

    await pickRange(
      [
        ['December 2026', '2026-12-27'],
        ['January 2027', '2027-01-01'],
      ],
      'chart-calendar',
    );

    // Six days less a second: 143 whole hours, in a chunk of 100 and one of 43; 144 candles
    // loaded, the first one never drawn.
    const { sent } = await loadDrawing(before, 143);
    expect(sent).toHaveLength(2);
    const start = new Date(2026, 11, 27).getTime();
    expect(new URL(sent[0]).searchParams.get('startTime')).toBe(new Date(start).toISOString());
    expect(new URL(sent[1]).searchParams.get('endTime')).toBe(
      new Date(new Date(2027, 0, 2).getTime() - 1000).toISOString(),
    );
    // The first chunk's buckets, oldest last: from the first whole hour of the range on (in
    // a zone half an hour off UTC the day starts between two), both ends of the chunk held.
    const HOUR = 3600000;
    const first = Math.ceil(start / HOUR) * HOUR;
    const answer = candleAnswers.get(sent[0])!;
    expect(answer).toHaveLength(Math.floor((start + 100 * HOUR - first) / HOUR) + 1);
    expect(Date.parse(answer[answer.length - 1].timestamp)).toBe(first);
    await page().getByText('Dec 27th 26 → Jan 1st 27').waitFor();
    await page().waitForTimeout(1200);
    await app.screenshot('chart-range');
  });

  it('the last day first, then the first one back across a month end: the same range', async () => {
    const before = candleRequests.length;

    await pickRange(
      [
        ['December 2026', '2026-12-02'],
        ['November 2026', '2026-11-28'],
      ],
      'chart-calendar-reversed',
    );

    // Five days less a second: 119 whole hours, 120 candles.
    const { sent } = await loadDrawing(before, 119);
    expect(sent).toHaveLength(2);
    expect(new URL(sent[0]).searchParams.get('startTime')).toBe(
      new Date(2026, 10, 28).toISOString(),
    );
    await page().getByText('Nov 28th 26 → Dec 2nd 26').waitFor();
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
