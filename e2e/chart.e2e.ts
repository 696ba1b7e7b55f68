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

// Where the drawn parts lie on the canvas, in its pixels: each panel and each slider's box.
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function drawnBoxes(page: Page): Promise<{ panels: Box[]; sliders: Box[] }> {
  return page.evaluate(() => {
    const host = document.querySelector('[data-testid="chart-host"]') as HTMLElement & {
      chart: any;
    };
    const chart = host.chart;
    const model = chart.getModel();
    const plain = (r: Box) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const panels = model
      .findComponents({ mainType: 'grid' })
      .map((grid: any) => plain(grid.coordinateSystem.getRect()));
    const sliders = model
      .findComponents({ mainType: 'dataZoom', filter: (zoom: any) => zoom.subType === 'slider' })
      .map((zoom: any) => {
        const group = chart.getViewOfComponentModel(zoom).group;
        const box = group.getBoundingRect();
        return { x: box.x + group.x, y: box.y + group.y, width: box.width, height: box.height };
      });
    return { panels, sliders };
  });
}

const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** WCAG's contrast ratio of two colours written "rgb(r, g, b)" or "#rrggbb". */
function contrast(one: string, other: string): number {
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
      : colour.match(/\d+/g)!.slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dim] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dim + 0.05);
}

/** The screen's background (the gradient's stops are one colour) and the disabled colour. */
const BACKGROUND = '#22222C';
const DISABLED = 'rgb(50, 50, 50)';

describeInBrowser('the chart on small phones, with the MACD panel', () => {
  let app: AppSession;
  const page = () => app.page;

  beforeAll(async () => {
    app = await openApp();
    await logIn(app);
  });

  afterAll(() => app?.close());

  /** Each control of the strip: its name, its box, its colour, and whether a tap at its middle reaches it. */
  const controls = () =>
    page()
      .getByTestId('control-strip')
      .evaluate((strip) =>
        Array.from(strip.querySelectorAll('[role="button"], [role="radio"]')).map((control) => {
          const box = control.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return {
            name: control.getAttribute('aria-label') ?? control.textContent,
            box: { x: box.x, y: box.y, width: box.width, height: box.height },
            colour: getComputedStyle(control.firstElementChild!).color,
            reached: !!hit && control.contains(hit),
          };
        }),
      );

  it.each([
    [360, 800],
    [400, 860],
  ])(
    'at %i × %i every control shows, reads as enabled, and the sliders clear the panels',
    async (width, height) => {
      await page().setViewportSize({ width, height });
      await page().getByText('Stats', { exact: true }).locator('visible=true').click();
      await drawingWhere(
        page(),
        (d) => d.labels.length > 0 && d.thirdPanel && d.zooms.length === 1,
      );

      const shown = await controls();
      expect(shown.map((control) => control.name)).toEqual([
        'Indicators',
        'Zoom',
        'Legend',
        'Refresh',
        'Date range',
        '1 Min',
        '5 Min',
        '1 Hour',
        '1 Day',
        'Add price alert',
        'Price Alerts',
      ]);
      const chartTop = (await page().getByTestId('chart-host').boundingBox())!.y;
      const names = (list: typeof shown) => list.map((control) => control.name);
      // On the screen, above the chart, and nothing over it.
      const off = shown.filter(({ box }) => box.x < 0 || box.x + box.width > width);
      expect(names(off)).toEqual([]);
      expect(names(shown.filter(({ box }) => box.y + box.height > chartTop))).toEqual([]);
      expect(names(shown.filter((control) => !control.reached))).toEqual([]);
      // Zoom, a switch that is off, among them: grey, yet plainly brighter than disabled.
      const dim = shown.filter(
        ({ colour }) => colour === DISABLED || contrast(colour, BACKGROUND) < 3,
      );
      expect(names(dim)).toEqual([]);
      await page().waitForTimeout(1200);
      await app.screenshot(`chart-strip-${width}`);

      await page().getByRole('button', { name: 'Zoom' }).click();
      await drawingWhere(page(), (d) => d.zooms.length === 3);
      const { panels, sliders } = await drawnBoxes(page());
      expect(panels).toHaveLength(3);
      expect(sliders).toHaveLength(2);
      const overlaps = sliders.flatMap((slider) =>
        panels.filter((panel) => intersect(slider, panel)).map((panel) => ({ slider, panel })),
      );
      expect(overlaps).toEqual([]);
      // The sliders' end of the chart, below the tab bar until scrolled to.
      await page()
        .getByTestId('stats-screen')
        .evaluate((screen) => (screen.scrollTop = screen.scrollHeight));
      await page().waitForTimeout(1200);
      // Scrolled to its end, the time slider is clear of the tab bar's round button.
      const time = sliders.find((slider) => slider.width > slider.height)!;
      const host = (await page().getByTestId('chart-host').boundingBox())!;
      const reached = await page().evaluate(
        (point) =>
          !!document.elementFromPoint(point.x, point.y)?.closest('[data-testid="chart-host"]'),
        { x: host.x + time.x + time.width / 2, y: host.y + time.y + time.height / 2 },
      );
      expect(reached).toBe(true);
      await app.screenshot(`chart-zoom-${width}`);
      await page()
        .getByTestId('stats-screen')
        .evaluate((screen) => (screen.scrollTop = 0));
      await page().getByRole('button', { name: 'Zoom' }).click();
      await drawingWhere(page(), (d) => d.zooms.length === 1);
    },
  );

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
