import { LISTED } from '../../../test/contracts';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs, signedOut } from '../../../test/account';
import { watchRequests } from '../../../test/requests';
import { appAuth, saveAppAuth } from '../../accounts/vault';
import { CLEAR_NOTIFICATIONS, UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { backgroundFetch } from '../../platform/backgroundFetch.memory';
import { crashReporter } from '../../platform/crashReporter';
import { http } from '../../platform/http';
import { kv, kvFaults } from '../../platform/kv.memory';
import { secureStore, secureStoreFaults } from '../../platform/secureStore.memory';
import { settingsInitial } from '../../settings/slice';
import { deadmanBackground } from './deadmanBackground';
import { watchers } from './index';
import { getLastReading, setLastReading } from '../../market/recentTrades/lastReading';
import { liquidation, liquidationNotice, type PositionPrices } from './liquidation';
import { headlessObserve, registerHeadlessTask } from './observe';
import { prices } from './prices';
import { registerCredentialSource } from '../../accounts/vault';
import { SETTINGS_KEY } from '../../core/storage/keys';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();
const sent = watchRequests();

const ETH = LISTED.ETHUSD;
const { currency, pricesChangeThreshold, liquidationThreshold } = settingsInitial(false);

const notices = () =>
  getState().notifications.notifications.map(({ title, body, type }) => ({ title, body, type }));

beforeEach(() => {
  exchange().control.reset();
  kv.reset();
  dispatch({ type: CLEAR_NOTIFICATIONS });
  dispatch(signedInAs(DEMO));
  dispatch({
    type: UPDATE_SETTINGS,
    payload: {
      currency,
      pricesChangeThreshold,
      liquidationThreshold,
      enableDeadMan: false,
      deadManTimeout: 60,
    },
  });
});

afterAll(() => wsConnect.clean());

describe('prices', () => {
  const quote = (bid: number, ask: number, symbol = 'XBTUSD') =>
    exchange().control.setQuote(symbol, bid, ask);

  it('stores the first reading of the book and raises nothing', async () => {
    quote(480, 500);

    await prices();

    expect(sent()).toEqual([{ method: 'GET', path: '/orderBook/L2?symbol=XBTUSD&depth=25' }]);
    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: 480, sell: 500 });
    expect(notices()).toEqual([]);
  });

  const info = (title: string, body: string) => ({ title, body, type: 'info' });
  it.each([
    ['a sell 10.5 above', 480, 510.5, [info('Sell price increased', '500 → 510.5')]],
    ['a sell exactly 10 above', 480, 510, []],
    ['a sell 10.5 below', 480, 489.5, [info('Sell price decreased', '500 → 489.5')]],
    [
      'both sides beyond the band, sell first',
      470,
      511,
      [info('Sell price increased', '500 → 511'), info('Buy price decreased', '480 → 470')],
    ],
  ])('against a last reading of 480 and 500: %s', async (_, bid, ask, expected) => {
    await setLastReading('paper', 'XBTUSD', { buy: 480, sell: 500 });
    quote(bid, ask);

    await prices();

    expect(notices()).toEqual(expected);
    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: bid, sell: ask });
  });

  it('stores 0 and 0 for an empty book, and the next run only stores its reading', async () => {
    await setLastReading('paper', 'XBTUSD', { buy: 480, sell: 500 });
    exchange().control.clearBook('XBTUSD');

    await prices();
    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: 0, sell: 0 });

    quote(700, 800);
    await prices();
    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: 700, sell: 800 });
    expect(notices()).toEqual([]);
  });

  it('compares each instrument with its own last reading only', async () => {
    await setLastReading('paper', 'XBTUSD', { buy: 480, sell: 500 });
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: ETH } });
    quote(480, 520, 'ETHUSD');

    await prices();

    expect(sent()[0].path).toBe('/orderBook/L2?symbol=ETHUSD&depth=25');
    expect(notices()).toEqual([]);
    await expect(getLastReading('paper', 'ETHUSD')).resolves.toEqual({ buy: 480, sell: 520 });
    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: 480, sell: 500 });

    quote(480, 540, 'ETHUSD');
    await prices();
    expect(notices()).toEqual([info('Sell price increased', '520 → 540')]);
  });

  it("never compares with another network's reading of the instrument", async () => {
    await setLastReading('testnet', 'XBTUSD', { buy: 480, sell: 500 });
    quote(600, 620);

    await prices();

    expect(notices()).toEqual([]);
    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: 600, sell: 620 });
    await expect(getLastReading('testnet', 'XBTUSD')).resolves.toEqual({ buy: 480, sell: 500 });
  });

  it.each([
    ['the exchange refuses the request', () => exchange().control.failNext(1, 429)],
    ['the reading cannot be stored', () => kvFaults.failNext('setItem')],
  ])('ends quietly when %s, keeping the last reading', async (_, fault) => {
    await setLastReading('paper', 'XBTUSD', { buy: 480, sell: 500 });
    quote(400, 600);
    fault();

    await expect(prices()).resolves.toBeUndefined();

    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: 480, sell: 500 });
    expect(notices()).toEqual([]);
  });

  it.each([
    ['a damaged record', '{"buy":'],
    ['a reading of no instrument (an older record)', '{"buy":480,"sell":500}'],
  ])('starts afresh over %s', async (_, record) => {
    await kv.setItem('lastReading_paper', record);
    quote(480, 500);

    await prices();

    await expect(getLastReading('paper', 'XBTUSD')).resolves.toEqual({ buy: 480, sell: 500 });
    expect(notices()).toEqual([]);
  });
});

const positions = () => call<(PositionPrices & { symbol: string })[]>('GET', '/position');

/** Opens a 10x long of `qty` contracts at market and gives its liquidation price. */
async function openLong(symbol: string, qty: number): Promise<number> {
  await call('POST', '/position/leverage', { symbol, leverage: 10 });
  await call('POST', '/order', { symbol, side: 'Buy', orderQty: qty, ordType: 'Market' });
  const row = (await positions()).find((position) => position.symbol === symbol)!;
  return row.liquidationPrice!;
}

describe('liquidation', () => {
  it.each([
    ['1.6 % above the liquidation price', 'warning', 508],
    ['0.8 % above it', 'danger', 504],
  ])('warns of a mark %s with a %s', async (_, type, per500) => {
    const liq = await openLong('XBTUSD', 100);
    const mark = (liq * per500) / 500;
    exchange().control.setMarkPrice('XBTUSD', mark);

    await liquidation();

    expect(sent().filter(({ path }) => path === '/position')).toHaveLength(2);
    expect(notices()).toEqual([
      {
        title: 'Liquidation warning',
        body: `Liquidation price: ${liq}, Market Price: ${mark}`,
        type,
      },
    ]);
  });

  it('stays quiet for a mark 2.2 % above the liquidation price', async () => {
    const liq = await openLong('XBTUSD', 100);
    exchange().control.setMarkPrice('XBTUSD', (liq * 511) / 500);

    await liquidation();

    expect(notices()).toEqual([]);
  });

  it('looks at the first position record only: a closed one silences an open one after it', async () => {
    await openLong('XBTUSD', 100);
    await call('POST', '/order/closePosition', { symbol: 'XBTUSD' });
    const liq = await openLong('ETHUSD', 10);
    exchange().control.setMarkPrice('ETHUSD', (liq * 504) / 500);
    const [first, second] = await positions();
    expect(first).toMatchObject({ symbol: 'XBTUSD', isOpen: false });
    expect(liquidationNotice(second, liquidationThreshold)?.type).toBe('danger');

    await liquidation();

    expect(notices()).toEqual([]);
  });

  it('ends quietly without an account', async () => {
    dispatch(signedOut());
    await expect(liquidation()).resolves.toBeUndefined();
    expect(notices()).toEqual([]);
  });
});

describe('deadmanBackground', () => {
  it('refreshes the switch with the timeout in milliseconds while it is wanted', async () => {
    dispatch({ type: UPDATE_SETTINGS, payload: { enableDeadMan: true, deadManTimeout: 900 } });

    await deadmanBackground();

    expect(sent()).toEqual([
      { method: 'POST', path: '/order/cancelAllAfter', body: '{"timeout":900000}' },
    ]);
  });

  it('sends nothing while the switch is not wanted', async () => {
    await deadmanBackground();
    expect(sent()).toEqual([]);
  });

  it('ends quietly when the exchange refuses', async () => {
    dispatch({ type: UPDATE_SETTINGS, payload: { enableDeadMan: true } });
    exchange().control.failNext(1, 429);
    await expect(deadmanBackground()).resolves.toBeUndefined();
  });
});

describe('background runs', () => {
  /** Waits, on real time, until the exchange or the store shows what a run did. */
  const eventually = async (check: () => boolean, what: string) => {
    const deadline = Date.now() + 3000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`Never came: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  /** A stored account whose settings want the switch, a position near liquidation, a headless process. */
  async function deviceToWatch() {
    secureStore.reset();
    await dispatch(appAuth());
    await dispatch(saveAppAuth({ appID: DEMO.key, appSecret: DEMO.secret }));
    await kv.setItem(SETTINGS_KEY, JSON.stringify({ enableDeadMan: true, deadManTimeout: 60 }));
    const liq = await openLong('XBTUSD', 100);
    const mark = (liq * 504) / 500;
    exchange().control.setMarkPrice('XBTUSD', mark);
    // A headless process starts with no pair in memory.
    dispatch(signedOut());
    return { liq, mark };
  }

  it('sends nothing while the secure store does not answer, and signs as before once it does', async () => {
    const { liq, mark } = await deviceToWatch();
    const earlier = sent().length;
    secureStoreFaults.failNext('getEntry', new Error('errSecInteractionNotAllowed'));

    await headlessObserve(watchers);

    expect(sent().slice(earlier)).toEqual([]);

    await headlessObserve(watchers);

    await eventually(() => notices().length > 0, 'a notice');
    expect(notices()).toEqual([
      {
        title: 'Liquidation warning',
        body: `Liquidation price: ${liq}, Market Price: ${mark}`,
        type: 'danger',
      },
    ]);
    // The exchange armed the switch: the refresh was signed with the stored pair.
    await eventually(() => exchange().control.lapseCancelAllAfter(DEMO.account), 'an armed switch');
    expect(sent().slice(earlier)).toEqual([
      { method: 'GET', path: '/orderBook/L2?symbol=XBTUSD&depth=25' },
      { method: 'GET', path: '/position' },
      { method: 'POST', path: '/order/cancelAllAfter', body: '{"timeout":60000}' },
    ]);
  });

  describe('over a slow network', () => {
    // The transport itself, from before any spy: answers are noted as they arrive.
    const transport = http.send.bind(http);
    let answered: string[] = [];
    beforeEach(() => {
      answered = [];
      jest.spyOn(http, 'send').mockImplementation(async (request) => {
        const reply = await transport(request);
        answered.push(
          `${request.method} ${new URL(request.url).pathname.replace(/.*\/api\/v1/, '')}`,
        );
        return reply;
      });
    });

    it('signals completion to the scheduler only once its three requests are answered', async () => {
      const { liq, mark } = await deviceToWatch();
      answered = [];
      registerHeadlessTask(watchers);
      exchange().control.delayReplies(400);

      await expect(backgroundFetch.fetch()).resolves.toBe(true);

      expect(answered.sort()).toEqual([
        'GET /orderBook/L2',
        'GET /position',
        'POST /order/cancelAllAfter',
      ]);
      const reading = await getLastReading('paper', 'XBTUSD');
      expect(reading.buy).toBeGreaterThan(0);
      expect(reading.sell).toBeGreaterThan(reading.buy);
      expect(notices()).toEqual([
        {
          title: 'Liquidation warning',
          body: `Liquidation price: ${liq}, Market Price: ${mark}`,
          type: 'danger',
        },
      ]);
    });

    it('past its time, stops waiting and reports which watchers it left unfinished', async () => {
      await deviceToWatch();
      answered = [];
      await crashReporter.clear();
      exchange().control.delayReplies(1500);

      await expect(headlessObserve(watchers, 300)).resolves.toEqual({
        // No price alert is kept: that watcher has nothing to ask.
        finished: ['priceAlerts'],
        unfinished: ['prices', 'liquidation', 'deadmanBackground'],
      });

      expect(answered).toEqual([]);
      expect(crashReporter.entries().map(({ context, message }) => ({ context, message }))).toEqual(
        [
          {
            context: 'background run',
            message:
              'Background run stopped after 0.3 s; unfinished: prices, liquidation, deadmanBackground',
          },
        ],
      );
      // The late answers land before the next test begins.
      await eventually(() => answered.length === 3, 'the late answers');
    });
  });
});
