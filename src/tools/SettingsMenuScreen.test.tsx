import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { AppNavigator } from '../app/navigation/AppNavigator';
import type { ScreenRegistry } from '../app/navigation/screens';
import { navigate } from '../core/navigation/navigationService';
import { createAppStore } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { kv } from '../platform/kv.memory';
import { DialogHost } from '../core/dialog/DialogHost';
import { SettingsMenuScreen } from './SettingsMenuScreen';
import { MENU } from './settingsMenu/entries';
import { ACCOUNTS_META, CURRENT_ACCOUNT, TIVOLT_FIRST_TIME } from '../core/storage/keys';

const stand = (name: string) => {
  const Screen = () => <Text>{`screen:${name}`}</Text>;
  Screen.displayName = name;
  return Screen;
};

const built: ScreenRegistry = {
  LoginScreen: stand('Login'),
  HomeScreen: stand('Home'),
  SettingsMenuScreen,
  UserLogsScreen: stand('UserLogs'),
  AlertSettingsScreen: stand('AlertSettings'),
  DeadManSettingsScreen: stand('DeadManSettings'),
};

const accounts = [
  { ID: 'primary', name: 'Primary', color: '#0b407c', primary: true },
  { ID: 'acc-2', name: 'Main', color: '#FFBB38', primary: false },
];

async function showMenu(current: string | null, registry = built) {
  kv.reset();
  await kv.setItem(ACCOUNTS_META, JSON.stringify({ accounts }));
  if (current) await kv.setItem(CURRENT_ACCOUNT, current);
  await renderAsync(
    <Provider store={createAppStore()}>
      <AppNavigator registry={registry} variant={{ testFlight: true, liteApp: false }} />
      <DialogHost />
    </Provider>,
  );
  await act(() => navigate('Config'));
  await act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => wsConnect.clean());

const badge = () => screen.queryByTestId('account-badge');

describe('the account header', () => {
  it.each([
    ['acc-2', 'MA', '#FFBB38', 'Main'],
    // The primary account is drawn in the highlighted colour, not its own.
    ['primary', 'PR', '#5367FF', 'Primary'],
  ])('for the current account %s shows %s on %s beside its name', async (ID, text, fill, name) => {
    await showMenu(ID);
    expect(badge()).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText('BitMEX Account')).toBeOnTheScreen();
  });

  it('without a matching record shows no badge and no name', async () => {
    await showMenu('gone');
    expect(badge()).toBeNull();
    expect(screen.queryByText('Main')).toBeNull();
    expect(screen.queryByText('Primary')).toBeNull();
    expect(screen.getByText('BitMEX Account')).toBeOnTheScreen();
  });
});

describe('the entries', () => {
  const texts = new Set(MENU.flatMap((group) => group.entries.map((entry) => entry.text)));
  /** The menu's entries on show, top to bottom. */
  const entries = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => texts.has(label));

  it('leave out the screens the app does not hold, and groups left empty', async () => {
    await showMenu('primary');
    expect(entries()).toEqual([
      'User Logs',
      'Log Out',
      'In-App Notifications',
      'Dead-Man Settings',
      'About',
    ]);
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByText('Tivolt')).toBeOnTheScreen();
  });

  it('show every group and entry once every screen is built', async () => {
    await showMenu('primary', {
      ...built,
      ApiKeyScreen: stand('ApiKey'),
      TradesTopicsScreen: stand('TradesTopics'),
      PublicationTopicsScreen: stand('PublicationTopics'),
    });
    expect(entries()).toEqual([
      'User Logs',
      'Account Credentials',
      'Log Out',
      'In-App Notifications',
      'Live Trades Notifications',
      'Live Publications & Sentiments',
      'Dead-Man Settings',
      'About',
    ]);
    for (const header of ['Profile', 'Notifications', 'Advanced', 'Tivolt']) {
      expect(screen.getByText(header)).toBeOnTheScreen();
    }
  });

  it.each([
    ['User Logs', 'screen:UserLogs'],
    ['In-App Notifications', 'screen:AlertSettings'],
    ['Dead-Man Settings', 'screen:DeadManSettings'],
  ])('"%s" opens its screen', async (entry, shown) => {
    await showMenu('primary');
    fireEvent.press(screen.getByLabelText(entry));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('"Log Out"', () => {
  const press = async (text: string) => {
    fireEvent.press(screen.getByText(text));
    await act(() => jest.runOnlyPendingTimers());
  };

  it('asks first: "Cancel" keeps everything, "Log Out" leaves nothing and opens the log-in', async () => {
    await showMenu('acc-2');
    const before = kv.snapshot();
    await press('Log Out');
    expect(
      screen.getByText('Log out and remove the keys of every account from this device?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await act(() => jest.runOnlyPendingTimers());
    expect(kv.snapshot()).toEqual(before);
    expect(screen.getByText('BitMEX Account')).toBeOnTheScreen();

    await press('Log Out');
    // The dialog's button, drawn over the menu after its row of the same name.
    fireEvent.press(screen.getAllByText('Log Out').at(-1)!);
    await act(() => jest.runOnlyPendingTimers());
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('screen:Login')).toBeOnTheScreen();
    // Nothing of any account stays; the mark of a first start done may.
    expect(Object.keys(kv.snapshot()).filter((key) => key !== TIVOLT_FIRST_TIME)).toEqual([]);
  });
});
