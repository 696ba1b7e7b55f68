import { FORMS } from './formFields';
import {
  applyFetchedPrices,
  chooseLeverage,
  chooseType,
  leverageChange,
  shownLeverage,
  initialFormState,
  setField,
  setTrail,
  type OrderFormState,
} from './formState';
import { shapeForm } from './shapeForm';

const ASK = 10000.5;
const level = (side: 'Buy' | 'Sell', price: number) => ({
  symbol: 'XBTUSD',
  id: 1,
  side,
  size: 5,
  price,
});
const stopField = FORMS.StopMarket.fields[1];
const triggerField = FORMS.TakeProfitMarket.fields[1];
const limitStop = FORMS.StopLimit.fields[2];

const after = (state: OrderFormState, ...steps: ((s: OrderFormState) => OrderFormState)[]) =>
  steps.reduce((s, step) => step(s), state);

describe('the order form', () => {
  it("starts as a Limit order of 1 contract at the position's leverage, both tags enabled", () => {
    expect(initialFormState).toMatchObject({
      type: 'Limit',
      orderQty: '1',
      leverage: null,
      pegOffsetValue: 0,
      closeOnTrigger: true,
      timeInForce: 'GoodTillCancel',
      disabledButtons: { buy: false, sell: false },
    });
  });

  it('disables both tags on choosing Stop Market until a stop price; below the ask only Sell', () => {
    const chosen = chooseType(initialFormState, 'StopMarket');
    expect(chosen.disabledButtons).toEqual({ buy: true, sell: true });
    const below = setField(chosen, stopField, '9500', ASK);
    expect(below.disabledButtons).toEqual({ buy: true, sell: false });
    // The stop price is also the price the tags and the order read.
    expect(below).toMatchObject({ stopPx: '9500', price: '9500' });
    expect(setField(below, stopField, 10500.5, ASK).disabledButtons).toEqual({
      buy: false,
      sell: true,
    });
    expect(setField(below, stopField, '', ASK).disabledButtons).toEqual({ buy: true, sell: true });
  });

  it('judges a take-profit trigger the other way round, and a stop-limit stop like a stop', () => {
    const tp = setField(chooseType(initialFormState, 'TakeProfitMarket'), triggerField, 9500, ASK);
    expect(tp.disabledButtons).toEqual({ buy: false, sell: true });
    const sl = after(
      chooseType(initialFormState, 'StopLimit'),
      (s) => setField(s, FORMS.StopLimit.fields[1], '9400', ASK),
      (s) => setField(s, limitStop, '9500', ASK),
    );
    expect(sl).toMatchObject({ price: '9400', stopPx: '9500' });
    expect(sl.disabledButtons).toEqual({ buy: true, sell: false });
  });

  it('leaves the sides alone when a field other than the trigger changes', () => {
    const chosen = chooseType(initialFormState, 'StopLimit');
    expect(setField(chosen, FORMS.StopLimit.fields[1], '9400', ASK).disabledButtons).toEqual({
      buy: true,
      sell: true,
    });
    const limit = setField(initialFormState, FORMS.Limit.fields[1], '1', ASK);
    expect(limit.disabledButtons).toEqual({ buy: false, sell: false });
  });

  it.each([
    ['-10', { buy: true, sell: false }],
    ['10', { buy: false, sell: true }],
    ['0', { buy: true, sell: true }],
  ])('with a trail of %s leaves %j', (trail, sides) => {
    const state = setTrail(chooseType(initialFormState, 'TrailingStop'), trail);
    expect(state.disabledButtons).toEqual(sides);
  });

  it('empties the trail on every choice of type and keeps the other values', () => {
    const typed = after(
      chooseType(initialFormState, 'TrailingStop'),
      (s) => setTrail(s, '-25'),
      (s) => setField(s, FORMS.TrailingStop.fields[0], '300', ASK),
      (s) => chooseType(s, 'TrailingStop'),
    );
    expect(typed).toMatchObject({ pegOffsetValue: '', orderQty: '300' });
    expect(shapeForm(typed)).toBeUndefined();
  });

  it('takes the best bid as price and slider centre only when the answer had both sides', () => {
    const typed = { ...initialFormState, price: '9000' };
    expect(
      applyFetchedPrices(typed, { buy: level('Buy', 10000), sell: level('Sell', 10000.5) }),
    ).toMatchObject({ price: 10000, currentPrice: 10000 });
    expect(applyFetchedPrices(typed, { buy: level('Buy', 10000), sell: undefined })).toMatchObject({
      price: '',
      currentPrice: 0,
    });
    expect(applyFetchedPrices(typed, { buy: 0, sell: 0 })).toMatchObject({
      price: '',
      currentPrice: 0,
    });
  });
});

describe("the form's leverage", () => {
  // The position is isolated at 10x.
  const HELD = 10;

  it.each<[string, number[], number, number | undefined]>([
    ["untouched: the position's own, and no change", [], 10, undefined],
    ['another chosen: shown, and set before the order', [25], 25, 25],
    ['cross chosen: 0 is a change like any other', [0], 0, 0],
    ["chosen back to the position's own: no change", [25, 10], 10, undefined],
  ])('%s', (_, taps, shown, change) => {
    const state = taps.reduce((s, value) => chooseLeverage(s, value, HELD), initialFormState);
    expect(shownLeverage(state, HELD)).toBe(shown);
    expect(leverageChange(state, HELD)).toBe(change);
  });

  it('follows the position while untouched, and is no change once the position has it', () => {
    expect(shownLeverage(initialFormState, 3)).toBe(3);
    const chosen = chooseLeverage(initialFormState, 25, HELD);
    expect(leverageChange(chosen, 25)).toBeUndefined();
  });
});
