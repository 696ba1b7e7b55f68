// What the Buy and Sell tags say about the order they would place. The tags add the
// currency sign on their own side of the second line.
import type { FormValue, OrderFormType, OrderFormValues } from './shapeForm';

export interface TagSubtitles {
  subtitleBuy1: string;
  subtitleBuy2: string;
  subtitleSell1: string;
  subtitleSell2: string;
}

export interface TagPrices {
  /** The best ask; 0 when the book has none. */
  ask: number;
  /** The best bid; 0 when the book has none. */
  bid: number;
  /** The price fetch is under way. */
  fetching: boolean;
}

type Sign = '≥' | '≤' | '';
type Value = { field: 'price' | 'stopPx' } | { book: 'ask' | 'bid' };

interface Row {
  tail?: 'price' | 'Market';
  buy: [Sign, Value];
  sell: [Sign, Value];
}

const price: Value = { field: 'price' };
const stop: Value = { field: 'stopPx' };

const ROWS: Record<OrderFormType, Row> = {
  Limit: { buy: ['', price], sell: ['', price] },
  ScaleOrder: { buy: ['', price], sell: ['', price] },
  Market: { buy: ['≥', { book: 'ask' }], sell: ['≤', { book: 'bid' }] },
  TrailingStop: { buy: ['≥', { book: 'ask' }], sell: ['≤', { book: 'bid' }] },
  // The stop and trigger fields of these two set the price too.
  StopMarket: { buy: ['≥', price], sell: ['≤', price] },
  TakeProfitMarket: { tail: 'Market', buy: ['≤', price], sell: ['≥', price] },
  StopLimit: { tail: 'price', buy: ['≥', stop], sell: ['≤', stop] },
  TakeProfitLimit: { tail: 'price', buy: ['≤', stop], sell: ['≥', stop] },
};

const text = (value: FormValue): string => (value == null ? '' : String(value));

type Shown = Pick<OrderFormValues, 'type' | 'orderQty' | 'price' | 'stopPx'>;

/** The tags' two lines for the order on the form. */
export function tagSubtitles(form: Shown, prices: TagPrices): TagSubtitles {
  const row = ROWS[form.type];
  const tail = row.tail === 'price' ? text(form.price) : (row.tail ?? '');
  const first = `${text(form.orderQty)} @${tail === '' ? '' : ` ${tail}`}`;
  const second = ([sign, value]: [Sign, Value]) => {
    let shown: string;
    if (prices.fetching) shown = '-';
    else if ('field' in value) shown = text(form[value.field]);
    else {
      const best = prices[value.book];
      shown = best > 0 ? String(best) : '-';
    }
    return sign === '' ? shown : `${sign} ${shown}`;
  };
  return {
    subtitleBuy1: first,
    subtitleBuy2: second(row.buy),
    subtitleSell1: first,
    subtitleSell2: second(row.sell),
  };
}
