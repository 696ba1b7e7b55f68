import type { Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { startServer, type RunningServer } from '../../server/server';
import { ensureWebBuild, WEB_BUILD } from '../webBuild';

/**
 * Runs `bench` on a fresh page of the browser build in Chromium, at a phone's size, served
 * with the local exchange stepping its market `rate` times a second; closes both after.
 */
export async function inBrowser(
  rate: number,
  bench: (page: Page, server: RunningServer) => Promise<void>,
): Promise<void> {
  await ensureWebBuild();
  const server = await startServer({
    port: 0,
    webRoot: WEB_BUILD,
    exchangeOptions: { seed: 1, rate },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await bench(await context.newPage(), server);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Logs in from the log-in screen shown and waits until Home draws the whole book. */
export async function logInToLiveHome(
  page: Page,
  account: { key: string; secret: string },
): Promise<void> {
  await page.getByPlaceholder('App ID').fill(account.key);
  await page.getByPlaceholder('App Secret').fill(account.secret);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Agree & Continue').click();
  await page.getByTestId('home-screen').waitFor();
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="book-price"]').length === 40`,
  );
}
