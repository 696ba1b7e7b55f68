import fs from 'node:fs';
import path from 'node:path';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import { startServer, type RunningServer, type ServerOptions } from '../server/server';
import { ROOT, WEB_BUILD } from '../scripts/webBuild';
import { chromiumPath, launchChromium } from './chromium';

export { chromiumPath, launchChromium };

/** `describe` when Chromium is here, else a skip (the global setup has said so loudly). */
export const describeInBrowser = chromiumPath ? describe : describe.skip;

export const ARTIFACTS = path.join(ROOT, 'artifacts');

/**
 * `TIVOLT_E2E_REALTIME=page` runs the app's realtime socket on the page's thread, as
 * where the browser has no workers, instead of in its worker.
 */
export const onPageThread = process.env.TIVOLT_E2E_REALTIME === 'page';

/** A fresh Chromium profile on one page of the app. */
export interface PageSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface AppSession extends PageSession {
  server: RunningServer;
}

/**
 * Opens `url` in a fresh Chromium profile with a phone-sized window; `beforeLoad` runs
 * on the page before it loads (to install Playwright's clock, say), `args` are further
 * Chromium switches, `device` what the profile is otherwise (a touch screen, say).
 */
export async function openPage(
  url: string,
  beforeLoad?: (page: Page) => Promise<void>,
  args?: readonly string[],
  device?: BrowserContextOptions,
): Promise<PageSession> {
  const browser = await launchChromium(args);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...device });
  // Without a Worker the app runs its realtime socket on the page's own thread.
  if (onPageThread) await context.addInitScript('delete globalThis.Worker');
  const page = await context.newPage();
  await beforeLoad?.(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  return {
    browser,
    context,
    page,
    errors,
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${name}.png`);
      // Finished, not half-way through a fade.
      await page.screenshot({ path: file, animations: 'disabled' });
      return file;
    },
    close: () => browser.close(),
  };
}

/**
 * Serves the browser build (or another folder) on a free port, with the local exchange
 * unless told where else, and opens it in a fresh Chromium profile.
 */
export async function openApp(
  options: Partial<ServerOptions> = {},
  args?: readonly string[],
  beforeLoad?: (page: Page) => Promise<void>,
  device?: BrowserContextOptions,
): Promise<AppSession> {
  const server = await startServer({ port: 0, webRoot: WEB_BUILD, ...options });
  const session = await openPage(server.url, beforeLoad, args, device);
  return {
    ...session,
    server,
    async close() {
      await session.close();
      await server.close();
    },
  };
}

/**
 * The app and its local exchange on one clock that starts at `time` and runs on from
 * there, so that a test reads the same day on any day (signatures expire on the
 * exchange's clock, and its candles end at its own now).
 */
export function openAppAt(time: Date): Promise<AppSession> {
  const offset = time.getTime() - Date.now();
  return openApp({ exchangeOptions: { clock: () => Date.now() + offset } }, undefined, (page) =>
    page.clock.install({ time }),
  );
}

/**
 * A screenshot kept as one of the README's pictures, under docs/. Only a missing one is
 * taken (delete it to take it again): live prices and dates differ on every run, and a
 * test run must leave the tree as it found it.
 */
export function keepForReadme(screenshot: string, name: string): void {
  const docs = path.join(ROOT, 'docs');
  const picture = path.join(docs, `${name}.png`);
  if (fs.existsSync(picture)) return;
  fs.mkdirSync(docs, { recursive: true });
  fs.copyFileSync(screenshot, picture);
}

/**
 * Logs in with one of the local exchange's accounts (the first demo account unless
 * told) and waits for Home. Fields and buttons are taken from the login screen on
 * show: after a log-out the screens below it stay in the page.
 */
export async function logIn(
  app: AppSession,
  account: { key: string; secret: string } | undefined = app.server.exchange?.accounts[0],
): Promise<void> {
  if (!account) throw new Error('The server runs no local exchange');
  const { page } = app;
  await page.getByPlaceholder('App ID').locator('visible=true').fill(account.key);
  await page.getByPlaceholder('App Secret').locator('visible=true').fill(account.secret);
  await page.getByRole('button', { name: 'Log In' }).locator('visible=true').click();
  await page.getByText('Agree & Continue').click();
  await page.getByTestId('home-screen').locator('visible=true').waitFor();
}

// The screens below the one on show stay in the page, hidden: only what shows counts.
export const visible = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).locator('visible=true').first();
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
export const title = (page: Page, text: string): Locator =>
  page.getByRole('heading', { name: text, exact: true }).locator('visible=true').first();

/** An account's head on the accounts strip ("Add" is the head of the new-account form). */
export const accountHead = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: `${name} account` });

/** Adds an account of the current network from the accounts strip, and waits for its head. */
export async function addAccount(
  page: Page,
  account: { key: string; secret: string },
  name: string,
): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await accountHead(page, 'Add').click();
  const form = page.getByRole('dialog', { name: 'New Account' });
  await form.getByPlaceholder('Account ID').fill(account.key);
  await form.getByPlaceholder('Account Secret').fill(account.secret);
  await form.getByPlaceholder('Account name').fill(name);
  await form.getByRole('button', { name: 'Confirm' }).click();
  await form.waitFor({ state: 'hidden' });
  await accountHead(page, name).waitFor();
}

/** What `read` gives once `test` holds for it; the last reading after 10 s. */
export async function eventually<T>(read: () => Promise<T> | T, test: (value: T) => boolean) {
  let value = await read();
  for (let waited = 0; !test(value) && waited < 10000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}
