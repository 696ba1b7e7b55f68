import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { PopupModal } from '../core/controls/PopupModal';
import { CLEAR_SCHEDULE } from '../core/store/actionTypes';
import { dispatch, getState, store } from '../core/store/store';
import { displayPopup, schedulePopup } from '../notifier/operations';
import {
  ScheduledPopupHost,
  ScheduledPopupWatch,
  type PopupContentProps,
} from './ScheduledPopupHost';

const START = Date.UTC(2020, 1, 16, 6, 0, 0);
const MINUTE = 60000;

function Note({ text, close }: PopupContentProps & { text: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={close}>
      <Text>{text}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  dispatch({ type: CLEAR_SCHEDULE });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The host over every screen, and Home (its watch) mounted or not. */
const show = ({ home = true } = {}) => renderAsync(app({ home }));
function app({ home = true, inFront = true, sheet = false }) {
  return (
    <Provider store={store}>
      <ScheduledPopupHost />
      {home ? <ScheduledPopupWatch inFront={inFront} /> : null}
      <PopupModal visible={sheet}>
        <Text>Withdrawal</Text>
      </PopupModal>
    </Provider>
  );
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const later = (at: number, text: string, onClose?: () => void) =>
  act(() => schedulePopup(at, <Note text={text} />, onClose));

describe('a scheduled pop-up', () => {
  it('three minutes ahead shows within ten seconds after them, not before', async () => {
    await show();
    await later(START + 3 * MINUTE, 'Rate Us');
    await advance(3 * MINUTE);
    expect(screen.queryByText('Rate Us')).toBeNull();
    await advance(10000);
    expect(screen.getByText('Rate Us')).toBeOnTheScreen();
  });

  it('whose time passed while the host was away shows as the host appears', async () => {
    schedulePopup(START - 2000, <Note text="Missed" />);
    await show();
    expect(screen.getByText('Missed')).toBeOnTheScreen();
  });

  it('within the second after its time waits for the next poll', async () => {
    schedulePopup(START - 500, <Note text="Just due" />);
    await show();
    expect(screen.queryByText('Just due')).toBeNull();
    await advance(10000);
    expect(screen.getByText('Just due')).toBeOnTheScreen();
  });

  it('closes, then runs its close action; the default one drops the schedule', async () => {
    const onClose = jest.fn();
    await show();
    await later(START, 'Custom', onClose);
    await advance(10000);
    fireEvent.press(screen.getByText('Custom'));
    await advance(0);
    expect(screen.queryByText('Custom')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);

    await later(Date.now(), 'Default');
    await advance(10000);
    fireEvent.press(screen.getByText('Default'));
    await advance(0);
    expect(screen.queryByText('Default')).toBeNull();
    expect(getState().scheduledPopup).toMatchObject({ schedule: null, show: false });
    await advance(60000);
    expect(screen.queryByText('Default')).toBeNull();
  });

  it('the backdrop closes it too', async () => {
    await show();
    await later(START, 'Backdrop');
    await advance(10000);
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    await advance(0);
    expect(screen.queryByText('Backdrop')).toBeNull();
    expect(getState().scheduledPopup.schedule).toBeNull();
  });

  it('stops being polled once Home is gone', async () => {
    const stopped = jest.spyOn(global, 'clearInterval');
    await show();
    await later(START + MINUTE, 'Gone');
    expect(stopped).not.toHaveBeenCalled();
    await screen.rerenderAsync(app({ home: false }));
    expect(stopped).toHaveBeenCalledTimes(1);
    stopped.mockRestore();
    await advance(2 * MINUTE);
    expect(screen.queryByText('Gone')).toBeNull();
  });

  it('whose time passes away from Home shows once Home is back', async () => {
    await show({ home: false });
    await later(START + MINUTE, 'Back home');
    await advance(2 * MINUTE);
    expect(screen.queryByText('Back home')).toBeNull();
    await screen.rerenderAsync(app({}));
    expect(screen.getByText('Back home')).toBeOnTheScreen();
  });

  it('waits while another screen covers Home, and shows once Home is in front', async () => {
    await renderAsync(app({ inFront: false }));
    await later(START + MINUTE, 'Rate Us');
    await advance(2 * MINUTE);
    expect(screen.queryByText('Rate Us')).toBeNull();
    await screen.rerenderAsync(app({}));
    expect(screen.getByText('Rate Us')).toBeOnTheScreen();
  });

  it('waits while a pop-up, sheet or dialog is open on Home, and shows after it closed', async () => {
    await renderAsync(app({ sheet: true }));
    await later(START + MINUTE, 'Rate Us');
    await advance(2 * MINUTE);
    expect(screen.queryByText('Rate Us')).toBeNull();
    await screen.rerenderAsync(app({ sheet: false }));
    expect(screen.queryByText('Rate Us')).toBeNull();
    await advance(10000);
    expect(screen.getByText('Rate Us')).toBeOnTheScreen();
  });
});

it('a pop-up asked for at once shows away from Home too', async () => {
  await show({ home: false });
  await act(() => displayPopup(<Note text="Publication" />));
  expect(screen.getByText('Publication')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Publication'));
  await advance(0);
  expect(screen.queryByText('Publication')).toBeNull();
  expect(getState().scheduledPopup.show).toBe(false);
});

it('a pop-up asked for at once shows at once, over a scheduled one that shows', async () => {
  await show();
  await later(START, 'Scheduled');
  await advance(10000);
  expect(screen.getByText('Scheduled')).toBeOnTheScreen();

  await act(() => displayPopup(<Note text="Publication" />));
  expect(screen.getByText('Publication')).toBeOnTheScreen();
  expect(screen.queryByText('Scheduled')).toBeNull();

  fireEvent.press(screen.getByText('Publication'));
  await advance(0);
  expect(screen.queryByText('Publication')).toBeNull();
  // Closing it dropped the schedule as well.
  await advance(60000);
  expect(screen.queryByText('Scheduled')).toBeNull();
});
