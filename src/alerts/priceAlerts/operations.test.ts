import { request } from 'node:http';
import { withLocalExchange } from '../../../test/exchange';
import { untilState } from '../../../test/requests';
import { PRICE_ALERTS_KEY } from '../../core/storage/keys';
import { CLEAR_NOTIFICATIONS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { kv } from '../../platform/kv.memory';
import {
  addPriceAlert,
  fetchLastPrices,
  removePriceAlert,
  setPriceAlertEnabled,
  startPriceAlerts,
} from './operations';
import type { AlertDraft } from './draft';
import { alertPrice } from './format';
import { XBTUSD } from '../../contracts/instruments';

const ADMIN_TOKEN = 'price-alerts-admin-token';
const exchange = withLocalExchange({ adminToken: ADMIN_TOKEN });

/** A command of the local exchange's admin interface, over HTTP as a test script sends it. */
function admin(command: string, body: object): Promise<void> {
  const { port } = new URL(exchange().url);
  return new Promise((resolve, reject) => {
    const req = request(
      `http://127.0.0.1:${port}/_sim/${ADMIN_TOKEN}/${command}`,
      { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`${command}: ${text}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const notices = () => getState().notifications.notifications.map(({ body }) => body);
const stored = async () => JSON.parse((await kv.getItem(PRICE_ALERTS_KEY)) ?? 'null');
const draft = (changes: Partial<AlertDraft>): AlertDraft => ({
  symbol: 'XBTUSD',
  level: '',
  direction: 'rises',
  repeat: 'once',
  note: '',
  ...changes,
});

beforeAll(async () => {
  // The socket opened at import found no exchange yet.
  wsConnect.restart();
  await dispatch(startPriceAlerts());
});
afterAll(() => wsConnect.clean());
beforeEach(() => dispatch({ type: CLEAR_NOTIFICATIONS }));

it('tells two alerts on two instruments once each, also across a reconnect', async () => {
  const last = await dispatch(fetchLastPrices(['XBTUSD', 'ETHUSD']));
  const xbt = last.XBTUSD + 100;
  const eth = Math.round((last.ETHUSD - 5) * 20) / 20;
  for (const change of [
    draft({ level: String(xbt), repeat: 'every' }),
    draft({ symbol: 'ETHUSD', level: String(eth), direction: 'falls' }),
  ]) {
    await expect(dispatch(addPriceAlert(change))).resolves.toMatchObject({ ok: true });
  }
  expect((await stored()).alerts).toMatchObject([
    { symbol: 'XBTUSD', level: xbt, armed: true, enabled: true },
    { symbol: 'ETHUSD', level: eth, armed: true, enabled: true },
  ]);

  await admin('setPrice', { symbol: 'XBTUSD', price: xbt + 50 });
  await untilState(() => notices().length === 1);
  expect(notices()).toEqual([
    `XBTUSD rose to ${alertPrice(XBTUSD.contract, xbt + 50)} (alert at ${alertPrice(XBTUSD.contract, xbt)})`,
  ]);

  // A gap: the socket is lost and the ether level is crossed before it comes back.
  await admin('dropSockets', {});
  await admin('setPrice', { symbol: 'XBTUSD', price: xbt + 100 });
  await admin('setPrice', { symbol: 'ETHUSD', price: eth - 1 });
  await untilState(() => notices().length === 2);
  // The partial after the reconnect holds the bitcoin price beyond its level too, and
  // the "every time" alert has not come back since: it does not fire again.
  await admin('setPrice', { symbol: 'XBTUSD', price: xbt + 150 });
  await untilState(({ priceAlerts }) => priceAlerts.lastPrices.XBTUSD === xbt + 150);

  expect(notices()).toHaveLength(2);
  expect(notices()[1]).toMatch(/^ETHUSD fell to [\d,.]+ \(alert at [\d,.]+\)$/);
  expect((await stored()).alerts).toMatchObject([
    { symbol: 'XBTUSD', enabled: true, armed: false },
    { symbol: 'ETHUSD', enabled: false, armed: false },
  ]);
}, 30000);

it('switched on again past its level, waits for the price to come back first', async () => {
  const [, ether] = getState().priceAlerts.alerts;
  await dispatch(setPriceAlertEnabled(ether.id, true));
  expect(getState().priceAlerts.alerts[1]).toMatchObject({ enabled: true, armed: false });
  await dispatch(removePriceAlert(ether.id));
  expect((await stored()).alerts.map(({ symbol }: { symbol: string }) => symbol)).toEqual([
    'XBTUSD',
  ]);
});

it('keeps at most 100 alerts', async () => {
  const last = getState().priceAlerts.lastPrices.XBTUSD;
  for (let n = getState().priceAlerts.alerts.length; n < 100; n++) {
    await dispatch(addPriceAlert(draft({ level: String(last + 10 + n) })));
  }
  await expect(dispatch(addPriceAlert(draft({ level: String(last + 5) })))).resolves.toEqual({
    ok: false,
    field: 'list',
    error: 'At most 100 price alerts',
  });
  expect((await stored()).alerts).toHaveLength(100);
});
