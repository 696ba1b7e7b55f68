import type { Page } from 'playwright-core';
import { restClient, type Credentials } from '../sim/__tests__/client';
import { describeInBrowser, logIn, openApp, type AppSession } from './browser';

// What the page prints by itself while offline, of a request cut on its way, and of the
// browser's own resend of a request whose connection closed unanswered, which the
// exchange refuses as a duplicate clOrdID.
const EXPECTED = [
  /net::ERR_INTERNET_DISCONNECTED/,
  /net::ERR_EMPTY_RESPONSE/,
  /WebSocket connection to .* failed/,
  /Failed to load resource: the server responded with a status of 400/,
];

interface ExchangeOrder {
  orderID: string;
  clOrdID: string;
  price: number;
  orderQty: number;
  ordStatus: string;
}

describeInBrowser('an order on its way when the link drops', () => {
  let app: AppSession;
  let page: Page;
  let account: Credentials;
  let call: ReturnType<typeof restClient>;
  /** The bodies of the orders the page sent. */
  const posted: string[] = [];

  beforeAll(async () => {
    app = await openApp({ exchangeOptions: { seed: 1, frozen: true } });
    page = app.page;
    account = app.server.exchange!.accounts[0];
    call = restClient(app.server.url);
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/v1/order'))
        posted.push(request.postData()!);
    });
    await logIn(app);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await screen().waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  const screen = () => page.getByTestId('place-order-screen');
  const field = (placeholder: string) => screen().getByPlaceholder(placeholder, { exact: true });
  const offline = () => page.getByText("You're currently offline");

  /** What the exchange holds of the order with this clOrdID, read as another device would. */
  async function held(clOrdID: string): Promise<ExchangeOrder[]> {
    const filter = encodeURIComponent(JSON.stringify({ clOrdID }));
    const reply = await call<ExchangeOrder[]>('GET', `/order?filter=${filter}`, {
      credentials: account,
    });
    return reply.body;
  }

  /**
   * A Limit Buy of `qty` at `price`, confirmed; the link drops while the exchange holds
   * the request (`fault` says what it then does with it) and comes back once the app
   * waits for it. Gives the order's clOrdID.
   */
  async function sendInDrop(qty: string, price: string, fault: () => void): Promise<string> {
    await field('Quantity (USD)').fill(qty);
    await field('Limit Price (USD)').fill(price);
    const { control } = app.server.exchange!;
    control.setLatency(1500);
    fault();
    const from = posted.length;
    await screen().getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction((count) => count > 0, posted.length - from);
    await app.context.setOffline(true);
    await offline().waitFor();
    // Under the notice, the form says what it waits for.
    await screen()
      .getByText(/^The connection dropped with the order on its way/)
      .waitFor();
    await app.screenshot('order-in-drop-offline');
    control.setLatency(0);
    await page.waitForTimeout(1000);
    expect(posted.length - from).toBe(1);
    await app.context.setOffline(false);
    await offline().waitFor({ state: 'hidden' });
    return JSON.parse(posted[from]).clOrdID;
  }

  it('shows an order the exchange took: its summary and the list that holds it', async () => {
    const clOrdID = await sendInDrop('100', '8000', () =>
      app.server.exchange!.control.dropAnswers(1, 'POST /order'),
    );
    const dialog = page.getByRole('alertdialog', { name: 'Order placed' });
    await dialog
      .getByText(
        /^Buy 100 XBTUSD, Limit at 8,000\.0, GoodTillCancel, value 0\.0125 XBT\n\nThe connection dropped while the order was on its way; the exchange holds it\. It is listed under Active\.$/,
      )
      .waitFor();
    const [order, ...others] = await held(clOrdID);
    expect(others).toEqual([]);
    expect(order).toMatchObject({ price: 8000, orderQty: 100, ordStatus: 'New' });
    const listed = page.getByTestId('order-list-Active').getByTestId(`order-${order.orderID}`);
    await listed.getByText('New', { exact: true }).waitFor();
    await app.screenshot('order-in-drop-placed');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Sent once: the read back told its outcome.
    expect(posted.filter((body) => body.includes(clOrdID))).toHaveLength(1);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await screen().waitFor();
  });

  it('says plainly that an order the exchange never took was not placed, the form as it was', async () => {
    // Twice: the browser sends a request again once when its connection closes unanswered,
    // which offline it could not.
    const clOrdID = await sendInDrop('250', '8100', () =>
      app.server.exchange!.control.cutRequests(2, 'POST /order'),
    );
    app.server.exchange!.control.cutRequests(0, 'POST /order');
    const dialog = page.getByRole('alertdialog', { name: 'Order not placed' });
    await dialog
      .getByText('The connection dropped before the exchange took the order: it was not placed.', {
        exact: true,
      })
      .waitFor();
    await app.screenshot('order-in-drop-not-placed');
    expect(await held(clOrdID)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await field('Quantity (USD)').inputValue()).toBe('250');
    expect(await field('Limit Price (USD)').inputValue()).toBe('8100');
    expect(posted.filter((body) => body.includes(clOrdID))).toHaveLength(1);
    // Sent again by the user, it is placed.
    await screen().getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('order-list-Active').waitFor();
    const resent = JSON.parse(posted.at(-1)!).clOrdID;
    expect(await held(resent)).toEqual([
      expect.objectContaining({ price: 8100, orderQty: 250, ordStatus: 'New' }),
    ]);
  });

  it('printed no unexpected error', () => {
    expect(app.errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)))).toEqual(
      [],
    );
  });
});
