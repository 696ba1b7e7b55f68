import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, SECOND } from '../../test/exchange';
import { createAppStore, dispatch } from '../core/store/store';
import { paperExchange } from '../platform/paperExchange';
import { kv } from '../platform/kv.memory';
import { secureStore } from '../platform/secureStore.memory';
import { AccountsStrip } from './AccountsStrip';
import { addSecondaryAccount, appAuth, saveAppAuth } from './vault';

// A phone's exchange in the app, whose account the dialog starts again.
jest.mock('../platform/paperExchange', () => ({
  paperExchange: { reset: jest.fn(async () => undefined) },
}));
const reset = paperExchange!.reset as jest.Mock;

beforeEach(async () => {
  reset.mockClear();
  kv.reset();
  secureStore.reset();
  await dispatch(appAuth());
  await dispatch(saveAppAuth({ appID: DEMO.key, appSecret: DEMO.secret }, 'paper'));
  await addSecondaryAccount({
    appID: SECOND.key,
    appSecret: SECOND.secret,
    accountMeta: { color: '#3A94FF', name: 'Second', primary: false, network: 'testnet' },
  });
  await renderAsync(
    <Provider store={createAppStore()}>
      <AccountsStrip />
    </Provider>,
  );
});

const open = async (name: string) => fireEvent.press(await screen.findByLabelText(name));

describe('"Reset paper account"', () => {
  it('asks first, then starts the paper account again', async () => {
    await open('Primary account');
    fireEvent.press(screen.getByText('Reset paper account'));
    expect(
      screen.getByText(
        'The paper account starts again with its opening balances: every order and position on it goes. This cannot be undone.',
      ),
    ).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Reset'));
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
  });

  it('changes nothing when cancelled', async () => {
    await open('Primary account');
    fireEvent.press(screen.getByText('Reset paper account'));
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Reset')).toBeNull());
    expect(reset).not.toHaveBeenCalled();
  });

  it('says why when the exchange could not start again', async () => {
    reset.mockRejectedValueOnce(new Error('The device store did not answer'));
    await open('Primary account');
    fireEvent.press(screen.getByText('Reset paper account'));
    fireEvent.press(screen.getByText('Reset'));
    expect(
      await screen.findByText('The paper account was not reset. The device store did not answer'),
    ).toBeOnTheScreen();
  });

  it('is not offered for an account on another network', async () => {
    await open('Second account');
    expect(screen.getByText('Switch to')).toBeOnTheScreen();
    expect(screen.queryByText('Reset paper account')).toBeNull();
  });
});
