import { FUTURE, LISTED as INSTRUMENTS } from '../../../test/contracts';

import { bestPriceTags } from '../../market/recentTrades/selectors';
import type { OrderFormType } from './shapeForm';
import { tagSubtitles, type TagPrices } from './tagSubtitles';

const book: TagPrices = { ask: 10000.5, bid: 10000, fetching: false };
const form = { orderQty: '100', price: 9950, stopPx: '9900' };

describe('tagSubtitles', () => {
  // [type, first line, Buy's second line, Sell's second line]
  it.each<[OrderFormType, string, string, string]>([
    ['Limit', '100 @', '9950', '9950'],
    ['ScaleOrder', '100 @', '9950', '9950'],
    ['Market', '100 @', '≥ 10000.5', '≤ 10000'],
    ['TrailingStop', '100 @', '≥ 10000.5', '≤ 10000'],
    ['StopMarket', '100 @', '≥ 9950', '≤ 9950'],
    ['StopLimit', '100 @ 9950', '≥ 9900', '≤ 9900'],
    ['TakeProfitLimit', '100 @ 9950', '≤ 9900', '≥ 9900'],
    ['TakeProfitMarket', '100 @ Market', '≤ 9950', '≥ 9950'],
  ])('%s', (type, first, buy, sell) => {
    expect(tagSubtitles({ ...form, type }, book)).toEqual({
      subtitleBuy1: first,
      subtitleBuy2: buy,
      subtitleSell1: first,
      subtitleSell2: sell,
    });
  });

  it('shows "-" for every value while the price fetch runs', () => {
    const fetching = { ...book, fetching: true };
    expect(tagSubtitles({ ...form, type: 'Limit' }, fetching)).toMatchObject({
      subtitleBuy2: '-',
      subtitleSell2: '-',
    });
    expect(tagSubtitles({ ...form, type: 'StopLimit' }, fetching)).toMatchObject({
      subtitleBuy1: '100 @ 9950',
      subtitleBuy2: '≥ -',
      subtitleSell2: '≤ -',
    });
  });

  it('shows "-" for a side the book does not have, and an empty field as it is', () => {
    const empty = { ask: 0, bid: 0, fetching: false };
    expect(tagSubtitles({ ...form, type: 'Market' }, empty)).toMatchObject({
      subtitleBuy2: '≥ -',
      subtitleSell2: '≤ -',
    });
    expect(tagSubtitles({ ...form, price: '', orderQty: '', type: 'Limit' }, book)).toEqual({
      subtitleBuy1: ' @',
      subtitleBuy2: '',
      subtitleSell1: ' @',
      subtitleSell2: '',
    });
  });
});

test('the tags put the currency sign after the Buy value and before the Sell value', () => {
  const quote = { loading: false, buy: book.bid, sell: book.ask };
  const shown = (type: OrderFormType, sign: 'XBTUSD' | 'FUTURE') => {
    const instrument = sign === 'FUTURE' ? FUTURE : INSTRUMENTS.XBTUSD;
    const tags = bestPriceTags(quote, instrument, tagSubtitles({ ...form, type }, book));
    return [tags.buy.subtitle2, tags.sell.subtitle2];
  };
  expect(shown('StopLimit', 'XBTUSD')).toEqual(['≥ 9900 $', '$ ≤ 9900']);
  expect(shown('Limit', 'FUTURE')).toEqual(['9950 XBT', 'XBT 9950']);
});
