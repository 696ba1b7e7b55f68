import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ScheduledPopupHost, ScheduledPopupWatch } from '../../alerts/ScheduledPopupHost';
import { AppConfig } from '../../core/config';
import { CLEAR_SCHEDULE } from '../../core/store/actionTypes';
import { dispatch, getState, store } from '../../core/store/store';
import { kv } from '../../platform/kv.memory';
import { links } from '../../platform/links.memory';
import { rateApp } from './rateApp';
import { APP_RATED_KEY } from '../../core/storage/keys';

const START = Date.UTC(2020, 1, 16, 6, 0, 0);
const MINUTE = 60000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  kv.reset();
  links.reset();
  dispatch({ type: CLEAR_SCHEDULE });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const record = () => JSON.parse(kv.snapshot()[APP_RATED_KEY]);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** One start of Home: the host and Home's watch appear and the rating is scheduled. */
async function startHome() {
  await renderAsync(
    <Provider store={store}>
      <ScheduledPopupHost />
      <ScheduledPopupWatch inFront />
    </Provider>,
  );
  await act(() => rateApp());
}

it('first start: offered three minutes later; "Maybe Later" closes it, and the next start offers it after two', async () => {
  await startHome();
  expect(record()).toEqual({ rated: false, rateDate: '2020-02-16T06:03:00.000Z' });
  await advance(3 * MINUTE);
  expect(screen.queryByText('Rate Us')).toBeNull();
  await advance(10000);
  expect(screen.getByText('Rate Us')).toBeOnTheScreen();
  expect(screen.getByText('Tell others what you think about this app')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Maybe Later'));
  await advance(0);
  expect(screen.queryByText('Rate Us')).toBeNull();
  expect(links.opened()).toEqual([]);
  expect(record().rated).toBe(false);
  await screen.unmountAsync();

  const second = Date.now();
  await startHome();
  expect(Date.parse(record().rateDate)).toBe(second + 2 * MINUTE);
  await advance(2 * MINUTE + 10000);
  expect(screen.getByText('Rate Us')).toBeOnTheScreen();
});

it('"Rate Our App" opens the store page and stops the offers', async () => {
  await startHome();
  await advance(3 * MINUTE + 10000);
  fireEvent.press(screen.getByText('Rate Our App'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByText('Rate Us')).toBeNull();
  expect(links.opened()).toEqual([`market://details?id=${AppConfig.packageName}`]);
  expect(record()).toEqual({ rated: true, rateDate: null });
  await screen.unmountAsync();

  await startHome();
  expect(getState().scheduledPopup.schedule).toBeNull();
  await advance(10 * MINUTE);
  expect(screen.queryByText('Rate Us')).toBeNull();
});

it('a damaged record is offered again, as after a "Maybe Later"', async () => {
  await kv.setItem(APP_RATED_KEY, '{not json');
  await startHome();
  expect(record()).toEqual({ rated: false, rateDate: '2020-02-16T06:02:00.000Z' });
});
