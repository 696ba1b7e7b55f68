import type { Page, Request } from 'playwright-core';
import { describeInBrowser, keepForReadme, openPage, type PageSession } from './browser';
import { exchangeCall } from './exchangeCall';
import { startServer, type RunningServer } from '../server/server';
import { WEB_BUILD } from '../scripts/webBuild';
import type { AccountInfo } from '../sim/exchange';

// What a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [/WebSocket connection to .* failed/];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

async function logIn(page: Page, { key, secret }: AccountInfo) {
  await page.getByPlaceholder('App ID').fill(key);
  await page.getByPlaceholder('App Secret').fill(secret);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Agree & Continue').click();
  await page.getByTestId('home-screen').waitFor();
}

/** The screens below the one on show stay in the page, hidden: only what shows counts. */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const title = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).locator('visible=true').first();

async function openMenu(page: Page) {
  await button(page, 'settings').click();
  await title(page, 'Settings').waitFor();
  await visible(page, 'BitMEX Account').waitFor();
}

const stored = async (page: Page) =>
  JSON.parse((await page.evaluate(() => window.localStorage.getItem('Settings'))) ?? 'null');

describeInBrowser('the settings screens, as a new user finds them', () => {
  let server: RunningServer;
  let app: PageSession;
  let page: Page;
  let demo: AccountInfo;
  const cancelAllAfter: { body: unknown; answer: Promise<unknown> }[] = [];

  beforeAll(async () => {
    server = await startServer({ port: 0, webRoot: WEB_BUILD });
    demo = server.exchange!.accounts[0];
    // The page's clock is the test's: the dead-man timer's period passes on demand.
    app = await openPage(server.url, (target) => target.clock.install());
    page = app.page;
    page.setDefaultTimeout(8000);
    page.on('request', (request: Request) => {
      if (!request.url().endsWith('/api/v1/order/cancelAllAfter')) return;
      const answer = request.response().then((response) => response?.json());
      cancelAllAfter.push({ body: request.postDataJSON(), answer });
    });
    await logIn(page, demo);
  });

  afterAll(async () => {
    await app?.close();
    await server?.close();
  });

  it("shows the account's badge, its name and the groups of entries", async () => {
    await openMenu(page);
    const badge = page.getByTestId('account-badge').locator('visible=true');
    await badge.getByText('PR', { exact: true }).waitFor();
    // The primary account is drawn in the highlighted colour.
    expect(await badge.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(83, 103, 255)',
    );
    await visible(page, 'Primary').waitFor();
    for (const header of ['Profile', 'Notifications', 'Advanced', 'Tivolt']) {
      await visible(page, header).waitFor();
    }
    keepForReadme(await app.screenshot('settings-menu'), 'settings-menu');
  });

  it.each([
    ['User Logs', 'User Logs', 'No logs!|127.0.0.1'],
    ['In-App Notifications', 'UI Settings', 'Enable In App Notifications'],
    ['Dead-Man Settings', 'Dead-Man Settings', 'Enable Dead-Man feature'],
  ])('"%s" opens %s, and closing it returns to the menu', async (text, header, content) => {
    await button(page, text).click();
    await title(page, header).waitFor();
    await page
      .getByText(new RegExp(`^(${content})$`))
      .locator('visible=true')
      .first()
      .waitFor();
    const cancel = page
      .getByRole('button', { name: 'Cancel', exact: true })
      .locator('visible=true');
    if (await cancel.count()) await cancel.click();
    else await page.getByRole('link', { name: 'Settings, back' }).click();
    await title(page, 'Settings').waitFor();
    await visible(page, 'BitMEX Account').waitFor();
  });

  /** The pop-up once it has come in (the browser's modal answers Escape from then on). */
  async function openAbout() {
    await button(page, 'About').click();
    const popup = page.getByRole('dialog').filter({ hasText: 'For more information' });
    await popup.waitFor();
    return popup;
  }

  it('shows About in its order, and its website link opens the in-app web screen', async () => {
    // The closed network has no product site: the test answers for it.
    await app.context.route('https://tivolt.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Tivolt website</h1>' }),
    );
    const popup = await openAbout();
    // Headings whole, paragraphs by their start.
    const order: [string, boolean][] = [
      ['About', true],
      ['Tivolt is a free app', false],
      ['Security', true],
      ['This application does not in any way send', false],
      ['Log Data', true],
      ['We want to inform you', false],
      ['For more information, please visit our website', false],
      ['tivolt.app', true],
    ];
    const tops = await Promise.all(
      order.map(([text, exact]) =>
        popup.getByText(text, { exact }).evaluate((element) => element.getBoundingClientRect().top),
      ),
    );
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    const link = page.getByRole('link', { name: 'tivolt.app' });
    expect(
      await link.evaluate(
        (element) => getComputedStyle(element.firstElementChild!).textDecorationLine,
      ),
    ).toBe('underline');
    await app.screenshot('settings-about');
    await link.click();
    await page.frameLocator('iframe[title="Web page"]').getByText('Tivolt website').waitFor();
    await app.screenshot('settings-about-website');
    await page.getByRole('button', { name: 'close', exact: true }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await button(page, 'Close').click();
    const more = visible(page, 'For more information, please visit our website');
    await more.waitFor({ state: 'hidden' });
    // The back button (Escape in the browser) and the backdrop close it too.
    await openAbout();
    await page.keyboard.press('Escape');
    await more.waitFor({ state: 'hidden' });
    await openAbout();
    await page.mouse.click(5, 5);
    await more.waitFor({ state: 'hidden' });
    await visible(page, 'BitMEX Account').click();
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
