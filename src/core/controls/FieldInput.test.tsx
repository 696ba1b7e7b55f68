import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { dark, namedColors } from '../theme';
import { FieldInput, type FieldInputProps } from './FieldInput';

/** A form that keeps the field's value, as a screen does; `seen` records each change. */
function Form({
  initial = '',
  seen,
  ...props
}: Omit<FieldInputProps, 'value' | 'onChange'> & {
  /** The counter's step, when it has one. */
  step?: number;
  initial?: string | number;
  seen?: (value: string | number) => void;
}) {
  const [value, setValue] = useState<string | number>(initial);
  const onChange = (next: string | number) => {
    seen?.(next);
    setValue(next);
  };
  return (
    <FieldInput
      placeholder="Price"
      {...(props as FieldInputProps)}
      value={value}
      onChange={onChange}
    />
  );
}

const field = () => screen.getByPlaceholderText('Price');
const minus = () => screen.getByRole('switch', { name: 'Minus' });

describe('minus toggle', () => {
  test('puts the sign on and takes it off, bright only while on', async () => {
    await renderAsync(<Form minus initial="250" />);
    expect(minus()).not.toBeChecked();
    expect(minus()).toHaveStyle({ opacity: 0.3 });

    fireEvent.press(minus());
    expect(field()).toHaveDisplayValue('-250');
    expect(minus()).toBeChecked();
    expect(minus()).toHaveStyle({ opacity: 1 });

    fireEvent.press(minus());
    expect(field()).toHaveDisplayValue('250');
    expect(minus()).not.toBeChecked();
  });

  test('typing sets the flag from the leading sign', async () => {
    await renderAsync(<Form minus />);
    fireEvent.changeText(field(), '-3');
    expect(minus()).toBeChecked();
    fireEvent.changeText(field(), '3');
    expect(minus()).not.toBeChecked();
  });

  test('on an empty field it leaves the sign to type after', async () => {
    await renderAsync(<Form minus />);
    fireEvent.press(minus());
    expect(field()).toHaveDisplayValue('-');
  });
});

describe('counter', () => {
  test('shows only while the field holds a value', async () => {
    await renderAsync(<Form counter step={0.5} />);
    expect(screen.queryByRole('button', { name: 'Increase' })).toBeNull();
    fireEvent.changeText(field(), '9000');
    expect(screen.getByRole('button', { name: 'Increase' })).toHaveStyle({
      backgroundColor: dark.positive,
    });
    expect(screen.getByRole('button', { name: 'Decrease' })).toHaveStyle({
      backgroundColor: dark.negative,
    });
  });

  test('steps by its step and passes the result on as a number', async () => {
    const seen = jest.fn();
    await renderAsync(<Form counter step={0.5} initial="1.1" seen={seen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(seen.mock.calls.map(([v]) => v)).toEqual([0.6, 0.1, 0.6]);
    expect(field()).toHaveDisplayValue('0.6');
  });

  test('steps a price quoted in bitcoin by its tick, without float noise', async () => {
    const seen = jest.fn();
    await renderAsync(<Form counter step={0.00000001} initial="0.00000542" seen={seen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(seen).toHaveBeenCalledWith(0.00000543);
  });

  test('a value that is not a number steps to one that is not either', async () => {
    const seen = jest.fn();
    await renderAsync(<Form counter step={0.5} initial="abc" seen={seen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(seen).toHaveBeenCalledWith(NaN);
    expect(field()).toHaveDisplayValue('NaN');
  });

  test('a read-only field does not step', async () => {
    const seen = jest.fn();
    await renderAsync(<Form counter step={0.5} readOnly initial="10" seen={seen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(seen).not.toHaveBeenCalled();
    expect(field()).toHaveDisplayValue('10');
  });
});

describe('floating label', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stands above a filled field and fades out when it is emptied', async () => {
    await renderAsync(<Form />);
    expect(screen.queryByText('Price')).toBeNull();

    fireEvent.changeText(field(), '42');
    expect(screen.getByText('Price')).toBeOnTheScreen();

    fireEvent.changeText(field(), '');
    expect(screen.getByText('Price')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Price')).toBeNull();
  });

  test('refilled while fading, it stays', async () => {
    await renderAsync(<Form initial="1" />);
    fireEvent.changeText(field(), '');
    await act(() => jest.advanceTimersByTime(50));
    fireEvent.changeText(field(), '2');
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Price')).toBeOnTheScreen();
  });
});

describe('the rest of the field', () => {
  test('underline turns red on error, and can be turned off', async () => {
    const view = await renderAsync(<FieldInput placeholder="Price" value="" />);
    const line = () => field().parent?.parent;
    expect(line()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: dark.secondaryText });
    await view.rerenderAsync(<FieldInput placeholder="Price" value="" error />);
    expect(line()).toHaveStyle({ borderBottomColor: namedColors.Red });
    await view.rerenderAsync(<FieldInput placeholder="Price" value="" underline={false} />);
    expect(line()).not.toHaveStyle({ borderBottomWidth: 1 });
  });

  test('return moves to the next field and keeps the keyboard; the last one closes it', async () => {
    const next = createRef<TextInput>();
    await renderAsync(
      <>
        <FieldInput placeholder="Price" value="" nextField={next} />
        <FieldInput placeholder="Quantity" value="" ref={next} />
      </>,
    );
    const quantity = screen.getByPlaceholderText('Quantity');
    expect(field()).toHaveProp('returnKeyType', 'next');
    expect(field()).toHaveProp('submitBehavior', 'submit');
    expect(quantity).toHaveProp('returnKeyType', 'done');
    expect(quantity).toHaveProp('submitBehavior', 'blurAndSubmit');

    const focus = jest.spyOn(next.current as TextInput, 'focus');
    fireEvent(field(), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('autofill replaces the value with what it gives', async () => {
    await renderAsync(<Form initial="1" autofill={() => '9321.5'} />);
    fireEvent.press(screen.getByRole('button', { name: 'attach-money' }));
    expect(field()).toHaveDisplayValue('9321.5');
  });
});
