import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../core/store/store';
import { kv } from '../../platform/kv.memory';
import { InstrumentSelector } from './InstrumentSelector';
import { FUTURE, LISTED as INSTRUMENTS, listedAction } from '../../../test/contracts';
import { SETTINGS_KEY } from '../../core/storage/keys';

beforeEach(() => kv.reset());

async function show() {
  const store = createAppStore();
  store.dispatch(listedAction());
  await renderAsync(
    <Provider store={store}>
      <InstrumentSelector />
    </Provider>,
  );
  return store;
}

const marked = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((button) => button.props.accessibilityLabel);

it('shows the listed contracts in order, XBTUSD marked before any choice', async () => {
  await show();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'XBTUSD',
    'ETHUSD',
    'XBTUSDT',
    'ETHUSDT',
    FUTURE.symbolFull,
  ]);
  expect(screen.getByText('Cardano')).toBeOnTheScreen();
  expect(marked()).toEqual(['XBTUSD']);
});

it('offers the known contracts before the first listing', async () => {
  await renderAsync(
    <Provider store={createAppStore()}>
      <InstrumentSelector />
    </Provider>,
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'XBTUSD',
    'ETHUSD',
    'XBTUSDT',
  ]);
});

it('a tap selects the contract and stores it; the marked one may be stored again', async () => {
  const store = await show();
  fireEvent.press(screen.getByRole('button', { name: 'ETHUSD' }));
  await waitFor(() => expect(marked()).toEqual(['ETHUSD']));
  expect(store.getState().settings.currency).toEqual(INSTRUMENTS.ETHUSD);
  expect(JSON.parse(kv.snapshot()[SETTINGS_KEY]).currency).toEqual(INSTRUMENTS.ETHUSD);

  kv.reset();
  fireEvent.press(screen.getByRole('button', { name: 'ETHUSD' }));
  await waitFor(() => expect(kv.snapshot()[SETTINGS_KEY]).toBeDefined());
  expect(marked()).toEqual(['ETHUSD']);
});
