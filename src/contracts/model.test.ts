import { ADA_FUTURE, ETHUSD, XBTUSD, XBTUSDT } from '../../test/contracts';
import {
  PNL,
  ROE,
  bankrupt,
  entryValue,
  exitPrice,
  exitValue,
  initialMargin,
  liquidation,
  maintenanceMargin,
  margin,
  pnl,
  stepDecimals,
  toLot,
  toTick,
  value,
} from './model';

const KINDS = [
  ['XBTUSD', XBTUSD],
  ['ETHUSD', ETHUSD],
  ['XBTUSDT', XBTUSDT],
  ['ADA future', ADA_FUTURE],
] as const;

// Worked by hand: inverse value = 1e8 × qty ÷ price satoshi; quanto and linear value =
// multiplier × qty × price in the settle unit; over 1e8 (XBt) or 1e6 (USDt).

describe('value of a quantity at a price', () => {
  it.each([
    ['XBTUSD', XBTUSD, 1000, 10000, 0.1], // 1000 dollars at 10000 a bitcoin
    ['XBTUSD short', XBTUSD, -1000, 10000, -0.1],
    ['ETHUSD', ETHUSD, 1000, 150, 0.15], // 100 sat × 1000 × 150
    ['XBTUSDT', XBTUSDT, 1000, 50000, 50], // 0.001 XBT at 50000 tether
    ['ADA future', ADA_FUTURE, 1000, 0.0000055, 0.0055], // 1000 coins at 550 sat
  ])('%s: %p at %p is %p', (_name, contract, qty, price, expected) => {
    expect(value(contract, qty, price)).toBeCloseTo(expected, 12);
  });
});

describe('profit between two prices', () => {
  it.each([
    // 1000 × (1/10000 − 1/11000) = 1/110
    ['XBTUSD long up', XBTUSD, 1000, 10000, 11000, 1 / 110],
    ['XBTUSD short up', XBTUSD, -1000, 10000, 11000, -1 / 110],
    // 100 sat × 1000 × −0.25 = −25000 sat
    ['ETHUSD long down', ETHUSD, 1000, 150, 149.75, -0.00025],
    // 1 × −2000 × −1000 USDt = 2 USDT
    ['XBTUSDT short down', XBTUSDT, -2000, 50000, 49000, 2],
    // 1e8 × 500 × 0.0000005 sat = 0.00025 XBT
    ['ADA future long up', ADA_FUTURE, 500, 0.0000055, 0.000006, 0.00025],
  ])('%s', (_name, contract, qty, entry, exit, expected) => {
    expect(pnl(contract, qty, entry, exit)).toBeCloseTo(expected, 12);
  });

  it('is the change of value for the linear kinds and the change of 1/price for inverse', () => {
    const linear = value(XBTUSDT, 3000, 51000) - value(XBTUSDT, 3000, 50000);
    expect(pnl(XBTUSDT, 3000, 50000, 51000)).toBeCloseTo(linear, 12);
    const inverse = value(XBTUSD, 3000, 10000) - value(XBTUSD, 3000, 11000);
    expect(pnl(XBTUSD, 3000, 10000, 11000)).toBeCloseTo(inverse, 12);
  });
});

describe('margin', () => {
  it.each([
    // 0.1 XBT × (1/10 + 0.00075)
    ['XBTUSD buy', XBTUSD, 10, 1000, 10000, 'Buy', 0.010075],
    // 0.1 XBT × (1/10 − 0.00025)
    ['XBTUSD sell', XBTUSD, 10, 1000, 10000, 'Sell', 0.009975],
    // 0.15 XBT × (1/2 + 0.00075)
    ['ETHUSD buy', ETHUSD, 2, 1000, 150, 'Buy', 0.0751125],
    // 50 USDT × (1/5 + 0.00075)
    ['XBTUSDT buy', XBTUSDT, 5, 1000, 50000, 'Buy', 10.0375],
  ])('%s', (_name, contract, leverage, qty, price, side, expected) => {
    expect(margin(contract, leverage, qty, price, side)).toBeCloseTo(expected, 12);
  });

  it.each(KINDS)('%s: ten times the quantity needs ten times the margin', (_name, contract) => {
    const price = contract === ADA_FUTURE ? 0.0000055 : 10000;
    for (const side of ['Buy', 'Sell']) {
      const one = margin(contract, 10, 1000, price, side);
      expect(margin(contract, 10, 10000, price, side)).toBeCloseTo(10 * one, 12);
    }
  });
});

describe('margin rates', () => {
  it('nets the two commissions out of the initial rate', () => {
    expect(initialMargin(10)).toBeCloseTo(0.0985, 15);
    expect(initialMargin(100)).toBeCloseTo(0.0085, 15);
  });

  it.each([
    // XBTUSD: the first tier up to its risk limit of 200 XBT, one more per 100 XBT begun.
    ['XBTUSD', XBTUSD, 0.1, 0.00425],
    ['XBTUSD', XBTUSD, 199.99, 0.00425],
    ['XBTUSD', XBTUSD, 200, 0.00925],
    ['XBTUSD', XBTUSD, -200, 0.00925],
    ['XBTUSD', XBTUSD, 300, 0.01425],
    ['XBTUSD', XBTUSD, 499.99, 0.01925],
    ['XBTUSD', XBTUSD, 500, 0.02425],
    ['XBTUSD', XBTUSD, NaN, 0.00425],
    // XBTUSDT: a risk limit of 1,000,000 USDT and steps of 500,000.
    ['XBTUSDT', XBTUSDT, 999999, 0.00425],
    ['XBTUSDT', XBTUSDT, 1000000, 0.00925],
    ['XBTUSDT', XBTUSDT, 1500000, 0.01425],
    // A contract listed without a risk limit keeps the first tier.
    ['ADA_FUTURE', ADA_FUTURE, 1e9, 0.00425],
  ])('%s: maintenance of a position worth %p is %p', (_name, contract, worth, rate) => {
    expect(maintenanceMargin(contract, worth)).toBe(rate);
  });
});

describe('bankruptcy and liquidation prices at 10x from 10000', () => {
  // IM = 0.0985; MM = 0.00425 in the first tier, so the cushion is 0.09425.
  it.each([
    ['inverse buy', XBTUSD, 'Buy', 10000 / 1.0985, 10000 / 1.09425],
    ['inverse sell', XBTUSD, 'Sell', 10000 / 0.9015, 10000 / 0.90575],
    ['quanto buy', ETHUSD, 'Buy', 9015, 9057.5],
    ['quanto sell', ETHUSD, 'Sell', 10985, 10942.5],
    ['linear buy', XBTUSDT, 'Buy', 9015, 9057.5],
    ['linear sell', XBTUSDT, 'Sell', 10985, 10942.5],
  ])('%s', (_name, contract, side, bankruptcy, liquidationPrice) => {
    expect(bankrupt(contract, 10000, 10, side)).toBeCloseTo(bankruptcy, 8);
    expect(liquidation(contract, 10000, 1000, 10, side)).toBeCloseTo(liquidationPrice, 8);
  });

  it('keeps the worked bankruptcy prices of XBTUSD', () => {
    expect(bankrupt(XBTUSD, 10000, 10, 'Buy')).toBeCloseTo(9103.322712790168, 9);
    expect(bankrupt(XBTUSD, 10000, 10, 'Sell')).toBeCloseTo(11092.623405435386, 9);
  });

  it('liquidates 1,000,000 contracts long at 10x from 10000 below the entry', () => {
    // 100 XBT: the first tier; 10000 ÷ 1.09425.
    expect(liquidation(XBTUSD, 10000, 1000000, 10, 'Buy')).toBeCloseTo(9138.679460817912, 8);
    // 300 XBT: the third tier (0.01425), cushion 0.08425.
    expect(liquidation(XBTUSD, 10000, 3000000, 10, 'Buy')).toBeCloseTo(10000 / 1.08425, 8);
  });

  it.each(KINDS)(
    '%s: no long liquidates above its entry, nor a short below it, inside the first tier',
    (_name, contract) => {
      const entry = contract === ADA_FUTURE ? 0.0000055 : 10000;
      for (const leverage of [1, 2, 3, 5, 10, 25, 50, 100]) {
        const long = liquidation(contract, entry, 1000, leverage, 'Buy');
        const short = liquidation(contract, entry, 1000, leverage, 'Sell');
        expect(long).toBeLessThan(entry);
        expect(long).toBeGreaterThan(bankrupt(contract, entry, leverage, 'Buy'));
        expect(short).toBeGreaterThan(entry);
        expect(short).toBeLessThan(bankrupt(contract, entry, leverage, 'Sell'));
      }
    },
  );
});

describe('returns', () => {
  it.each([
    // Linear: the price change; 10000 → 11000 at 10x is 10 % and 100 %.
    ['linear buy', XBTUSDT, 'Buy', 11000, 10, 100],
    ['linear sell', XBTUSDT, 'Sell', 11000, -10, -100],
    ['quanto buy', ETHUSD, 'Buy', 11000, 10, 100],
    // Inverse: (1/10000 − 1/11000) ÷ (1/10000) = 1 − 10/11 = 9.0909… %.
    ['inverse buy', XBTUSD, 'Buy', 11000, 100 / 11, 1000 / 11],
    ['inverse sell', XBTUSD, 'Sell', 11000, -100 / 11, -1000 / 11],
    // A side other than Buy is a sell.
    ['inverse, empty side', XBTUSD, '', 11000, -100 / 11, -1000 / 11],
  ])('%s', (_name, contract, side, exit, percent, roe) => {
    expect(PNL(contract, exit, 10000, side)).toBeCloseTo(percent, 10);
    expect(ROE(contract, exit, 10000, 10, side)).toBeCloseTo(roe, 10);
  });

  it.each([
    ['linear buy', XBTUSDT, 'Buy', 11000],
    ['linear sell', XBTUSDT, 'Sell', 9000],
    // 10000 ÷ (1 − 0.1): the inverse long needs more than a 10 % rise.
    ['inverse buy', XBTUSD, 'Buy', 10000 / 0.9],
    ['inverse sell', XBTUSD, 'Sell', 10000 / 1.1],
  ])('the target price of 100 %% ROE at 10x from 10000, %s', (_name, contract, side, target) => {
    const price = exitPrice(contract, 10000, 100, 10, side);
    expect(price).toBeCloseTo(target, 8);
    expect(ROE(contract, price, 10000, 10, side)).toBeCloseTo(100, 8);
  });

  it('gives no target price that no price reaches', () => {
    expect(exitPrice(XBTUSD, 10000, 1000, 10, 'Buy')).toBeNaN();
    expect(exitPrice(XBTUSDT, 10000, 1000, 10, 'Sell')).toBeNaN();
    expect(exitPrice(XBTUSDT, 10000, 100, 0, 'Buy')).toBeNaN();
  });

  it('values entry and exit at their own prices, a buy paying', () => {
    expect(entryValue(XBTUSD, 10000, 1000, 'Buy')).toBeCloseTo(-0.1, 12);
    expect(entryValue(XBTUSD, 10000, 1000, 'Sell')).toBeCloseTo(0.1, 12);
    expect(exitValue(ETHUSD, 200, 1000, 'Buy')).toBeCloseTo(-0.2, 12);
    expect(exitValue(XBTUSDT, 40000, 2000, 'Sell')).toBeCloseTo(80, 12);
  });
});

describe('ticks and lots', () => {
  it.each([
    ['XBTUSD', XBTUSD, 100.25, 100.5],
    ['XBTUSD', XBTUSD, 100.74, 100.5],
    ['XBTUSD', XBTUSD, 100.75, 101],
    ['XBTUSD', XBTUSD, -100.25, -100],
    ['ETHUSD', ETHUSD, 180.03, 180.05],
    ['ETHUSD', ETHUSD, 0.675 * 100, 67.5],
    ['ADA_FUTURE', ADA_FUTURE, 0.000005425, 0.00000543],
    ['ADA_FUTURE', ADA_FUTURE, 0.0000054249, 0.00000542],
  ])('%s puts %p on the tick at %p', (_name, contract, price, expected) => {
    expect(toTick(contract, price)).toBe(expected);
  });

  it.each([
    ['lots of 100', { ...XBTUSD, lotSize: 100 }, 250, 200],
    ['lots of 100', { ...XBTUSD, lotSize: 100 }, -250, -200],
    ['XBTUSD', XBTUSD, 250, 250],
    ['XBTUSDT', XBTUSDT, 1999, 1000],
    ['ADA_FUTURE', ADA_FUTURE, 7.9, 7],
  ])('%s cuts %p to whole lots: %p', (_name, contract, qty, expected) => {
    expect(toLot(contract, qty)).toBe(expected);
  });

  it.each([
    [0.5, 1],
    [0.05, 2],
    [1, 0],
    [0.00000001, 8],
    [0.000005, 6],
  ])('a step of %p has %p decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals);
  });
});

describe('zero and empty inputs', () => {
  it.each(KINDS)('%s: never throw, and give no finite result', (_name, contract) => {
    const results = [
      margin(contract, 0, 1000, 10000, 'Buy'),
      ROE(contract, 11000, 0, 10, 'Buy'),
      PNL(contract, 0, 0, 'Sell'),
    ];
    for (const result of results) expect(Number.isFinite(result)).toBe(false);
    expect(exitPrice(contract, 10000, 100, 0, 'Buy')).toBeNaN();
  });

  it('values inverse contracts at no price as no finite amount', () => {
    expect(Number.isFinite(value(XBTUSD, 1000, 0))).toBe(false);
  });
});
