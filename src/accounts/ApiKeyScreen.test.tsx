import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { navigate } from '../core/navigation/navigationService';
import { DialogHost } from '../core/dialog/DialogHost';
import { createAppStore } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { FUTURE, LISTED as INSTRUMENTS, listedAction } from '../../test/contracts';
import { kv } from '../platform/kv.memory';
import { secureStore } from '../platform/secureStore.memory';
import { deviceAuth } from '../platform/deviceAuth.memory';
import { enableLock } from '../security/operations';
import { addSecondaryAccount, appAuth, saveAppAuth } from './vault';

withLocalExchange();

beforeEach(() => {
  kv.reset();
  secureStore.reset();
});
afterAll(() => wsConnect.clean());

const demoPair = { appID: DEMO.key, appSecret: DEMO.secret };

/** The API-key screen as the app reaches it, over a device logged in with `pair`. */
async function showApiKeys(pair?: typeof demoPair) {
  const store = createAppStore();
  store.dispatch(listedAction());
  await store.dispatch(appAuth());
  if (pair) await store.dispatch(saveAppAuth(pair));
  await renderAsync(
    <Provider store={store}>
      <AppNavigator />
      <DialogHost />
    </Provider>,
  );
  await act(async () => navigate('BitmexConfig'));
  await screen.findByPlaceholderText('App Secret');
  return store;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

const save = () => fireEvent.press(screen.getByText('Save'));

describe('the API-key screen', () => {
  it('asks for the key first when none is loaded', async () => {
    await showApiKeys();
    expect(await screen.findByText('App Configuration')).toBeOnTheScreen();
    expect(screen.getByText('You need to provide App ID and App Secret first !')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('App Configuration')).toBeNull());
  });

  it('shows the loaded pair and lists every instrument with its name', async () => {
    await showApiKeys(demoPair);
    expect(screen.queryByText('App Configuration')).toBeNull();
    expect(screen.getByPlaceholderText('App ID').props.value).toBe(DEMO.key);
    const picker = screen.getByLabelText('Currency').props;
    expect(picker.items.map((item: { label: string }) => item.label)).toEqual([
      'XBTUSD (Bitcoin)',
      'ETHUSD (Ethereum)',
      'XBTUSDT (Bitcoin)',
      'ETHUSDT (Ethereum)',
      `${FUTURE.symbolFull} (Cardano)`,
    ]);
    expect(picker.items[picker.selectedIndex].value).toBe('XBTUSD');
  });

  it("refuses a pair the exchange does not accept with the exchange's message, storing nothing", async () => {
    const store = await showApiKeys(demoPair);
    const before = kv.snapshot();
    type('App Secret', SECOND.secret);
    save();
    expect(await screen.findAllByText('Signature not valid.')).not.toHaveLength(0);
    expect(kv.snapshot()).toEqual(before);
    expect(store.getState().settings).toMatchObject(demoPair);
  });

  it('stores a changed pair the exchange accepts, with the chosen instrument', async () => {
    const store = await showApiKeys(demoPair);
    const record = kv.snapshot().TIVOLT_ASYNC_CRED_primary;
    type('App ID', SECOND.key);
    type('App Secret', SECOND.secret);
    fireEvent(screen.getByLabelText('Currency'), 'valueChange', 'ETHUSD');
    save();
    await waitFor(() =>
      expect(store.getState().settings).toMatchObject({
        appID: SECOND.key,
        appSecret: SECOND.secret,
        currency: INSTRUMENTS.ETHUSD,
      }),
    );
    expect(kv.snapshot().TIVOLT_ASYNC_CRED_primary).not.toBe(record);
    expect(JSON.parse(kv.snapshot().Settings).currency).toEqual(INSTRUMENTS.ETHUSD);
  });

  it('keeps the other accounts when only the instrument changes', async () => {
    const store = await showApiKeys(demoPair);
    await addSecondaryAccount({
      appID: SECOND.key,
      appSecret: SECOND.secret,
      accountMeta: { color: '#3A94FF', name: 'Second', primary: false },
    });
    fireEvent(screen.getByLabelText('Currency'), 'valueChange', FUTURE.symbolFull);
    save();
    await waitFor(() => expect(store.getState().settings.currency).toEqual(FUTURE));
    expect(JSON.parse(kv.snapshot().ACCOUNTS_META).accounts).toHaveLength(2);
  });

  it('asks before logging out on an emptied field, and Cancel keeps everything', async () => {
    const store = await showApiKeys(demoPair);
    const before = kv.snapshot();
    type('App Secret', '');
    save();
    expect(
      await screen.findByText('Log out and remove the keys of every account from this device?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getAllByText('Cancel').at(-1)!);
    await waitFor(() =>
      expect(
        screen.queryByText('Log out and remove the keys of every account from this device?'),
      ).toBeNull(),
    );
    expect(kv.snapshot()).toEqual(before);
    expect(store.getState().settings).toMatchObject(demoPair);
  });

  it('logs out after the confirmation: no credential left, the login screen shown', async () => {
    const store = await showApiKeys(demoPair);
    await addSecondaryAccount({
      appID: SECOND.key,
      appSecret: SECOND.secret,
      accountMeta: { color: '#3A94FF', name: 'Second', primary: false },
    });
    type('App ID', '');
    save();
    fireEvent.press((await screen.findAllByText('Log Out')).at(-1)!);
    expect(await screen.findByText('Log In')).toBeOnTheScreen();
    expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
    expect(secureStore.services()).toEqual([]);
    expect(store.getState().settings).toMatchObject({
      appID: null,
      appSecret: null,
      validAuth: false,
    });
  });
});

describe('the API-key screen behind the app lock', () => {
  beforeEach(() => deviceAuth.set('Face ID'));

  async function showLocked() {
    const store = createAppStore();
    await store.dispatch(appAuth());
    await store.dispatch(saveAppAuth(demoPair));
    await store.dispatch(enableLock(null));
    await renderAsync(
      <Provider store={store}>
        <AppNavigator />
      </Provider>,
    );
    return store;
  }

  it('shows the key only once the check passes', async () => {
    await showLocked();
    deviceAuth.refuseNext();
    await act(async () => navigate('BitmexConfig'));
    expect(await screen.findByText('Not confirmed: Not recognised')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('App ID')).toBeNull();
    expect(screen.queryByText(DEMO.key)).toBeNull();

    fireEvent.press(screen.getByText('Show the key'));
    expect(await screen.findByPlaceholderText('App ID')).toHaveProp('value', DEMO.key);
    expect(deviceAuth.prompts()).toEqual([
      'Turn on the app lock',
      'Show the API key',
      'Show the API key',
    ]);
  });
});
