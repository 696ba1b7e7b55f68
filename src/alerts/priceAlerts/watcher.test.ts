import { withLocalExchange } from '../../../test/exchange';
import { watchRequests } from '../../../test/requests';
import { PRICE_ALERTS_KEY } from '../../core/storage/keys';
import type { PriceAlert } from '../../core/storage/schemas';
import { getState } from '../../core/store/store';
import { appState } from '../../platform/appState.memory';
import { kv } from '../../platform/kv.memory';
import { localNotifications } from '../../platform/localNotifications.memory';
import { headlessObserve } from '../watchers/observe';
import { priceAlerts } from './watcher';

const exchange = withLocalExchange();
const sent = watchRequests();

const alert = (changes: Partial<PriceAlert>): PriceAlert => ({
  id: '1',
  symbol: 'XBTUSD',
  level: 10100,
  direction: 'rises',
  repeat: 'once',
  note: '',
  enabled: true,
  armed: true,
  ...changes,
});

afterEach(() => appState.set('active'));

it('a background run reads the stored alerts, one price request for all, and posts what fired', async () => {
  await kv.setItem(
    PRICE_ALERTS_KEY,
    JSON.stringify({
      alerts: [
        alert({ id: '1', note: 'Breakout' }),
        alert({ id: '2', symbol: 'ETHUSD', level: 150, direction: 'falls' }),
        alert({ id: '3', level: 9000, direction: 'falls', enabled: false }),
      ],
    }),
  );
  exchange().control.setPrice('XBTUSD', 10150);
  appState.set('background');

  await expect(headlessObserve([priceAlerts])).resolves.toEqual({
    finished: ['priceAlerts'],
    unfinished: [],
  });

  const filter = encodeURIComponent('{"symbol":["ETHUSD","XBTUSD"]}');
  expect(sent()).toEqual([
    {
      method: 'GET',
      path: `/instrument?filter=${filter}&columns=${encodeURIComponent('["lastPrice"]')}`,
    },
  ]);
  expect(localNotifications.posted()).toEqual([
    { title: 'Breakout', body: 'XBTUSD rose to 10,150.0 (alert at 10,100.0)' },
  ]);
  expect(getState().notifications.notifications.map(({ body }) => body)).toEqual([
    'XBTUSD rose to 10,150.0 (alert at 10,100.0)',
  ]);
  const stored = JSON.parse((await kv.getItem(PRICE_ALERTS_KEY))!);
  expect(stored.alerts.map(({ enabled }: PriceAlert) => enabled)).toEqual([false, true, false]);

  // The next run finds it off and tells nothing more.
  await headlessObserve([priceAlerts]);
  expect(localNotifications.posted()).toHaveLength(1);
});
