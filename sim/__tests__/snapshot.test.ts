// An exchange started again from the snapshot of another: the same accounts, positions,
// orders and prices, the resting orders back in the book, and a bounded record.
import { randomBytes } from 'node:crypto';
import { createLocalExchange, type LocalExchange } from '../localExchange';
import { API_PREFIX } from '../rest';
import type { Snapshot } from '../snapshot';
import { hmacHex, inOneHour } from './client';

const DEMO = {
  key: 'SnapDemoKey0000000000001',
  secret: 'SnapDemoSecret-00000000000000000000000000000001',
};
const accounts = [{ ...DEMO, otpToken: null }, { otpToken: null }];
const host = {
  secureRandom: (length: number) => randomBytes(length),
  encode: (text: string) => text,
};
const open: LocalExchange<string>[] = [];
afterEach(() => open.splice(0).forEach((exchange) => exchange.close()));

function start(snapshot?: Snapshot) {
  const exchange = createLocalExchange({ frozen: true, seed: 7, accounts, snapshot }, host);
  open.push(exchange);
  return exchange;
}

/** A request signed with the demo pair, answered by the exchange itself. */
async function call(exchange: LocalExchange<string>, method: string, path: string, body?: object) {
  const text = body === undefined ? '' : JSON.stringify(body);
  const target = `${API_PREFIX}${path}`;
  const expires = inOneHour();
  const reply = await exchange.rest({
    method,
    target,
    url: new URL(`http://local${target}`),
    headers: {
      'content-type': 'application/json',
      'api-key': DEMO.key,
      'api-expires': String(expires),
      'api-signature': hmacHex(DEMO.secret, `${method}${target}${expires}${text}`),
    },
    body: async () => text,
    address: 'test',
  });
  expect(reply?.status).toBe(200);
  return JSON.parse(reply!.text);
}

/** Through its text, as it is stored. */
const stored = (exchange: LocalExchange<string>): Snapshot =>
  JSON.parse(JSON.stringify(exchange.snapshot()));

it('starts again where the snapshot left: wallet, position, open order resting, prices', async () => {
  const first = start();
  first.control.setPrice('XBTUSD', 12000);
  await call(first, 'POST', '/order', {
    symbol: 'XBTUSD',
    side: 'Buy',
    orderQty: 100,
    ordType: 'Market',
  });
  const resting = await call(first, 'POST', '/order', {
    symbol: 'XBTUSD',
    side: 'Buy',
    orderQty: 40,
    price: 11000,
    ordType: 'Limit',
  });
  const wallet = await call(first, 'GET', '/user/margin?currency=XBt');
  const [quoted] = await call(first, 'GET', '/instrument?symbol=XBTUSD');

  const second = start(stored(first));
  const [position] = await call(second, 'GET', '/position');
  expect([position.symbol, position.currentQty]).toEqual(['XBTUSD', 100]);
  expect(await call(second, 'GET', '/user/margin?currency=XBt')).toMatchObject({
    walletBalance: wallet.walletBalance,
    marginBalance: wallet.marginBalance,
  });
  const orders = await call(second, 'GET', '/order?filter=%7B%22open%22%3Atrue%7D');
  expect(orders.map((order: any) => [order.orderID, order.leavesQty])).toEqual([
    [resting.orderID, 40],
  ]);
  const [instrument] = await call(second, 'GET', '/instrument?symbol=XBTUSD');
  expect(instrument.markPrice).toBe(quoted.markPrice);
  // The order rests in the book again: the market falling through it fills it.
  second.control.setPrice('XBTUSD', 10500);
  const [after] = await call(second, 'GET', '/position');
  expect(after.currentQty).toBe(140);
});

it('keeps every open order but only the newest finished ones', async () => {
  const exchange = start();
  for (let index = 0; index < 110; index++)
    await call(exchange, 'POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 1,
      ordType: 'Market',
    });
  await call(exchange, 'POST', '/order', {
    symbol: 'XBTUSD',
    side: 'Buy',
    orderQty: 1,
    price: 5000,
  });
  const { orders } = stored(exchange);
  expect(orders.filter((order) => order.ordStatus === 'Filled')).toHaveLength(100);
  expect(
    orders.filter((order) => order.ordStatus === 'New').map((order) => order.orderQty),
  ).toEqual([1]);
});

it('holds no key pair', async () => {
  expect(JSON.stringify(start().snapshot())).not.toContain(DEMO.secret);
});
