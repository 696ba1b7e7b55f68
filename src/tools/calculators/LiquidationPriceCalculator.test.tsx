import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { POSITION_WS_PARTIAL } from '../../core/store/actionTypes';
import { dispatch, store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { LiquidationPriceCalculator } from './LiquidationPriceCalculator';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

withLocalExchange();

const row = (label: string, value: string) => screen.getByLabelText(`${label} ${value}`);
const findRow = (label: string, value: string) =>
  screen.findByLabelText(`${label} ${value}`, {}, { timeout: 10000 });

const show = () =>
  render(
    <Provider store={store}>
      <LiquidationPriceCalculator />
    </Provider>,
  );

afterAll(() => wsConnect.clean());

it('subscribes to the positions itself and shows the quantity held now', async () => {
  dispatch(signedInAs(DEMO));
  await call('POST', '/order', {
    symbol: 'XBTUSD',
    side: 'Sell',
    orderQty: 150,
    ordType: 'Market',
  });
  // The process socket opened before this file's exchange was listening.
  wsConnect.restart();
  show();
  expect(row('Current Qty', '0')).toBeOnTheScreen();

  await findRow('Current Qty', '-150');
  fireEvent.changeText(screen.getByPlaceholderText('Quantity'), '50');
  expect(row('Resulting Qty', '-100')).toBeOnTheScreen();
  fireEvent(screen.getByRole('switch'), 'valueChange', false);
  expect(row('Resulting Qty', '-200')).toBeOnTheScreen();

  // A trade made elsewhere reaches the tab through the live table.
  await call('POST', '/order', { symbol: 'XBTUSD', side: 'Buy', orderQty: 50, ordType: 'Market' });
  await findRow('Current Qty', '-100');
  expect(row('Resulting Qty', '-150')).toBeOnTheScreen();
}, 30000);

it('reads the quantity held now, not the one the day opened with', () => {
  show();
  act(() => {
    dispatch({
      type: POSITION_WS_PARTIAL,
      payload: [
        { account: DEMO.account, symbol: 'XBTUSD', isOpen: true, currentQty: 70, openingQty: 0 },
        { account: DEMO.account, symbol: 'ETHUSD', isOpen: true, currentQty: 5, openingQty: 5 },
      ],
    });
  });
  expect(row('Current Qty', '70')).toBeOnTheScreen();
  // The position of the instrument chosen on the tab, not the first one.
  fireEvent(screen.getByLabelText('Instrument'), 'valueChange', 'ETHUSD');
  expect(row('Current Qty', '5')).toBeOnTheScreen();
  fireEvent(screen.getByLabelText('Instrument'), 'valueChange', 'XBTUSD');
  act(() => {
    dispatch({ type: POSITION_WS_PARTIAL, payload: [] });
  });
  expect(row('Current Qty', '0')).toBeOnTheScreen();
});
