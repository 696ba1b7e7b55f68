import type { Page } from 'playwright-core';
import { describeInBrowser, logIn, openApp, type AppSession } from './browser';

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

/** The secure store's database refuses to open while `__secureStoreDown` is set. */
function refuseSecureStore() {
  const flags = window as unknown as { __secureStoreDown?: boolean };
  flags.__secureStoreDown = true;
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
    if (flags.__secureStoreDown)
      throw new DOMException('The database is not available', 'UnknownError');
    return open(...args);
  };
}

describeInBrowser('a start whose secure store does not answer', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  const failure = () => app.page.getByText('Your API key could not be read');

  it('shows the failure with a retry and keeps every stored key', async () => {
    const before = await storedKeys(app.page);
    await app.page.addInitScript(refuseSecureStore);
    await app.page.reload();

    await failure().waitFor();
    await app.page.getByRole('button', { name: 'Retry' }).waitFor();
    await app.page.getByRole('button', { name: 'Log in again' }).waitFor();
    await app.screenshot('keys-unreadable');
    expect(await app.page.getByTestId('home-screen').count()).toBe(0);
    // Leaving Home on the reload kept the best prices as the last reading; nothing went.
    expect(await storedKeys(app.page)).toEqual(expect.arrayContaining(before));
  });

  it('shows the failure again when a retry finds the store still down', async () => {
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await failure().waitFor();
    expect(await app.page.getByTestId('home-screen').count()).toBe(0);
  });

  it('opens Home at the retry once the store answers', async () => {
    await app.page.evaluate(() => {
      (window as unknown as { __secureStoreDown?: boolean }).__secureStoreDown = false;
    });
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await app.page.getByTestId('home-screen').waitFor();
    await failure().waitFor({ state: 'detached' });
  });

  it('printed no error', () => {
    const unexpected = app.errors.filter(
      (error) => !/WebSocket connection to .* failed/.test(error),
    );
    expect(unexpected).toEqual([]);
  });
});
