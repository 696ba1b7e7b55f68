import { describeInBrowser, logIn, openApp, type AppSession } from './browser';

// A fault made by the test alone: while `breakWithdrawForm` is set, BigInt throws, and
// the withdrawal form is the one screen that calls it while drawing.
const BIGINT_FAULT = () => {
  const real = window.BigInt;
  const faulty = (value: string | number | bigint | boolean) => {
    if ((window as unknown as { breakWithdrawForm?: boolean }).breakWithdrawForm) {
      throw new Error('A drawing fault made by the test');
    }
    return real(value);
  };
  (window as unknown as { BigInt: unknown }).BigInt = Object.assign(faulty, real);
};

const setFault = (app: AppSession, on: boolean) =>
  app.page.evaluate((value) => {
    (window as unknown as { breakWithdrawForm?: boolean }).breakWithdrawForm = value;
  }, on);

describeInBrowser('a screen that fails while drawing', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp({}, undefined, async (page) => {
      await page.addInitScript(BIGINT_FAULT);
    });
    await logIn(app);
  });

  afterAll(() => app?.close());

  it('shows its failure in its own place, leaves the tab bar and the other screens usable, and "Try again" recovers', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Account' }).click();
    await setFault(app, true);
    await page.getByRole('button', { name: 'Withdraw' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'This screen ran into a problem' });
    await failure.waitFor();
    await failure.getByText('A drawing fault made by the test').waitFor();
    await app.screenshot('screen-failure');

    // The fault lasts: "Try again" fails again, in the same place.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await failure.waitFor();

    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('tab', { name: 'Account' }).click();
    await failure.waitFor();

    await setFault(app, false);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByPlaceholder('Bitcoin address', { exact: true }).waitFor();
    await failure.waitFor({ state: 'detached' });
    await app.screenshot('screen-failure-recovered');
  });

  it('"Go to Home" leaves the failed screen for Home', async () => {
    const { page } = app;
    // The form is in front: its tab's button goes back to the account.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByPlaceholder('Bitcoin address', { exact: true }).waitFor({ state: 'detached' });
    await setFault(app, true);
    await page.getByRole('button', { name: 'Withdraw' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'This screen ran into a problem' });
    await failure.waitFor();
    await setFault(app, false);
    await failure.getByRole('button', { name: 'Go to Home' }).click();
    await page.getByTestId('home-screen').waitFor();
    await app.screenshot('screen-failure-home');
  });
});
