import type { Locator, Page } from 'playwright-core';
import { describeInBrowser, openApp, type AppSession } from './browser';

// What a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [/WebSocket connection to .* failed/];

interface Point {
  x: number;
  y: number;
}

const centre = async (locator: Locator): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * A finger's tap where the control is, the moment it is there: no wait for it to be
 * still or in front, as a user does not wait.
 */
const tapAt = (page: Page, point: Point) => page.touchscreen.tap(point.x, point.y);

describeInBrowser(
  'the first tap on a phone, at once after a modal closes or the page is live',
  () => {
    let app: AppSession;
    let page: Page;

    beforeAll(async () => {
      app = await openApp({}, undefined, undefined, {
        viewport: { width: 400, height: 860 },
        hasTouch: true,
        isMobile: true,
      });
      page = app.page;
    });

    afterAll(async () => {
      await app?.close();
    });

    const placeOrderButton = () => page.getByRole('button', { name: 'Place Order' });
    const orderbookTab = () =>
      page.getByText('Orderbook', { exact: true }).locator('visible=true').first();
    const shown = (testID: string) =>
      page.getByTestId(testID).locator('visible=true').waitFor({ timeout: 3000 });

    it('takes the tap on Peek as soon as the login screen shows', async () => {
      const peek = page.getByText('Peek', { exact: true });
      await peek.waitFor({ state: 'attached' });
      await tapAt(page, await centre(peek));
      await shown('home-screen');
    });

    it('takes the tap on the place-order button as the privacy statement closes', async () => {
      await page.reload();
      const account = app.server.exchange!.accounts[0];
      await page.getByPlaceholder('App ID').fill(account.key);
      await page.getByPlaceholder('App Secret').fill(account.secret);
      await tapAt(page, await centre(page.getByRole('button', { name: 'Log In' })));
      const agree = page.getByText('Agree & Continue');
      await agree.waitFor();
      await tapAt(page, await centre(agree));
      await placeOrderButton().waitFor({ state: 'attached' });
      await tapAt(page, await centre(placeOrderButton()));
      await shown('place-order-screen');
    });

    it('takes the tap on the Orderbook tab as a dialog closes, and the next on the place-order button', async () => {
      const tab = await centre(orderbookTab());
      const placeOrder = await centre(placeOrderButton());
      await tapAt(page, await centre(page.getByRole('button', { name: 'Buy', exact: true })));
      const question = page.getByRole('alertdialog', { name: 'Place Order' });
      await question.waitFor();
      await tapAt(page, await centre(question.getByRole('button', { name: 'Cancel' })));
      await tapAt(page, tab);
      await shown('home-screen');
      await tapAt(page, placeOrder);
      await shown('place-order-screen');
    });

    it('takes the tap beside a help text as it closes', async () => {
      const tab = await centre(orderbookTab());
      await tapAt(page, await centre(page.getByRole('button', { name: 'Help' }).first()));
      const help = page.getByRole('alertdialog', { name: 'Help' });
      await help.waitFor();
      await tapAt(page, await centre(help.getByRole('button', { name: 'Ok' })));
      await tapAt(page, tab);
      await shown('home-screen');
    });

    it('printed no unexpected error', () => {
      expect(
        app.errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error))),
      ).toEqual([]);
    });
  },
);
