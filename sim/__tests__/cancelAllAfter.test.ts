import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { TestSocket, restClient } from './client';

const exchange = withLocalExchange();
type Credentials = { key: string; secret: string };
const call = (method: string, path: string, body?: unknown, credentials: Credentials = DEMO) =>
  restClient(exchange().url)(method, path, { credentials, body });
const rest = (price: number, credentials: Credentials = DEMO) =>
  call('POST', '/order', { symbol: 'XBTUSD', side: 'Buy', orderQty: 10, price }, credentials);
const statuses = async (credentials: Credentials = DEMO) =>
  (await call('GET', '/order', undefined, credentials)).body.map((order: any) => order.ordStatus);

let socket: TestSocket;
beforeEach(async () => {
  exchange().control.reset();
  socket = await TestSocket.open(`${exchange().url.replace('http', 'ws')}/realtime`);
  await socket.login(DEMO);
  await socket.subscribe('order');
});
afterEach(() => socket.close());

const canceled = () =>
  socket.next(
    (m) =>
      m.table === 'order' &&
      m.action === 'update' &&
      m.data.some((row: any) => row.ordStatus === 'Canceled'),
    3000,
  );

describe('cancel-all-after', () => {
  it('cancels every open order of the account, triggered or not, when the timer lapses', async () => {
    await rest(9000);
    await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Sell',
      orderQty: 10,
      ordType: 'Stop',
      stopPx: 9000,
    });
    await rest(9000, SECOND);
    const armed = await call('POST', '/order/cancelAllAfter', { timeout: 80 });
    expect(armed.body).toEqual({ now: expect.any(String), cancelTime: expect.any(String) });
    expect(Date.parse(armed.body.cancelTime) - Date.parse(armed.body.now)).toBe(80);
    await canceled();
    expect(await statuses()).toEqual(['Canceled', 'Canceled']);
    expect((await call('GET', '/order')).body[0].text).toMatch(
      /^Canceled: Cancel-all-after timer expired/,
    );
    expect(await statuses(SECOND)).toEqual(['New']);
  });

  it('is restarted by each refresh and disarmed by a timeout of 0', async () => {
    await rest(9000);
    await call('POST', '/order/cancelAllAfter', { timeout: 60 });
    await call('POST', '/order/cancelAllAfter', { timeout: 60000 });
    expect((await call('POST', '/order/cancelAllAfter', { timeout: 0 })).body.cancelTime).toBe(0);
    // Past the first timeout nothing has lapsed, and no timer is left armed to lapse.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(exchange().control.lapseCancelAllAfter(DEMO.account)).toBe(false);
    expect(await statuses()).toEqual(['New']);
  });

  it('lapses at once through the control, without waiting for the timeout', async () => {
    await rest(9000);
    await call('POST', '/order/cancelAllAfter', { timeout: 60000 });
    expect(exchange().control.lapseCancelAllAfter(DEMO.account)).toBe(true);
    await canceled();
    expect(await statuses()).toEqual(['Canceled']);
  });

  it('is armed over the socket too, and refused there beyond the longest timer', async () => {
    socket.send({ op: 'cancelAllAfter', args: 3e9 });
    expect(await socket.next((m) => m.status === 400)).toMatchObject({
      error: expect.stringContaining('Invalid timeout'),
    });
    await rest(9000);
    socket.send({ op: 'cancelAllAfter', args: 50 });
    expect(await socket.next((m) => m.request?.args === 50)).toMatchObject({
      cancelTime: expect.any(String),
    });
    await canceled();
  });
});
