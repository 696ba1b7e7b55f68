// The app's figures of a position against the exchange's own, on each kind of contract:
// positions opened on the local exchange, read back through the app's operations.
import { FUTURE, LISTED } from '../../../test/contracts';
import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { restClient } from '../../../sim/__tests__/client';
import type { Instrument } from '../../contracts/instruments';
import { settleOf } from '../../contracts/contract';
import { liquidation } from '../../contracts/model';
import { dispatch, getState } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { getPosition } from './operations';
import { indicativePnl } from './positionPanel/pageView';
import { registerCredentialSource } from '../../accounts/vault';

const exchange = withLocalExchange();

beforeAll(() => {
  // The vault hands the signer the pair the settings slice holds, as in the app.
  registerCredentialSource();
  dispatch(signedInAs(DEMO));
});
afterAll(() => wsConnect.clean());

/** The demo account trades `qty` at exactly `price` against a resting order of the second. */
async function trade(symbol: string, side: 'Buy' | 'Sell', qty: number, price: number) {
  exchange().control.clearBook(symbol);
  const rest = await restClient(exchange().url)('POST', '/order', {
    credentials: SECOND,
    body: { symbol, side: side === 'Buy' ? 'Sell' : 'Buy', orderQty: qty, price },
  });
  expect(rest.status).toBe(200);
  await call('POST', '/order', { symbol, side, orderQty: qty, ordType: 'Market' });
}

describe.each<[string, Instrument, 'Buy' | 'Sell', number, number, number, number]>([
  // name, instrument, side, contracts, entry, mark, leverage
  ['inverse XBTUSD long', LISTED.XBTUSD, 'Buy', 1000, 10000, 10512.5, 10],
  ['quanto ETHUSD short', LISTED.ETHUSD, 'Sell', 1000, 200, 190.35, 5],
  ['linear XBTUSDT long in tether', LISTED.XBTUSDT, 'Buy', 10000, 10000, 9800.5, 10],
  ['linear coin future short in bitcoin', FUTURE, 'Sell', 1000, 0.0000055, 0.00000523, 10],
])('%s', (_name, instrument, side, qty, entry, mark, leverage) => {
  const { symbolFull: symbol, contract } = instrument;

  beforeAll(async () => {
    exchange().control.reset();
    await call('POST', '/position/leverage', { symbol, leverage });
    await trade(symbol, side, qty, entry);
    exchange().control.setMarkPrice(symbol, mark);
    await dispatch(getPosition());
  });

  const row = () => getState().position.realtimeData.find((held) => held.symbol === symbol)!;

  it("values the position at the mark as the exchange's unrealised profit, to its smallest unit", () => {
    const { scale } = settleOf(contract);
    expect(row().currency).toBe(contract.settlCurrency);
    const figure = indicativePnl(row(), contract, mark);
    expect(figure).not.toBe(0);
    expect(Math.abs(Math.round(figure * scale) - row().unrealisedPnl!)).toBeLessThanOrEqual(1);
  });

  it("finds the exchange's liquidation price, to its tick", () => {
    const price = liquidation(contract, row().avgEntryPrice!, qty, leverage, side);
    expect(Math.abs(price - row().liquidationPrice!)).toBeLessThanOrEqual(contract.tickSize);
    // A long liquidates below its entry, a short above it.
    expect(side === 'Buy' ? price < entry : price > entry).toBe(true);
  });
});
