import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Provider } from 'react-redux';
import { signedInAs, signedOut } from '../../test/account';
import { CLEAR_NOTIFICATIONS, CLEAR_SCHEDULE } from '../core/store/actionTypes';
import { dispatch, getState, store } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { kv } from '../platform/kv.memory';
import { pushMessaging } from '../platform/pushMessaging.memory';
import { historySettled } from '../notifier/history';
import { cacheNotification } from '../notifier/operations';
import type { NotificationEntry } from '../notifier/slice';
import { historyCards } from './notificationsScreen/cards';
import { NotificationsScreen } from './NotificationsScreen';
import { PublicationPopup } from './PublicationPopup';
import { CURRENT_ACCOUNT, SETTINGS_KEY } from '../core/storage/keys';

const entry = (
  title: string,
  type: NotificationEntry['type'],
  data: Record<string, unknown> | null = null,
): NotificationEntry => ({
  title,
  body: `${title} body`,
  type,
  time: 'Feb 16, 2020 6:05 AM',
  notificationData: data,
});

async function storeHistory(account: string, entries: NotificationEntry[]) {
  await kv.setItem(`notifications_${account}`, JSON.stringify({ notifications: entries }));
}

async function show() {
  await renderAsync(
    <Provider store={store}>
      <NotificationsScreen />
    </Provider>,
  );
  await act(() => historySettled());
}

const cards = () => screen.queryAllByTestId('notification-card');
const titles = () => cards().map((card) => card.props.accessibilityLabel);

beforeEach(async () => {
  await historySettled();
  kv.reset();
  dispatch({ type: CLEAR_NOTIFICATIONS });
  dispatch({ type: CLEAR_SCHEDULE });
  dispatch(signedInAs({ key: 'key-1', secret: 'secret-1' }));
  await kv.setItem(CURRENT_ACCOUNT, 'primary');
});
afterEach(() => jest.useRealTimers());
afterAll(() => wsConnect.clean());

describe('the list', () => {
  it('reads "No Notifications" for an empty history', async () => {
    await show();
    expect(screen.getByText('No Notifications')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });

  it("shows the stored history newest first, each card edged in its type's colour", async () => {
    await storeHistory('primary', [
      entry('Dead-Man Enabled', 'info'),
      entry('Liquidation Notice', 'danger'),
      entry('Order Filled', 'success'),
    ]);
    await show();
    expect(titles()).toEqual(['Order Filled', 'Liquidation Notice', 'Dead-Man Enabled']);
    expect(cards().map((card) => card.props.style)).toEqual([
      expect.arrayContaining([expect.objectContaining({ borderLeftColor: '#D0F0C0' })]),
      expect.arrayContaining([expect.objectContaining({ borderLeftColor: '#EEC1BE' })]),
      expect.arrayContaining([expect.objectContaining({ borderLeftColor: '#BAEEF9' })]),
    ]);
    expect(screen.getByText('Dead-Man Enabled body')).toBeOnTheScreen();
    expect(screen.getAllByText('Feb 16, 2020 6:05 AM')).toHaveLength(3);
  });

  it("reloads when another account's key becomes current", async () => {
    await storeHistory('primary', [entry('Primary notice', 'info')]);
    await storeHistory('acc-2', [entry('Second notice', 'warning')]);
    await show();
    expect(titles()).toEqual(['Primary notice']);
    await kv.setItem(CURRENT_ACCOUNT, 'acc-2');
    await act(async () => {
      dispatch(signedInAs({ key: 'key-2', secret: 'secret-2' }, 'acc-2'));
      await historySettled();
    });
    expect(titles()).toEqual(['Second notice']);
    // Logging out (no key) loads nothing.
    await act(async () => {
      dispatch(signedOut());
      await historySettled();
    });
    expect(titles()).toEqual(['Second notice']);
  });

  it('opens the publication of a card that has one; other cards do nothing', async () => {
    const data = { title: 'BTC article', body: 'Impact 3', _id: 'p1', data: { impact: 3 } };
    await storeHistory('primary', [entry('Plain', 'info'), entry('BTC article', 'info', data)]);
    await show();
    fireEvent.press(screen.getByLabelText('Plain'));
    expect(getState().scheduledPopup.show).toBe(false);
    fireEvent.press(screen.getByLabelText('BTC article'));
    const { show: shown, children } = getState().scheduledPopup;
    expect(shown).toBe(true);
    expect(isValidElement(children) && children.type).toBe(PublicationPopup);
    expect((children as { props: { content: unknown } }).props.content).toEqual({
      title: 'BTC article',
      body: 'Impact 3',
      data: { impact: 3 },
    });
  });
});

it('slides the newer cards in the longer: 100 ms for the oldest, 10 ms more for each after it', () => {
  const history = [entry('a', 'info'), entry('b', 'info'), entry('c', 'info')];
  expect(historyCards(history).map(({ entry: e, slideIn }) => [e.title, slideIn])).toEqual([
    ['c', 120],
    ['b', 110],
    ['a', 100],
  ]);
});

describe('clear-all', () => {
  it('slides the cards out and clears 300 ms later; a later notice gives one card', async () => {
    await storeHistory('primary', [entry('Old', 'info'), entry('Older still', 'danger')]);
    await show();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('clear-all'));
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(cards()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => historySettled());
    expect(screen.getByText('No Notifications')).toBeOnTheScreen();
    expect(JSON.parse(kv.snapshot().notifications_primary).notifications).toEqual([]);
    jest.useRealTimers();

    await act(() => cacheNotification({ title: 'New', body: 'after clearing', type: 'success' }));
    expect(titles()).toEqual(['New']);
  });
});

describe('the options dialog', () => {
  const checkbox = (label: string) => screen.getByRole('checkbox', { name: label });
  const openOptions = () => fireEvent.press(screen.getByLabelText('notifications'));
  const stored = () => JSON.parse(kv.snapshot()[SETTINGS_KEY] ?? 'null');

  it('shows the current switches; "Cancel" drops its copy', async () => {
    await show();
    openOptions();
    expect(checkbox('High Trades Notifications')).toBeChecked();
    fireEvent.press(checkbox('High Trades Notifications'));
    expect(checkbox('High Trades Notifications')).not.toBeChecked();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Apply')).toBeNull();
    openOptions();
    expect(checkbox('High Trades Notifications')).toBeChecked();
    expect(stored()).toBeNull();
  });

  it('"Apply" stores the switches, and the dialog shows them the next time', async () => {
    pushMessaging.reset();
    for (const topic of ['Bitmex', 'Bitfinex', 'Binance', 'Bitstamp', 'BTC', 'XRP'])
      await pushMessaging.subscribe(topic);
    await show();
    openOptions();
    fireEvent.press(checkbox('High Trades Notifications'));
    await act(async () => {
      fireEvent.press(screen.getByText('Apply'));
    });
    expect(screen.queryByText('Apply')).toBeNull();
    const switches = { publicationNotifications: true, highOrdersNotifications: false };
    expect(getState().settings.notificationsSettings).toEqual(switches);
    expect(stored().notificationsSettings).toEqual(switches);
    // The enabled high-trade channels' topics go; the disabled XRP channel's is not touched.
    expect([...pushMessaging.topics()].sort()).toEqual(['BTC', 'XRP']);
    openOptions();
    expect(checkbox('High Trades Notifications')).not.toBeChecked();
    expect(checkbox('Publication Notifications')).toBeChecked();
  });
});
