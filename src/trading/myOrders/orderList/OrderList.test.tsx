import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { DEMO, SECOND, withLocalExchange } from '../../../../test/exchange';
import { signedInAs } from '../../../../test/account';
import { watchRequests } from '../../../../test/requests';
import { DialogHost } from '../../../core/dialog/DialogHost';
import type { OrderListParams } from '../../../core/navigation/routeNames';
import { MYORDERS_WS_PARTIAL, MYORDERS_WS_UPDATE } from '../../../core/store/actionTypes';
import { store } from '../../../core/store/store';
import { dark } from '../../../core/theme';
import { wsConnect } from '../../../exchange/realtime';
import { ORDER_TABS, type OrderListType } from '../filters';
import { OrderListScreen } from '../OrderListScreen';
import type { OrderRow } from '../slice';
import { registerCredentialSource } from '../../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

withLocalExchange();
const sent = watchRequests();

// No live table here: the rows are the ones each case puts in the list.
beforeAll(() => wsConnect.clean());

const Stack = createNativeStackNavigator();

const order = (orderID: string, extra: Partial<OrderRow> = {}): OrderRow => ({
  orderID,
  symbol: 'XBTUSD',
  side: 'Buy',
  ordType: 'Limit',
  ordStatus: 'New',
  orderQty: 100,
  price: 8000,
  cumQty: 0,
  currency: 'USD',
  account: DEMO.account,
  timeInForce: 'GoodTillCancel',
  text: 'Submitted via API.',
  transactTime: '2020-02-16T18:05:00.000Z',
  timestamp: '2020-02-16T18:05:00.000Z',
  ...extra,
});
const at = (minute: number) => `2020-02-16T18:${String(minute).padStart(2, '0')}:00.000Z`;
const [a, b, c] = ['aaaa1111-01', 'bbbb2222-02', 'cccc3333-03'].map((id, n) =>
  order(id, { timestamp: at(10 - n) }),
);

const tabParams = (type?: OrderListType): OrderListParams => {
  const tab = ORDER_TABS.find((candidate) => candidate.type === type);
  return tab ? { listType: tab.type, filter: tab.filter } : {};
};

/** The list of one tab (or the Home stack's, without a type), over the rows given. */
async function showList(
  type: OrderListType | undefined,
  rows: OrderRow[],
  params: OrderListParams = tabParams(type),
) {
  // A list shown before in the same case follows the store too.
  act(() => {
    store.dispatch(signedInAs(DEMO));
  });
  await renderAsync(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="List" component={OrderListScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </Provider>,
  );
  // The first showing loads the account's orders; the rows of the case come after.
  await waitFor(() => expect(store.getState().myOrders.loadingWS).toBe(false));
  await waitFor(() => expect(store.getState().myOrders.loading).toBe(false));
  await act(() => store.dispatch({ type: MYORDERS_WS_PARTIAL, payload: rows }));
  return store;
}

/** The orders sent to be cancelled, once the cancel and the reload after it are done. */
async function cancelled(): Promise<string | undefined> {
  await waitFor(() => expect(store.getState().myOrders.loading).toBe(false));
  return sent().find((r) => r.method === 'DELETE')?.body;
}

const row = (orderID: string) => screen.getByTestId(`order-${orderID}`);
const tap = (orderID: string) => fireEvent.press(row(orderID));
const longPress = (orderID: string) => fireEvent(row(orderID), 'longPress');
const selected = (orderID: string) => row(orderID).props.accessibilityState?.selected;
const sheet = () => screen.queryByTestId('order-sheet');
/** The value beside a label of the sheet: its texts come label, value, label, value. */
const detail = (label: string) => {
  const texts = within(screen.getByTestId('order-sheet'))
    .getAllByText(/./)
    .map((node) => String(node.props.children));
  return texts[texts.indexOf(label) + 1];
};

describe('the rows', () => {
  it('shows "No orders!" alone, without a header, for an empty list', async () => {
    await showList('Active', []);
    expect(screen.getByText('No orders!')).toBeOnTheScreen();
    expect(screen.queryByText('Symbol')).toBeNull();
  });

  it.each<[OrderListType | undefined, string[]]>([
    ['Active', ['Symbol', 'Qty', 'Order Price', 'Filled', 'Order Value', 'Type', 'Status']],
    ['Stop', ['Symbol', 'Qty', 'Order Price', 'Stop Price', 'Type', 'Status']],
    [undefined, ['Symbol', 'Qty', 'Exec Price', 'Order Price', 'Value', 'Type', 'OrderID']],
  ])('heads the %s list with its columns', async (type, titles) => {
    await showList(type, [order('s-1', { ordType: type === 'Stop' ? 'Stop' : 'Limit' })]);
    const header = screen.getByTestId('order-header');
    expect(
      within(header)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(titles);
  });

  it('keeps two column choices: Active "Filled" is the filled quantity, "Exec Price" the average price', async () => {
    // Kept on purpose: "Filled" shows cumQty, not displayQty (the shown part of an
    // iceberg order), and "Exec Price" shows avgPx, not stopPx: what has filled, and
    // the price it filled at, are what the titles promise.
    await showList('Active', [order('a-1', { cumQty: 40, displayQty: 0 })]);
    expect(within(row('a-1')).getByText('40')).toBeOnTheScreen();
    await showList('Filled', [
      order('f-1', { ordStatus: 'Filled', avgPx: 8001.5, stopPx: 7000, cumQty: 100 }),
    ]);
    expect(screen.getByText('Exec Price')).toBeOnTheScreen();
    expect(within(row('f-1')).getByText('8,001.5')).toBeOnTheScreen();
    expect(within(row('f-1')).queryByText('7000')).toBeNull();
  });

  it('alternates the backgrounds and borders a selected row', async () => {
    await showList('Active', [a, b, c]);
    longPress(b.orderID);
    const look = (id: string) => StyleSheet.flatten(row(id).props.style);
    expect(look(a.orderID).backgroundColor).toBe(dark.primary1);
    expect(look(b.orderID).backgroundColor).toBe(dark.primary3);
    expect(look(c.orderID).backgroundColor).toBe(dark.primary1);
    expect(look(b.orderID).borderColor).toBe(dark.primaryText);
    expect(look(a.orderID).borderColor).not.toBe(dark.primaryText);
  });
});

describe('selecting in the Active list', () => {
  it('starts on a long press, adds and removes by taps; the bar counts and hides when none is left', async () => {
    await showList('Active', [a, b, c]);
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    longPress(b.orderID);
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    tap(a.orderID);
    tap(c.orderID);
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
    expect([a, b, c].map((o) => selected(o.orderID))).toEqual([true, true, true]);
    tap(a.orderID);
    tap(b.orderID);
    tap(c.orderID);
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    // Still selecting: the next tap leaves the mode and opens nothing; the one after does.
    tap(a.orderID);
    expect(sheet()).toBeNull();
    expect(selected(a.orderID)).toBe(false);
    tap(a.orderID);
    expect(sheet()).not.toBeNull();
    console.log('DBG body end', Date.now());
  });

  it('selects all, highlighted, then none', async () => {
    await showList('Active', [a, b, c]);
    longPress(a.orderID);
    fireEvent.press(screen.getByLabelText('Select all'));
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
    expect(screen.getByLabelText('Select all').props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(screen.getByLabelText('Select all'));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('asks, then cancels the chosen orders in one request, in the order chosen', async () => {
    await showList('Active', [a, b, c]);
    longPress(c.orderID);
    tap(a.orderID);
    fireEvent.press(screen.getByLabelText('Cancel selected'));
    expect(screen.getByText('My Orders')).toBeOnTheScreen();
    expect(screen.getByText("You're about to delete selected orders, continue?")).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByText('OK')));
    expect(await cancelled()).toBe(JSON.stringify({ orderID: [c.orderID, a.orderID] }));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('"Cancel" leaves selection mode and sends nothing', async () => {
    await showList('Active', [a, b]);
    longPress(a.orderID);
    fireEvent.press(screen.getByLabelText('Cancel selected'));
    await act(() => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    tap(b.orderID);
    expect(sheet()).not.toBeNull();
    expect(sent().filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('drops an order that leaves the list from the selection', async () => {
    const store = await showList('Active', [a, b, c]);
    longPress(a.orderID);
    tap(b.orderID);
    await act(() =>
      store.dispatch({
        type: MYORDERS_WS_UPDATE,
        payload: [{ orderID: a.orderID, ordStatus: 'Filled' }],
      }),
    );
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cancel selected'));
    await act(() => fireEvent.press(screen.getByText('OK')));
    expect(await cancelled()).toBe(JSON.stringify({ orderID: [b.orderID] }));
  });

  it('starts in the Stop list too, with a partly filled stop limit', async () => {
    await showList('Stop', [
      order('x-1', { ordType: 'Stop' }),
      order('x-2', { ordType: 'StopLimit', ordStatus: 'PartiallyFilled', cumQty: 10 }),
    ]);
    longPress('x-1');
    tap('x-2');
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
  });

  it.each<[OrderListType | undefined]>([['Filled'], ['Cancel'], ['All'], [undefined]])(
    'does not start in the %s list',
    async (type) => {
      await showList(type, [
        order('x-1', {
          ordType: 'Stop',
          ordStatus: type === 'Filled' ? 'Filled' : type === 'Cancel' ? 'Canceled' : 'New',
        }),
      ]);
      longPress('x-1');
      expect(screen.queryByTestId('selection-bar')).toBeNull();
    },
  );
});

describe('the detail sheet', () => {
  it('shows every row of the order, "-" for empty notes, times as a medium date', async () => {
    // Shown in the device's zone, whichever the tests run in: instants of local wall times.
    const local = (minute: number) => new Date(2020, 1, 16, 18, minute).toISOString();
    await showList('Active', [
      order('3f1a2b4c-9e8d', { text: '', transactTime: local(5), timestamp: local(7) }),
    ]);
    tap('3f1a2b4c-9e8d');
    expect(detail('Order ID')).toBe('3f1a2b4c-9e8d');
    expect(detail('Side')).toBe('Buy');
    expect(detail('Order Status')).toBe('New');
    expect(detail('Currency')).toBe('USD');
    expect(detail('Account')).toBe(String(DEMO.account));
    expect(detail('Time in force')).toBe('GoodTillCancel');
    expect(detail('Notes')).toBe('-');
    expect(detail('Transaction Time')).toBe('Feb 16, 2020 6:05 PM');
    expect(detail('Time')).toBe('Feb 16, 2020 6:07 PM');
  });

  const question = "You're about to delete order3f1a2b4c, continue?";

  it.each<[OrderListType | undefined, Partial<OrderRow>, boolean]>([
    ['Active', {}, true],
    ['Active', { ordStatus: 'PartiallyFilled', cumQty: 40 }, true],
    ['Stop', { ordType: 'Stop' }, true],
    ['Filled', { ordStatus: 'Filled' }, false],
    ['Cancel', { ordStatus: 'Canceled' }, false],
    ['All', {}, true],
    ['All', { ordStatus: 'PartiallyFilled', cumQty: 40 }, true],
    ['All', { ordStatus: 'Filled' }, false],
    ['All', { ordStatus: 'Rejected' }, false],
    [undefined, {}, true],
  ])(
    'in the %s list, an order %j: "Cancel Order" offered %s, asked over the sheet; "Cancel" closes both',
    async (type, extra, offered) => {
      await showList(type, [order('3f1a2b4c-9e8d', extra)]);
      tap('3f1a2b4c-9e8d');
      if (!offered) {
        expect(screen.queryByText('Cancel Order')).toBeNull();
        expect(screen.queryByText('Edit')).toBeNull();
        return;
      }
      expect(screen.getByText('Edit')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Cancel Order'));
      expect(screen.getByText('My Orders')).toBeOnTheScreen();
      expect(screen.getByText(question)).toBeOnTheScreen();
      expect(sheet()).not.toBeNull();
      await act(() => fireEvent.press(screen.getByText('Cancel')));
      expect(screen.queryByText(question)).toBeNull();
      expect(sheet()).toBeNull();
      expect(sent().filter((r) => r.method === 'DELETE')).toEqual([]);
    },
  );

  it('"OK" cancels a partly filled order from the All list', async () => {
    await showList('All', [order('3f1a2b4c-9e8d', { ordStatus: 'PartiallyFilled', cumQty: 40 })]);
    tap('3f1a2b4c-9e8d');
    fireEvent.press(screen.getByText('Cancel Order'));
    await act(() => fireEvent.press(screen.getByText('OK')));
    expect(sheet()).toBeNull();
    expect(await cancelled()).toBe(JSON.stringify({ orderID: ['3f1a2b4c-9e8d'] }));
  });

  it('closes when its order leaves the list, and follows it while it moves', async () => {
    const store = await showList('Active', [a, b]);
    tap(b.orderID);
    await act(() =>
      store.dispatch({
        type: MYORDERS_WS_UPDATE,
        payload: [{ orderID: b.orderID, timestamp: at(30), text: 'Amended' }],
      }),
    );
    expect(detail('Notes')).toBe('Amended');
    await act(() =>
      store.dispatch({
        type: MYORDERS_WS_UPDATE,
        payload: [{ orderID: b.orderID, ordStatus: 'Filled' }],
      }),
    );
    expect(sheet()).toBeNull();
  });
});

describe('loading', () => {
  it('loads when first shown and again after an account switch', async () => {
    const store = await showList('Active', []);
    const loads = () => sent().filter((r) => r.path === '/order?reverse=true&count=100');
    expect(loads()).toHaveLength(1);
    await act(() => store.dispatch(signedInAs(SECOND, 'second')));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await waitFor(() => expect(store.getState().myOrders.loading).toBe(false));
  });
});
