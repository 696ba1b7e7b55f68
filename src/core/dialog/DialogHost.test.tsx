import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { dark, namedColors } from '../theme';
import { DialogHost } from './DialogHost';
import { drawnDialogs, showDialog } from './systemDialog';

const button = (label: string) => screen.getByRole('button', { name: label });
const show = (...args: Parameters<typeof showDialog>) => act(() => showDialog(...args));

test('draws the title, the text and each button in its look; a button closes, then acts once', async () => {
  const calls: string[] = [];
  await renderAsync(<DialogHost />);
  await show('Attention', 'You have just enabled Dead-Man feature, are you sure ?', [
    { label: 'Submit', onPress: () => calls.push('submit') },
    { label: 'Delete', look: 'destructive', onPress: () => calls.push('delete') },
    { label: 'Cancel', look: 'cancel', onPress: () => calls.push('cancel') },
  ]);
  expect(screen.getByText('Attention')).toBeOnTheScreen();
  expect(
    screen.getByText('You have just enabled Dead-Man feature, are you sure ?'),
  ).toBeOnTheScreen();
  expect(button('Submit')).toHaveStyle({ backgroundColor: dark.highlighted });
  expect(button('Delete')).toHaveStyle({ backgroundColor: dark.negative });
  expect(button('Cancel')).toHaveStyle({ backgroundColor: namedColors.Concrete });

  const shown = drawnDialogs.current()!;
  await act(() => fireEvent.press(button('Submit')));
  // A second click that was on its way before the dialog went.
  await act(() => drawnDialogs.press(shown.id, shown.buttons[0]));
  expect(calls).toEqual(['submit']);
  expect(screen.queryByText('Attention')).toBeNull();
});

test('without buttons there is one "OK", which closes it', async () => {
  await renderAsync(<DialogHost />);
  await show('Help', 'Receive push notifications whenever a high size trades are taking place.');
  await act(() => fireEvent.press(button('OK')));
  expect(screen.queryByText('Help')).toBeNull();
});

test('dialogs asked while one is open, before the host or from an action, follow in order', async () => {
  showDialog('First');
  const view = await renderAsync(<DialogHost />);
  expect(screen.getByText('First')).toBeOnTheScreen();
  await show('Second', '', [
    { label: 'Submit', onPress: () => showDialog('Notice', 'Please keep this app in foreground') },
  ]);
  expect(screen.queryByText('Second')).toBeNull();

  await act(() => fireEvent.press(button('OK')));
  await act(() => fireEvent.press(button('Submit')));
  expect(screen.getByText('Please keep this app in foreground')).toBeOnTheScreen();
  await act(() => fireEvent.press(button('OK')));
  expect(view.toJSON()).toBeNull();
});

test('Escape or the back button answers with the cancel button, and only when there is one', async () => {
  const onCancel = jest.fn();
  await renderAsync(<DialogHost />);
  await show('Place Order', 'Continue to orders review?', [
    { label: 'Continue' },
    { label: 'Cancel', look: 'cancel', onPress: onCancel },
  ]);
  await act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Place Order')).toBeNull();

  await show('Notice', 'No way out but the button', [{ label: 'Got it' }]);
  await act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  expect(screen.getByText('Notice')).toBeOnTheScreen();
  await act(() => fireEvent.press(button('Got it')));
});
