import type { Page } from 'playwright-core';
import { describeInBrowser, logIn, openApp, type AppSession } from './browser';

// What a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [/WebSocket connection to .* failed/];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/** XBTUSD prices as the app writes them, to its half-dollar tick: 10,500.5. */
const grouped = (price: number) =>
  price.toFixed(1).replace(/^\d+/, (whole) => whole.replace(/\B(?=(\d{3})+$)/g, ','));
/** A price on the half-dollar tick of XBTUSD. */
const onTick = (price: number) => Math.round(price * 2) / 2;

/** The price alerts' lines the chart draws, read back from ECharts: id and level. */
function priceLines(page: Page): Promise<{ name: string; yAxis: number }[]> {
  return page.evaluate(() => {
    const host = document.querySelector('[data-testid="chart-host"]') as
      (HTMLElement & { chart?: { getOption(): any } }) | null;
    const marks = host?.chart?.getOption()?.series?.[0]?.markLine?.data ?? [];
    return marks
      .filter((mark: { name?: string }) => mark.name?.startsWith('price-line:'))
      .map((mark: { name: string; yAxis: number }) => ({ name: mark.name, yAxis: mark.yAxis }));
  });
}

async function linesWhere(page: Page, test: (lines: { yAxis: number }[]) => boolean) {
  const deadline = Date.now() + 20000;
  let last: { yAxis: number }[] = [];
  while (Date.now() < deadline) {
    last = await priceLines(page);
    if (test(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`The chart never drew the lines expected; last: ${JSON.stringify(last)}`);
}

/** Where a price stands on the page, in the middle of the price panel. */
function pointOf(page: Page, price: number): Promise<{ x: number; y: number }> {
  return page.evaluate((level) => {
    const host = document.querySelector('[data-testid="chart-host"]') as HTMLElement & {
      chart: { convertToPixel(finder: object, value: number[]): number[]; getWidth(): number };
    };
    const box = host.getBoundingClientRect();
    // Written for the page as it stands: no syntax the test's compiler would rewrite.
    const point = host.chart.convertToPixel({ gridIndex: 0 }, [0, level]);
    return { x: box.left + host.chart.getWidth() / 2, y: box.top + point[1] };
  }, price);
}

/** The prices the price panel spans now. */
function priceRange(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const host = document.querySelector('[data-testid="chart-host"]') as HTMLElement & {
      chart: { getModel(): any };
    };
    return host.chart.getModel().getComponent('yAxis', 0).axis.scale.getExtent();
  });
}

describeInBrowser('a trader sets price alerts', () => {
  let app: AppSession;
  const page = () => app.page;
  const editor = () => page().getByTestId('price-alert-editor');
  /** The last price the editor reads for its instrument. */
  async function editorPrice(): Promise<number> {
    const text = await editor()
      .getByText(/^Last price: [\d,.]+$/)
      .textContent();
    return Number(text!.slice('Last price: '.length).replace(/,/g, ''));
  }
  const level = () => editor().getByPlaceholder('Level');
  /**
   * Clicks the chart at a price until the editor opens with `title`: a chart just drawn
   * again is still sliding its marks in.
   */
  async function clickAt(price: number, title: string, options: { button?: 'right' } = {}) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const point = await pointOf(page(), price);
      await page().mouse.click(point.x, point.y, options);
      const opened = await editor()
        .getByText(title)
        .waitFor({ timeout: 500 })
        .then(() => true)
        .catch(() => false);
      if (opened) return;
    }
    await app.screenshot('chart-click-refused');
    throw new Error(`A click at ${price} never opened "${title}"`);
  }
  const tapLine = (price: number) => clickAt(price, 'Edit Price Alert');
  let rise = 0;

  beforeAll(async () => {
    app = await openApp();
    await logIn(app);
  });

  afterAll(async () => {
    expect(unexpected(app.errors)).toEqual([]);
    await app.close();
  });

  it('adds one from the list, refusing a level that is no number or on the wrong side', async () => {
    await button(page(), 'settings').click();
    await button(page(), 'Price Alerts').click();
    await visible(page(), 'No Price Alerts').waitFor();

    await button(page(), 'Add').click();
    const last = await editorPrice();
    // Prefilled with the last price, which is on the wrong side of either direction.
    expect(await level().inputValue()).toBe(String(last));
    await editor().getByRole('button', { name: 'Save' }).click();
    await editor()
      .getByText(`The last price is ${grouped(last)}: a level to rise to must be above it`)
      .waitFor();
    await level().fill('abc');
    await editor().getByRole('button', { name: 'Save' }).click();
    await editor().getByText('Enter the level as a number above 0').waitFor();

    rise = onTick(last * 1.1);
    await level().fill(String(rise));
    await editor().getByPlaceholder('Note').fill('Breakout');
    await editor().getByRole('button', { name: 'Save' }).click();
    await editor().waitFor({ state: 'detached' });

    await visible(page(), `Rises to ${grouped(rise)}`).waitFor();
    await page()
      .getByText(/^\+\d+\.\d\d % {2}· {2}Once {2}· {2}Breakout$/)
      .locator('visible=true')
      .waitFor();
    await app.screenshot('price-alerts-list');
  });

  it('fires once as the price crosses it: a banner, the history entry, the switch off', async () => {
    app.server.exchange!.control.setPrice('XBTUSD', rise + 50);

    const banner = page().getByTestId('notification-banner');
    await banner.getByText('Breakout').waitFor();
    await banner
      .getByText(`XBTUSD rose to ${grouped(rise + 50)} (alert at ${grouped(rise)})`)
      .waitFor();
    await app.screenshot('price-alert-banner');
    const toggle = page().getByRole('switch', { name: `Alert XBTUSD ${grouped(rise)} on` });
    const deadline = Date.now() + 5000;
    while ((await toggle.isChecked()) && Date.now() < deadline) await page().waitForTimeout(50);
    expect(await toggle.isChecked()).toBe(false);
    await page().getByRole('button', { name: 'Hide notice' }).click();

    await page().getByRole('link', { name: 'Settings, back' }).click();
    await page().getByRole('link', { name: /back/ }).locator('visible=true').first().click();
    await page().getByTestId('home-screen').waitFor();
    await button(page(), 'notifications-active').click();
    await page()
      .getByTestId('notification-card')
      .filter({ hasText: `XBTUSD rose to ${grouped(rise + 50)} (alert at ${grouped(rise)})` })
      .locator('visible=true')
      .waitFor();
  });

  it('adds from the chart by its button and a right-click, and edits and deletes from the line', async () => {
    await page().getByText('Stats', { exact: true }).click();
    await page().getByTestId('chart-host').locator('canvas').first().waitFor();

    await linesWhere(page(), (drawn) => drawn.length === 1);
    await button(page(), 'Add price alert').click();
    const last = await editorPrice();
    // Levels under the last price, for alerts that wait for a fall, and on the price panel,
    // so that a click can reach them. Whether the panel reaches up to the price moved up
    // before depends on whether a candle has closed since.
    const [low, high] = await priceRange(page());
    const top = Math.min(high, last);
    const within = (share: number) => onTick(low + (top - low) * share);
    expect(top).toBeGreaterThan(low);
    await editor().getByRole('radio', { name: 'Falls to' }).click();
    const fall = within(0.7);
    await level().fill(String(fall));
    await editor().getByRole('button', { name: 'Save' }).click();
    await editor().waitFor({ state: 'detached' });
    // The alert fired earlier is off, and drawn too; the new one is the chart's second line.
    let lines = await linesWhere(page(), (drawn) => drawn.some((line) => line.yAxis === fall));
    expect(lines.map((line) => line.yAxis).sort()).toEqual([fall, rise].sort());
    await app.screenshot('price-alert-lines');

    // A right-click on the price panel opens a new alert at that price, on its side.
    await clickAt(within(0.3), 'Add Price Alert', { button: 'right' });
    const heldLevel = Number(await level().inputValue());
    expect(Math.abs(heldLevel - within(0.3))).toBeLessThan((high - low) * 0.02);
    expect(await editor().getByRole('radio', { name: 'Falls to' }).isChecked()).toBe(true);
    await editor().getByRole('button', { name: 'Cancel' }).click();
    await editor().waitFor({ state: 'detached' });

    // A tap on the line opens that alert.
    await tapLine(fall);
    expect(await level().inputValue()).toBe(String(fall));
    const moved = within(0.5);
    await level().fill(String(moved));
    await editor().getByRole('button', { name: 'Save' }).click();
    await editor().waitFor({ state: 'detached' });
    lines = await linesWhere(page(), (drawn) => drawn.some((line) => line.yAxis === moved));
    expect(lines.some((line) => line.yAxis === fall)).toBe(false);

    await tapLine(moved);
    await editor().getByRole('button', { name: 'Delete' }).click();
    await editor().waitFor({ state: 'detached' });
    lines = await linesWhere(page(), (drawn) => drawn.length === 1);
    expect(lines.map((line) => line.yAxis)).toEqual([rise]);
  });
});
