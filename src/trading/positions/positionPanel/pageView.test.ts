import { ETHUSD, XBTUSD, XBTUSDT } from '../../../../test/contracts';
import { LEVERAGE_POINTS } from '../../leverage';
import type { PositionRow } from '../slice';
import {
  formatPrice,
  indicativePnl,
  isSelected,
  leverageText,
  priceFigures,
  profitFigures,
} from './pageView';

const row = (fields: Partial<PositionRow> = {}): PositionRow => ({
  account: 100001,
  symbol: 'XBTUSD',
  currency: 'XBt',
  isOpen: true,
  ...fields,
});

it.each<[number | undefined, string]>([
  [undefined, '-'],
  [0, '-'],
  [0.000123, '0.000123'],
  [0.0449, '0.0449'],
  // Rounds to 0.05: no longer small.
  [0.0451, '0.05'],
  [9123.456, '9123.46'],
  [9000, '9000.00'],
])('price %p shows as %p', (price, text) => {
  expect(formatPrice(price)).toBe(text);
});

it.each<[number, string, string]>([
  [9123.456, 'XBTUSD', '9,123.5'],
  [150.123, 'ETHUSD', '150.12'],
])('with its contract, price %p of %s shows as %p', (price, symbol, text) => {
  expect(formatPrice(price, symbol === 'XBTUSD' ? XBTUSD : ETHUSD)).toBe(text);
});

it('shows the three prices of the row, small ones whole', () => {
  const texts = priceFigures(
    row({ avgEntryPrice: 9000.5, markPrice: 0.000123, liquidationPrice: 0 }),
  ).map(({ label, text }) => `${label} ${text}`);
  expect(texts).toEqual(['Entry Price 9000.50', 'Mark Price 0.000123', 'Liq Price -']);
});

describe('leverage points', () => {
  const selected = (fields: Partial<PositionRow>) =>
    LEVERAGE_POINTS.filter((point) => isSelected(point, row(fields))).map(({ value }) => value);

  it.each<[string, Partial<PositionRow>, number[]]>([
    ['cross reported with leverage 100', { crossMargin: true, leverage: 100 }, [0]],
    ['cross reported with leverage 50', { crossMargin: true, leverage: 50 }, [0]],
    ['isolated 100x', { crossMargin: false, leverage: 100 }, [100]],
    ['isolated 50x', { crossMargin: false, leverage: 50 }, [50]],
    ['isolated 10x', { crossMargin: false, leverage: 10 }, [10]],
    ['isolated 1x', { crossMargin: false, leverage: 1 }, [1]],
    ['a leverage between the points', { crossMargin: false, leverage: 7.5 }, []],
  ])('%s marks %p', (_case, fields, values) => {
    expect(selected(fields)).toEqual(values);
  });

  it.each<[Partial<PositionRow>, string]>([
    [{ crossMargin: true, leverage: 100 }, 'Cross'],
    [{ crossMargin: false, leverage: 25 }, '25.00'],
    [{ crossMargin: false, leverage: 3.333 }, '3.33'],
  ])('the Leverage cell of %p reads %p', (fields, text) => {
    expect(leverageText(row(fields))).toBe(text);
  });
});

describe('profit figures', () => {
  const texts = (fields: Partial<PositionRow>, bestBid: number, contract = XBTUSD) =>
    profitFigures(row(fields), contract, bestBid)
      .flat()
      .map(({ label, text, tone }) => `${label} ${text} ${tone}`);

  it('a short with a loss: signs and colour roles by value', () => {
    expect(
      texts(
        {
          currentQty: -500,
          avgEntryPrice: 10000,
          unrealisedRoePcnt: -0.1234,
          unrealisedPnl: -250000,
          realisedPnl: 150000000,
          prevRealisedPnl: 200000000,
        },
        8000,
      ),
    ).toEqual([
      'Contracts -500 negative',
      'ROE % -12.34% negative',
      'Unreleased PNL -0.0025 negative',
      // -500/10000 + 500/8000
      'Indicative PNL 0.0125 positive',
      'Raw released PNL 1.5000 positive',
      'Position released PNL -0.5000 negative',
    ]);
  });

  it('zeros read "-", the ROE keeping its "%"', () => {
    expect(texts({ currentQty: 0, avgEntryPrice: 9000 }, 9000)).toEqual([
      'Contracts - positive',
      'ROE % -% positive',
      'Unreleased PNL - positive',
      'Indicative PNL - positive',
      'Raw released PNL - positive',
      'Position released PNL - positive',
    ]);
  });

  it.each<[string, Partial<PositionRow>, number]>([
    ['the book has no bid yet', { currentQty: 100, avgEntryPrice: 9000 }, 0],
    ['the row has no entry price', { currentQty: 100 }, 9000],
  ])('Indicative PNL is "-" while %s', (_case, fields, bestBid) => {
    expect(indicativePnl(row(fields), XBTUSD, bestBid)).toBe(0);
    expect(texts(fields, bestBid)[3]).toBe('Indicative PNL - positive');
  });

  it('values a tether position in tether, with two decimals', () => {
    // 2000 XBTUSDT long from 10000, the bid at 10500: 1 × 2000 × 500 = 1,000,000 USDt.
    const figures = texts(
      { currency: 'USDt', currentQty: 2000, avgEntryPrice: 10000, unrealisedPnl: 1234567 },
      10500,
      XBTUSDT,
    );
    expect(figures[2]).toBe('Unreleased PNL 1.23 positive');
    expect(figures[3]).toBe('Indicative PNL 1.00 positive');
  });

  it('values a quanto position by its multiplier, not as an inverse one', () => {
    // 1000 ETHUSD long from 150, the bid at 149.75: 100 sat × 1000 × −0.25 = −25,000 sat.
    expect(
      indicativePnl(row({ currentQty: 1000, avgEntryPrice: 150 }), ETHUSD, 149.75),
    ).toBeCloseTo(-0.00025, 12);
  });

  it('has no Indicative PNL for a contract the exchange no longer lists', () => {
    expect(indicativePnl(row({ currentQty: 100, avgEntryPrice: 9000 }), undefined, 9100)).toBe(0);
  });
});
