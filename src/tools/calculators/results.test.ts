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
  it.each([
    [
      'profit loss: buy 100 at 500, exit 550, leverage 10',
      profitLossResults(
        inputs({ quantity: 100, entryPrice: 500, exitPrice: 550, leverage: 10, side: 'Buy' }),
      ),
      {
        Margin: '0.02000',
        'Entry Value': '-0.19980',
        'Exit Value': '-0.18164',
        'Profit/Loss': '0.01998',
        'Profit/Loss %': '10.00 %',
        'ROE %': '100.00 %',
      },
    ],
    [
      'profit loss: the same as a sell, a losing trade',
      profitLossResults(
        inputs({ quantity: 100, entryPrice: 500, exitPrice: 550, leverage: 10, side: 'Sell' }),
      ),
      {
        Margin: '0.02000',
        'Entry Value': '0.19980',
        'Exit Value': '0.18164',
        'Profit/Loss': '-0.01998',
        'Profit/Loss %': '-10.00 %',
        'ROE %': '-100.00 %',
      },
    ],
    [
      'target price: buy at 500, leverage 10, ROE 100',
      targetPriceResults(inputs({ entryPrice: 500, leverage: 10, roe: 100, side: 'Buy' })),
      { 'Target Price': '550', 'Profit/Loss %': '10 %' },
    ],
    [
      'target price: the same as a sell',
      targetPriceResults(inputs({ entryPrice: 500, leverage: 10, roe: 100, side: 'Sell' })),
      { 'Target Price': '450', 'Profit/Loss %': '10 %' },
    ],
    [
      'liquidation: buy 1000 at 10000, leverage 10',
      liquidationResults(inputs({ quantity: 1000, entryPrice: 10000, leverage: 10 }), 0),
      { 'Current Qty': '0', 'Resulting Qty': '1000', 'Liquidation Price': '9111.32' },
    ],
    [
      'liquidation: the same as a sell',
      liquidationResults(
        inputs({ quantity: 1000, entryPrice: 10000, leverage: 10, side: 'Sell' }),
        0,
      ),
      { 'Current Qty': '0', 'Resulting Qty': '-1000', 'Liquidation Price': '11092.12' },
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
      profitLossResults(emptyInputs),
      {
        Margin: '0.00000',
        'Entry Value': '0.00000',
        'Exit Value': '0.00000',
        'Profit/Loss': '0.00000',
        'Profit/Loss %': '0.00 %',
        'ROE %': '0.00 %',
      },
    ],
    [
      'profit loss, exit price without entry price',
      profitLossResults(inputs({ quantity: 100, exitPrice: 550, leverage: 10 })),
      {
        Margin: '0.00000',
        'Entry Value': '0.00000',
        'Exit Value': '-0.18164',
        'Profit/Loss': '0.00000',
        'Profit/Loss %': '0.00 %',
        'ROE %': '0.00 %',
      },
    ],
    [
      'target price, all empty',
      targetPriceResults(emptyInputs),
      { 'Target Price': '0', 'Profit/Loss %': '0 %' },
    ],
    [
      'target price, leverage empty',
      targetPriceResults(inputs({ entryPrice: 500, roe: 100 })),
      { 'Target Price': '0', 'Profit/Loss %': '0 %' },
    ],
    [
      'liquidation, all empty',
      liquidationResults(emptyInputs, 0),
      { 'Current Qty': '0', 'Resulting Qty': '0', 'Liquidation Price': '0.00' },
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
    const rows = shown(liquidationResults(inputs(fields), currentQty(position)));
    expect(rows['Current Qty']).toBe(current);
    expect(rows['Resulting Qty']).toBe(resulting);
  });
});
