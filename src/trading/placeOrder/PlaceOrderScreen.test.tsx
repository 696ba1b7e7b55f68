import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { Provider } from 'react-redux';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { DialogHost } from '../../core/dialog/DialogHost';
import { navigate } from '../../core/navigation/navigationService';
import { ORDER_BOOK_WS_PARTIAL } from '../../core/store/actionTypes';
import { store } from '../../core/store/store';
import { UNKNOWN_FATE } from '../../exchange/orderPost';
import { wsConnect } from '../../exchange/realtime';
import { http } from '../../platform/http';
import { PlaceOrderScreen } from './PlaceOrderScreen';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();
afterAll(() => wsConnect.clean());

// The frozen market of seed 1 quotes XBTUSD at 10000 bid, 10000.5 ask.
const BID = 10000;

function Stand({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return useIsFocused() ? <Text>{`focused:${route.name}`}</Text> : null;
}

/** The place-order screen among stand-ins, with My orders' tabs there to move to. */
async function showPlaceOrder() {
  // The signer reads the pair from the app's one store.
  store.dispatch(signedInAs(DEMO));
  // The live book as Home's panel keeps it.
  store.dispatch({
    type: ORDER_BOOK_WS_PARTIAL,
    payload: [
      { symbol: 'XBTUSD', id: 2, side: 'Sell', size: 10, price: BID + 0.5 },
      { symbol: 'XBTUSD', id: 1, side: 'Buy', size: 10, price: BID },
    ],
  });
  await renderAsync(
    <Provider store={store}>
      <AppNavigator
        registry={{
          LoginScreen: Stand,
          HomeScreen: Stand,
          OrderListScreen: Stand,
          Ticker: () => null,
          PlaceOrderScreen,
        }}
        variant={{ testFlight: true, liteApp: false }}
      />
      <DialogHost />
    </Provider>,
  );
  await act(() => navigate('PlaceOrder'));
  await waitFor(() =>
    expect(screen.getByPlaceholderText('Limit Price (USD)')).toHaveDisplayValue(String(BID)),
  );
  return store;
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 },
    });
  });

it('hides the leverage, the order type and the steppers while the keyboard is up', async () => {
  await showPlaceOrder();
  const shownWithKeyboardDown = () => [
    screen.queryByText('Cross Leverage'),
    screen.queryByLabelText('Order Type'),
    screen.queryByLabelText('Increase'),
  ];
  expect(shownWithKeyboardDown().every(Boolean)).toBe(true);
  await keyboard('keyboardDidShow');
  expect(shownWithKeyboardDown()).toEqual([null, null, null]);
  expect(screen.getByPlaceholderText('Quantity (USD)')).toBeOnTheScreen();
  await keyboard('keyboardDidHide');
  expect(shownWithKeyboardDown().every(Boolean)).toBe(true);
});

it('confirms a market order with its summary, then moves to the filled orders and loads them', async () => {
  const store = await showPlaceOrder();
  fireEvent(screen.getByLabelText('Order Type'), 'valueChange', 'Market', 1);
  fireEvent.changeText(screen.getByPlaceholderText('Quantity (USD)'), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
  expect(
    screen.getByText(
      'Buy 5 XBTUSD, Market, value 0.0005 XBT\n\nYou are about to place an order, continue ?',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.getByText('focused:FilledOrders')).toBeOnTheScreen());
  await waitFor(() =>
    expect(store.getState().myOrders.realtimeData).toEqual(
      expect.arrayContaining([expect.objectContaining({ ordType: 'Market', orderQty: 5 })]),
    ),
  );
});

it('marks a value it cannot send at its field, and Buy and Sell wait with the reason', async () => {
  const send = jest.spyOn(http, 'send');
  await showPlaceOrder();
  send.mockClear();
  fireEvent.changeText(screen.getByPlaceholderText('Limit Price (USD)'), '9000.3');
  fireEvent.changeText(screen.getByPlaceholderText('Quantity (USD)'), '-5');
  expect(screen.getByText('Limit Price must be a multiple of 0.5')).toBeOnTheScreen();
  expect(screen.getByText('Quantity must be a whole number of contracts')).toBeOnTheScreen();
  expect(screen.getByTestId('order-blocked')).toHaveTextContent(
    'Buy and Sell wait for the form: Quantity must be a whole number of contracts',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
  expect(screen.queryByText(/You are about to place an order/)).toBeNull();
  expect(send).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByPlaceholderText('Quantity (USD)'), '5');
  fireEvent.changeText(screen.getByPlaceholderText('Limit Price (USD)'), '9000.5');
  expect(screen.queryByTestId('order-blocked')).toBeNull();
  send.mockRestore();
});

it('says that an order whose answer and read-back were both lost may have been placed', async () => {
  await showPlaceOrder();
  exchange().control.dropAnswers(1, 'POST /order');
  exchange().control.dropAnswers(1, 'GET /order');
  fireEvent.changeText(screen.getByPlaceholderText('Limit Price (USD)'), '9000.5');
  fireEvent.changeText(screen.getByPlaceholderText('Quantity (USD)'), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.getByText('Order outcome unknown')).toBeOnTheScreen(), {
    timeout: 15000,
  });
  expect(screen.getByText(UNKNOWN_FATE)).toBeOnTheScreen();
  expect(screen.queryByText('Order not placed')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
});

it("stays, with the form as it was, and says the exchange's refusal until dismissed", async () => {
  const store = await showPlaceOrder();
  fireEvent.changeText(screen.getByPlaceholderText('Limit Price (USD)'), '9000.5');
  // More than the demo wallet can hold: only the exchange knows.
  fireEvent.changeText(screen.getByPlaceholderText('Quantity (USD)'), '10000000');
  fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(store.getState().newOrder.error).not.toBeNull());
  await waitFor(() => expect(screen.getByText('Order not placed')).toBeOnTheScreen());
  expect(screen.getByText(/^Account has insufficient Available Balance/)).toBeOnTheScreen();
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByText('Order not placed')).toBeOnTheScreen();
  expect(screen.queryByText('focused:NewOrders')).toBeNull();
  expect(screen.getByPlaceholderText('Limit Price (USD)')).toHaveDisplayValue('9000.5');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText('Order not placed')).toBeNull());
});
