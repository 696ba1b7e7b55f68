import { fireEvent, render as renderScreen, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { listedAction } from '../../../test/contracts';
import { createAppStore } from '../../core/store/store';
import { ProfitLossCalculator } from './ProfitLossCalculator';
import { TargetPriceCalculator } from './TargetPriceCalculator';

const render = (screenElement: ReactElement) => {
  const store = createAppStore();
  store.dispatch(listedAction());
  return renderScreen(<Provider store={store}>{screenElement}</Provider>);
};

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(field), text);

const field = (name: string) => screen.getByPlaceholderText(name).props.value;

/** A result row as a reader hears it: its label, then its value. */
const row = (label: string, value: string) => screen.getByLabelText(`${label} ${value}`);

const flip = () => fireEvent(screen.getByRole('switch'), 'valueChange', false);

describe('the profit loss tab', () => {
  it('shows its fields in order and zeros before anything is typed', () => {
    render(<ProfitLossCalculator />);
    const placeholders = screen
      .getAllByPlaceholderText(/./)
      .map((input) => input.props.placeholder);
    expect(placeholders).toEqual(['Quantity', 'Entry Price', 'Exit Price', 'Leverage']);
    for (const [label, value] of [
      ['Margin', '0.0000 XBT'],
      ['Profit/Loss', '0.0000 XBT'],
      ['Profit/Loss %', '0.00 %'],
      ['ROE %', '0.00 %'],
    ])
      expect(row(label, value)).toBeOnTheScreen();
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('recomputes on every change, and the side flips back to the first results', () => {
    render(<ProfitLossCalculator />);
    type('Quantity', '1000');
    type('Entry Price', '10000');
    type('Exit Price', '11000');
    expect(row('ROE %', '0.00 %')).toBeOnTheScreen();
    type('Leverage', '10');
    expect(row('Profit/Loss', '0.0091 XBT')).toBeOnTheScreen();
    expect(row('ROE %', '90.91 %')).toBeOnTheScreen();

    flip();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(row('Profit/Loss', '-0.0091 XBT')).toBeOnTheScreen();
    expect(row('Entry Value', '0.1000 XBT')).toBeOnTheScreen();
    flip();
    expect(row('Profit/Loss', '0.0091 XBT')).toBeOnTheScreen();
    expect(row('Entry Value', '-0.1000 XBT')).toBeOnTheScreen();
  });

  it('values the trade in the instrument chosen on the tab', () => {
    render(<ProfitLossCalculator />);
    const picker = screen.getByLabelText('Instrument');
    expect(picker.props.items[picker.props.selectedIndex].value).toBe('XBTUSD');
    fireEvent(picker, 'valueChange', 'XBTUSDT');
    type('Quantity', '4000');
    type('Entry Price', '50000');
    type('Exit Price', '55000');
    type('Leverage', '10');
    expect(row('Profit/Loss', '20.00 USDT')).toBeOnTheScreen();
    expect(row('Margin', '20.15 USDT')).toBeOnTheScreen();
  });

  it('keeps the whole number typed, and empties a field that starts with a letter', () => {
    render(<ProfitLossCalculator />);
    type('Quantity', '12.5');
    expect(field('Quantity')).toBe('12');
    type('Quantity', 'x12');
    expect(field('Quantity')).toBe('');
  });

  it('keeps the decimals of a price, as typed', () => {
    render(<ProfitLossCalculator />);
    type('Entry Price', '0.');
    expect(field('Entry Price')).toBe('0.');
    type('Entry Price', '0.0000055x');
    expect(field('Entry Price')).toBe('0.0000055');
  });
});

it('the target price tab finds the price of a wanted return', () => {
  render(<TargetPriceCalculator />);
  type('Leverage', '10');
  type('Entry Price', '10000');
  type('ROE %', '100');
  expect(row('Target Price', '11,111.1')).toBeOnTheScreen();
  expect(row('Profit/Loss %', '10 %')).toBeOnTheScreen();
  flip();
  expect(row('Target Price', '9,090.9')).toBeOnTheScreen();
  type('Leverage', '');
  expect(row('Profit/Loss %', '0 %')).toBeOnTheScreen();
});
