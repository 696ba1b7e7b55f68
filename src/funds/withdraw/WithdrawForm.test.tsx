import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { watchRequests } from '../../../test/requests';
import { MIN_FEE_GET_FINISHED } from '../../core/store/actionTypes';
import { store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { links } from '../../platform/links.memory';
import { qrCamera } from '../../platform/qrCamera.memory';
import { CAMERA_REFUSED, NO_CAMERA } from '../../platform/qrCamera.types';
import { WithdrawForm } from './WithdrawForm';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

withLocalExchange();
const sent = watchRequests();
afterAll(() => wsConnect.clean());

// The process store: the vault signs with the pair it holds.
async function showForm() {
  store.dispatch(signedInAs(DEMO));
  const before = store.getState().withdraw.fee;
  await renderAsync(
    <Provider store={store}>
      <WithdrawForm />
    </Provider>,
  );
  // The form loads the exchange's minimum fee as it opens; each answer is a new record.
  await waitFor(() => expect(store.getState().withdraw.fee).not.toBe(before));
  return store;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

describe('WithdrawForm', () => {
  it('fills the fee from the slice, and replaces it whenever the loaded fee changes', async () => {
    await showForm();
    // The local exchange asks 100000 satoshi.
    await waitFor(() => expect(field('Bitcoin Network Fee (XBT)').props.value).toBe('0.001'));
    expect(sent().map((request) => request.path)).toEqual(['/user/minWithdrawalFee?currency=XBt']);
    fireEvent.changeText(field('Bitcoin Network Fee (XBT)'), '0.0009');
    act(() => {
      store.dispatch({
        type: MIN_FEE_GET_FINISHED,
        payload: { fee: 250000, minFee: 20000, maxFee: 10000000 },
      });
    });
    expect(field('Bitcoin Network Fee (XBT)').props.value).toBe('0.0025');
  });

  const ADDRESS = '3GkbkhDmVFMfNbDi85NzV1ikgB2Q6HkQAj';

  async function scan(code: string, typed: { address?: string; amount?: string } = {}) {
    await showForm();
    fireEvent.changeText(field('Bitcoin address'), typed.address ?? 'typed');
    fireEvent.changeText(field('Amount (XBT)'), typed.amount ?? '');
    fireEvent.press(screen.getByLabelText('Scan a QR code'));
    expect(screen.getByText('Scan Bitcoin address')).toBeOnTheScreen();
    act(() => {
      qrCamera.show(code);
      qrCamera.show('another code');
    });
    await waitFor(() => expect(qrCamera.isOpen()).toBe(false));
  }

  it.each([
    [
      'a payment link gives its address and fills the empty amount',
      `bitcoin:${ADDRESS}?amount=0.1`,
      '',
      '0.1',
    ],
    ["a typed amount stays over the link's", `bitcoin:${ADDRESS}?amount=0.1`, '0.2', '0.2'],
    ['a bare address leaves the amount', ADDRESS, '', ''],
  ])('%s', async (_, code, typedAmount, amount) => {
    await scan(code, { amount: typedAmount });
    expect(field('Bitcoin address').props.value).toBe(ADDRESS);
    expect(field('Amount (XBT)').props.value).toBe(amount);
  });

  it.each([
    ['a web address', 'https://example.com'],
    ['an address with a wrong character', 'bitcoin:3GkbkhDmVFMfNbDi85NzV1ikgB2Q6HkQAk'],
  ])('refuses %s with a message and keeps what was typed', async (_, code) => {
    await scan(code);
    expect(
      screen.getByText(/^The scanned code is no bitcoin address you can send to/),
    ).toBeOnTheScreen();
    expect(field('Bitcoin address').props.value).toBe('typed');
  });

  it('refuses a typed address that is no bitcoin address, and sends nothing', async () => {
    await showForm();
    await waitFor(() => expect(sent()).toHaveLength(1));
    fireEvent.changeText(field('Bitcoin address'), '3GkbkhDmVFMfNbDi85NzV1ikgB2Q6HkQAk');
    fireEvent.changeText(field('Amount (XBT)'), '0.5');
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText(/This bitcoin address does not add up/)).toBeOnTheScreen();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['no camera', NO_CAMERA, false],
    ['a refused permission', CAMERA_REFUSED, true],
  ])('says why the camera cannot scan (%s), and closes without a change', async (_, why, link) => {
    links.reset();
    await showForm();
    fireEvent.changeText(field('Bitcoin address'), 'typed');
    fireEvent.press(screen.getByLabelText('Scan a QR code'));
    act(() => qrCamera.refuse(why));
    expect(screen.getByText(why)).toBeOnTheScreen();
    if (link) {
      fireEvent.press(screen.getByText('Open Settings'));
      await waitFor(() => expect(links.opened()).toEqual(['settings:']));
    } else {
      expect(screen.queryByText('Open Settings')).toBeNull();
    }
    fireEvent.press(screen.getByLabelText('close'));
    await waitFor(() => expect(qrCamera.isOpen()).toBe(false));
    expect(field('Bitcoin address').props.value).toBe('typed');
  });

  it('sends nothing on "Cancel" and keeps the form', async () => {
    await showForm();
    await waitFor(() => expect(sent()).toHaveLength(1));
    fireEvent.changeText(field('Bitcoin address'), '3GkbkhDmVFMfNbDi85NzV1ikgB2Q6HkQAj');
    fireEvent.changeText(field('Amount (XBT)'), '0.5');
    fireEvent.press(screen.getByText('Submit'));
    expect(
      screen.getByText(
        'You are about to withdraw 0.5 XBT to address:\n\n3GkbkhDmVFMfNbDi85NzV1ikgB2Q6HkQAj\n\nContinue ?',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(/You are about to withdraw/)).toBeNull());
    expect(sent()).toHaveLength(1);
    expect(field('Amount (XBT)').props.value).toBe('0.5');
  });
});
