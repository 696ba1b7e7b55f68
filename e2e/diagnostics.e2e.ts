import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describeInBrowser, logIn, openApp, type AppSession } from './browser';

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const title = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).locator('visible=true').first();
const reports = (page: Page) => page.getByTestId('crash-entry').locator('visible=true');

async function openDiagnostics(page: Page) {
  await button(page, 'settings').click();
  await title(page, 'Settings').waitFor();
  await button(page, 'Diagnostics').click();
  await title(page, 'Diagnostics').waitFor();
}

describeInBrowser('the crash log, as the user reads it in Diagnostics', () => {
  let app: AppSession;
  let page: Page;
  const failure = 'Order form state lost its symbol';

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.server.url,
    });
    await logIn(app);
  });
  afterAll(() => app?.close());

  it('keeps an uncaught error across a reload, with its time, version and screen', async () => {
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new TypeError(message);
      });
    }, failure);
    // Written to the device before the page goes.
    await page.waitForFunction(
      (message) =>
        new Promise((resolve) => {
          const opening = indexedDB.open('tivolt-crash-log');
          opening.onsuccess = () => {
            const read = opening.result.transaction('log').objectStore('log').get('entries');
            read.onsuccess = () => resolve(String(read.result ?? '').includes(message));
            read.onerror = () => resolve(false);
          };
          opening.onerror = () => resolve(false);
        }),
      failure,
    );
    await page.reload();
    await page.getByTestId('home-screen').waitFor();

    await openDiagnostics(page);
    await visible(page, `TypeError: ${failure}`).waitFor();
    expect(await reports(page).count()).toBe(1);
    expect(await reports(page).first().innerText()).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z · 0\.1\.0 · Home · script\n/,
    );
    // The browser build sends nothing, and says so.
    await visible(
      page,
      'This build sends crash reports nowhere: they stay on this device.',
    ).waitFor();
    expect(await page.getByRole('switch', { name: 'Send crash reports' }).count()).toBe(0);
    await app.screenshot('diagnostics');
  });

  it('copies and shares the log as text, with no key or secret in it', async () => {
    const { key, secret } = app.server.exchange!.accounts[0];
    await button(page, 'Copy').click();
    await visible(page, 'Copied to clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());

    const download = page.waitForEvent('download');
    await button(page, 'Share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('tivolt-crash-log.txt');
    const shared = fs.readFileSync((await file.path())!, 'utf8');

    expect(shared).toBe(copied);
    expect(shared).toContain(`TypeError: ${failure}`);
    for (const trace of [key, secret]) expect(shared).not.toContain(trace);
  });

  it('clears the log once asked and confirmed, also for the next start', async () => {
    await button(page, 'Clear').click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('Every report kept on this device is removed.').waitFor();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    expect(await reports(page).count()).toBe(1);

    await button(page, 'Clear').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Clear' }).click();
    await visible(page, 'No crash reports.').waitFor();
    expect(await reports(page).count()).toBe(0);

    // The next start opens where the page was.
    await page.reload();
    await title(page, 'Diagnostics').waitFor();
    await visible(page, 'No crash reports.').waitFor();
    await app.screenshot('diagnostics-cleared');
  });
});
