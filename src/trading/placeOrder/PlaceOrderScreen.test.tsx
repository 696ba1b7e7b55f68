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
import { wsConnect } from '../../exchange/realtime';
import { PlaceOrderScreen } from './PlaceOrderScreen';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

withLocalExchange();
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

it('after an accepted order moves to the active orders and loads them', async () => {
  const store = await showPlaceOrder();
  fireEvent(screen.getByLabelText('Order Type'), 'valueChange', 'Market', 1);
  fireEvent.changeText(screen.getByPlaceholderText('Quantity (USD)'), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
  expect(screen.getByText('You are about to place an order, continue ?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.getByText('focused:NewOrders')).toBeOnTheScreen());
  await waitFor(() =>
    expect(store.getState().myOrders.realtimeData).toEqual(
      expect.arrayContaining([expect.objectContaining({ ordType: 'Market', orderQty: 5 })]),
    ),
  );
});

it('stays, with the form as it was, when the exchange refuses the order', async () => {
  const store = await showPlaceOrder();
  fireEvent.changeText(screen.getByPlaceholderText('Limit Price (USD)'), '9000.3');
  fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(store.getState().newOrder.error).not.toBeNull());
  expect(screen.getByRole('alert')).toHaveTextContent(/tickSize/);
  expect(screen.queryByText('focused:NewOrders')).toBeNull();
  expect(screen.getByPlaceholderText('Limit Price (USD)')).toHaveDisplayValue('9000.3');
});
