import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { PopupModal } from './PopupModal';

test('the backdrop and the back button run the close action; the content does not', async () => {
  const onClose = jest.fn();
  await renderAsync(
    <PopupModal visible onClose={onClose}>
      <Text onPress={() => {}}>New Account</Text>
    </PopupModal>,
  );
  fireEvent.press(screen.getByText('New Account'));
  expect(onClose).not.toHaveBeenCalled();

  expect(screen.getByTestId('popup-backdrop')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.4)' });
  fireEvent.press(screen.getByTestId('popup-backdrop'));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('shows what its caller changes while it is open, and nothing once hidden', async () => {
  const view = await renderAsync(
    <PopupModal visible>
      <Text>colour #3A94FF</Text>
    </PopupModal>,
  );
  await view.rerenderAsync(
    <PopupModal visible>
      <Text>colour #0b407c</Text>
    </PopupModal>,
  );
  expect(screen.getByText('colour #0b407c')).toBeOnTheScreen();
  await view.rerenderAsync(
    <PopupModal visible={false}>
      <Text>colour #0b407c</Text>
    </PopupModal>,
  );
  expect(screen.queryByText('colour #0b407c')).toBeNull();
});
