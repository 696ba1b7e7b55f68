import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { dark, namedColors } from '../theme';
import { ConfirmDialog } from './ConfirmDialog';

const destructive = { backgroundColor: dark.negative };
const cancel = { backgroundColor: namedColors.Concrete };

const button = (text: string) => screen.getByRole('button', { name: text });

test('every button but the last is destructive; the last has the cancel look', async () => {
  const noop = () => {};
  await renderAsync(
    <ConfirmDialog
      show
      title="Bitmex Account"
      message="You can switch to this account or delete it."
      buttons={[
        { label: 'Delete', onPress: noop },
        { label: 'Switch', onPress: noop },
        { label: 'Cancel', onPress: noop },
      ]}
    />,
  );
  expect(screen.getByText('Bitmex Account')).toBeOnTheScreen();
  expect(screen.getByText('You can switch to this account or delete it.')).toBeOnTheScreen();
  expect(button('Delete')).toHaveStyle(destructive);
  expect(button('Switch')).toHaveStyle(destructive);
  expect(button('Cancel')).toHaveStyle(cancel);
  expect(screen.getByText('Cancel')).toHaveStyle({ color: namedColors.Black });
  expect(screen.getByText('Delete')).toHaveStyle({ color: dark.primaryText });
});

test('a single button has the cancel look', async () => {
  await renderAsync(<ConfirmDialog show buttons={[{ label: 'Ok', onPress: () => {} }]} />);
  expect(button('Ok')).toHaveStyle(cancel);
});

/** A screen that hides the dialog only from the button's action. */
function Screen({ onOk }: { onOk: () => void }) {
  const [show, setShow] = useState(true);
  return (
    <ConfirmDialog
      show={show}
      title="App Configuration"
      buttons={[
        {
          label: 'Ok',
          onPress: () => {
            onOk();
            setShow(false);
          },
        },
      ]}
    />
  );
}

test('closes only when a button hides it, not from the backdrop or the back button', async () => {
  const onOk = jest.fn();
  await renderAsync(<Screen onOk={onOk} />);
  fireEvent.press(screen.getByTestId('popup-backdrop'));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.getByText('App Configuration')).toBeOnTheScreen();

  fireEvent.press(button('Ok'));
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('App Configuration')).toBeNull();
});

test('hidden by default', async () => {
  await renderAsync(<ConfirmDialog title="Place Order" />);
  expect(screen.queryByText('Place Order')).toBeNull();
});
