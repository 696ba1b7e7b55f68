import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProfitLossCalculator } from './ProfitLossCalculator';
import { TargetPriceCalculator } from './TargetPriceCalculator';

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
      ['Margin', '0.00000'],
      ['Profit/Loss', '0.00000'],
      ['Profit/Loss %', '0.00 %'],
      ['ROE %', '0.00 %'],
    ])
      expect(row(label, value)).toBeOnTheScreen();
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('recomputes on every change, and the side flips back to the first results', () => {
    render(<ProfitLossCalculator />);
    type('Quantity', '100');
    type('Entry Price', '500');
    type('Exit Price', '550');
    expect(row('ROE %', '0.00 %')).toBeOnTheScreen();
    type('Leverage', '10');
    expect(row('Profit/Loss', '0.01998')).toBeOnTheScreen();
    expect(row('ROE %', '100.00 %')).toBeOnTheScreen();

    flip();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(row('Profit/Loss', '-0.01998')).toBeOnTheScreen();
    expect(row('Entry Value', '0.19980')).toBeOnTheScreen();
    flip();
    expect(row('Profit/Loss', '0.01998')).toBeOnTheScreen();
    expect(row('Entry Value', '-0.19980')).toBeOnTheScreen();
  });

  it('keeps the whole number typed, and empties a field that starts with a letter', () => {
    render(<ProfitLossCalculator />);
    type('Quantity', '12.5');
    expect(field('Quantity')).toBe('12');
    type('Quantity', 'x12');
    expect(field('Quantity')).toBe('');
  });
});

it('the target price tab finds the price of a wanted return', () => {
  render(<TargetPriceCalculator />);
  type('Leverage', '10');
  type('Entry Price', '500');
  type('ROE %', '100');
  expect(row('Target Price', '550')).toBeOnTheScreen();
  expect(row('Profit/Loss %', '10 %')).toBeOnTheScreen();
  flip();
  expect(row('Target Price', '450')).toBeOnTheScreen();
  type('Leverage', '');
  expect(row('Profit/Loss %', '0 %')).toBeOnTheScreen();
});
