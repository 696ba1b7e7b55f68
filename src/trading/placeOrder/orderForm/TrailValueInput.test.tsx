import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TrailValueInput } from './TrailValueInput';

// The test renderer runs as iOS: the field brings the app's keypad, not the system keyboard.
function Trail({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <TrailValueInput value={value} onChange={setValue} error={value === ''} />;
}

const field = () => screen.getByPlaceholderText('Trail Value');
const key = (name: string) => fireEvent.press(screen.getByRole('keyboardkey', { name }));

describe('trail value on iOS', () => {
  test('keeps the system keyboard down and types on the keypad while focused', async () => {
    await renderAsync(<Trail />);
    expect(field().props.showSoftInputOnFocus).toBe(false);
    expect(screen.queryByTestId('trail-keypad')).toBeNull();

    fireEvent(field(), 'focus');
    expect(screen.getByRole('keyboardkey', { name: '-' })).toBeOnTheScreen();
    key('-');
    key('1');
    key('0');
    expect(field()).toHaveDisplayValue('-10');
    // Once something is typed the minus key has become backspace.
    expect(screen.queryByRole('keyboardkey', { name: '-' })).toBeNull();
    key('Backspace');
    key('.');
    key('5');
    expect(field()).toHaveDisplayValue('-1.5');

    fireEvent(field(), 'blur');
    expect(screen.queryByTestId('trail-keypad')).toBeNull();
  });

  test('edits the value the field already holds', async () => {
    await renderAsync(<Trail initial="25" />);
    fireEvent(field(), 'focus');
    key('Backspace');
    key('Backspace');
    key('-');
    key('7');
    expect(field()).toHaveDisplayValue('-7');
  });
});
