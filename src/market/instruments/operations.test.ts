import { withLocalExchange } from '../../../test/exchange';
import { watchRequests } from '../../../test/requests';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { call } from '../../exchange/rest';
import type { BookLevel } from '../../exchange/rows';
import { INSTRUMENTS } from '../../contracts/instruments';
import { getSummary } from './operations';

const exchange = withLocalExchange();
const requests = watchRequests();

describe('getSummary', () => {
  it('reads the XBTUSD book whatever the instrument, keeping the best bid and the best ask', async () => {
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: INSTRUMENTS.ETHUSD } });

    await dispatch(getSummary());

    expect(requests()).toEqual([{ method: 'GET', path: '/orderBook/L2?symbol=XBTUSD&depth=25' }]);
    const answer = await call<BookLevel[]>('GET', '/orderBook/L2?symbol=XBTUSD&depth=25');
    const asks = answer.filter((level) => level.side === 'Sell');
    expect(asks.length).toBeGreaterThan(1);
    expect(getState().summary).toEqual({
      loading: false,
      error: null,
      data: {
        buy: answer.find((level) => level.side === 'Buy'),
        // The answer lists the highest price first: the best ask is its last sell level.
        sell: asks[asks.length - 1],
      },
    });
    // The frozen market of seed 1 quotes 10000 bid, 10000.5 ask.
    expect(getState().summary.data).toMatchObject({
      buy: { price: 10000 },
      sell: { price: 10000.5 },
    });
  });

  it('keeps the last summary and stores the failure when the exchange refuses', async () => {
    const held = getState().summary.data;
    exchange().control.failNext(1, 429);

    await dispatch(getSummary());

    const summary = getState().summary;
    expect(summary).toMatchObject({ loading: false, data: held });
    expect(summary.error?.response?.status).toBe(429);
  });

  it('holds no level for a side the book lacks', async () => {
    exchange().control.clearBook('XBTUSD');

    await dispatch(getSummary());

    expect(getState().summary).toMatchObject({ loading: false, error: null, data: {} });
    expect(getState().summary.data.buy).toBeUndefined();
  });
});
