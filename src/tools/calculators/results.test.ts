import { ADA_FUTURE, ETHUSD, XBTUSD, XBTUSDT } from '../../../test/contracts';
import {
  currentQty,
  emptyInputs,
  liquidationResults,
  profitLossResults,
  targetPriceResults,
  type CalculatorInputs,
} from './results';

const inputs = (fields: Partial<CalculatorInputs>): CalculatorInputs => ({
  ...emptyInputs,
  ...fields,
});

/** The rows as label → value. */
const shown = (rows: { label: string; value: string }[]) =>
  Object.fromEntries(rows.map((row) => [row.label, row.value]));

describe('worked examples', () => {
  // By hand: XBTUSD 1000 at 10000 is 0.1 XBT, at 11000 0.0909…; the profit 1000 ×
  // (1/10000 − 1/11000) = 1/110 XBT is 9.09 % of the value at entry, 90.9 % of its margin.
  it.each([
    [
      'profit loss: XBTUSD, buy 1000 at 10000, exit 11000, leverage 10',
      profitLossResults(
        inputs({ quantity: 1000, entryPrice: '10000', exitPrice: '11000', leverage: 10 }),
        XBTUSD,
      ),
      {
        Margin: '0.0101 XBT', // 0.1 × (1/10 + 0.00075)
        'Entry Value': '-0.1000 XBT',
        'Exit Value': '-0.0909 XBT',
        'Profit/Loss': '0.0091 XBT',
        'Profit/Loss %': '9.09 %',
        'ROE %': '90.91 %',
      },
    ],
    [
      'profit loss: the same as a sell, a losing trade',
      profitLossResults(
        inputs({
          quantity: 1000,
          entryPrice: '10000',
          exitPrice: '11000',
          leverage: 10,
          side: 'Sell',
        }),
        XBTUSD,
      ),
      {
        Margin: '0.0100 XBT', // 0.1 × (1/10 − 0.00025)
        'Entry Value': '0.1000 XBT',
        'Exit Value': '0.0909 XBT',
        'Profit/Loss': '-0.0091 XBT',
        'Profit/Loss %': '-9.09 %',
        'ROE %': '-90.91 %',
      },
    ],
    [
      'profit loss: XBTUSDT, buy 4000 at 50000, exit 55000, leverage 10',
      profitLossResults(
        inputs({ quantity: 4000, entryPrice: '50000', exitPrice: '55000', leverage: 10 }),
        XBTUSDT,
      ),
      {
        Margin: '20.15 USDT', // 200 × 0.10075
        'Entry Value': '-200.00 USDT',
        'Exit Value': '-220.00 USDT',
        'Profit/Loss': '20.00 USDT', // 4000 × 5000 millionths
        'Profit/Loss %': '10.00 %',
        'ROE %': '100.00 %',
      },
    ],
    [
      'profit loss: ETHUSD, buy 1000 at 150, exit 165, leverage 2',
      profitLossResults(
        inputs({ quantity: 1000, entryPrice: '150', exitPrice: '165', leverage: 2 }),
        ETHUSD,
      ),
      {
        Margin: '0.0751 XBT', // 100 sat × 1000 × 150 × 0.50075
        'Entry Value': '-0.1500 XBT',
        'Exit Value': '-0.1650 XBT',
        'Profit/Loss': '0.0150 XBT', // 100 sat × 1000 × 15
        'Profit/Loss %': '10.00 %',
        'ROE %': '20.00 %',
      },
    ],
    [
      // 10000 ÷ (1 − 0.1): an inverse long needs more than a 10 % rise.
      'target price: XBTUSD, buy at 10000, leverage 10, ROE 100',
      targetPriceResults(inputs({ entryPrice: '10000', leverage: 10, roe: 100 }), XBTUSD),
      { 'Target Price': '11,111.1', 'Profit/Loss %': '10 %' },
    ],
    [
      'target price: the same as a sell',
      targetPriceResults(
        inputs({ entryPrice: '10000', leverage: 10, roe: 100, side: 'Sell' }),
        XBTUSD,
      ),
      { 'Target Price': '9,090.9', 'Profit/Loss %': '10 %' },
    ],
    [
      'target price: XBTUSDT, buy at 10000',
      targetPriceResults(inputs({ entryPrice: '10000', leverage: 10, roe: 100 }), XBTUSDT),
      { 'Target Price': '11,000.0', 'Profit/Loss %': '10 %' },
    ],
    [
      // 10000 ÷ (1 + 0.0985 − 0.00425)
      'liquidation: XBTUSD, buy 1000 at 10000, leverage 10',
      liquidationResults(inputs({ quantity: 1000, entryPrice: '10000', leverage: 10 }), XBTUSD, 0),
      { 'Current Qty': '0', 'Resulting Qty': '1000', 'Liquidation Price': '9,138.7' },
    ],
    [
      'liquidation: the same as a sell',
      liquidationResults(
        inputs({ quantity: 1000, entryPrice: '10000', leverage: 10, side: 'Sell' }),
        XBTUSD,
        0,
      ),
      { 'Current Qty': '0', 'Resulting Qty': '-1000', 'Liquidation Price': '11,040.6' },
    ],
    [
      // 0.0000055 × (1 − 0.0985 + 0.00425)
      'liquidation: the coin future, buy 1000 at 0.0000055, leverage 10',
      liquidationResults(
        inputs({ quantity: 1000, entryPrice: '0.0000055', leverage: 10 }),
        ADA_FUTURE,
        0,
      ),
      { 'Current Qty': '0', 'Resulting Qty': '1000', 'Liquidation Price': '0.00000498' },
    ],
  ])('%s', (_, rows, expected) => {
    expect(shown(rows)).toEqual(expected);
    // The rows stand in the order of the expected record.
    expect(rows.map((row) => row.label)).toEqual(Object.keys(expected));
  });
});

describe('empty and zero fields show 0, never an infinite or undefined value', () => {
  it.each([
    [
      'profit loss, all empty',
      profitLossResults(emptyInputs, XBTUSD),
      {
        Margin: '0.0000 XBT',
        'Entry Value': '0.0000 XBT',
        'Exit Value': '0.0000 XBT',
        'Profit/Loss': '0.0000 XBT',
        'Profit/Loss %': '0.00 %',
        'ROE %': '0.00 %',
      },
    ],
    [
      'profit loss, exit price without entry price',
      profitLossResults(inputs({ quantity: 100, exitPrice: '550', leverage: 10 }), XBTUSD),
      {
        Margin: '0.0000 XBT',
        'Entry Value': '0.0000 XBT',
        'Exit Value': '-0.1818 XBT',
        'Profit/Loss': '0.0000 XBT',
        'Profit/Loss %': '0.00 %',
        'ROE %': '0.00 %',
      },
    ],
    [
      'target price, all empty',
      targetPriceResults(emptyInputs, XBTUSD),
      { 'Target Price': '0', 'Profit/Loss %': '0 %' },
    ],
    [
      'target price, leverage empty',
      targetPriceResults(inputs({ entryPrice: '500', roe: 100 }), XBTUSD),
      { 'Target Price': '0', 'Profit/Loss %': '0 %' },
    ],
    [
      'liquidation, all empty',
      liquidationResults(emptyInputs, XBTUSD, 0),
      { 'Current Qty': '0', 'Resulting Qty': '0', 'Liquidation Price': '0' },
    ],
  ])('%s', (_, rows, expected) => {
    expect(shown(rows)).toEqual(expected);
  });
});

describe('the quantity held and the resulting quantity', () => {
  const short = { isOpen: true, currentQty: -150, openingQty: 0 };

  it.each([
    ['an open short of 150, sell 50', short, { quantity: 50, side: 'Sell' }, '-150', '-200'],
    ['an open short of 150, buy 50', short, { quantity: 50, side: 'Buy' }, '-150', '-100'],
    ['an open short of 150, no quantity', short, { side: 'Sell' }, '-150', '0'],
    ['an open short of 150, quantity 0', short, { quantity: 0 }, '-150', '-150'],
    ['no position, sell 50', undefined, { quantity: 50, side: 'Sell' }, '0', '-50'],
    ['no position, buy 50', undefined, { quantity: 50 }, '0', '50'],
    [
      'a closed record, sell 50',
      { isOpen: false, currentQty: -150 },
      { quantity: 50, side: 'Sell' },
      '0',
      '-50',
    ],
    [
      'a long of 30, sell 30',
      { isOpen: true, currentQty: 30 },
      { quantity: 30, side: 'Sell' },
      '30',
      '0',
    ],
  ] as const)('%s: current %s, resulting %s', (_, position, fields, current, resulting) => {
    const rows = shown(liquidationResults(inputs(fields), XBTUSD, currentQty(position)));
    expect(rows['Current Qty']).toBe(current);
    expect(rows['Resulting Qty']).toBe(resulting);
  });
});
