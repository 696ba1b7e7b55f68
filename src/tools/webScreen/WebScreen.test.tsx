import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { openURL } from '../../core/links';
import { store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { WebScreen } from './WebScreen';

// The native web view is stood in for by a plain view that hands its props to the test.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

afterAll(() => wsConnect.clean());

async function showWebScreen() {
  await renderAsync(
    <Provider store={store}>
      <WebScreen />
    </Provider>,
  );
}

const page = () => screen.getByTestId('web-view');
const loadEnd = (nativeEvent: object) => act(() => page().props.onLoadEnd({ nativeEvent }));
const spinner = () => screen.queryByTestId('web-loading');

it('stays closed until an address is opened', async () => {
  await showWebScreen();
  expect(screen.queryByTestId('web-view')).toBeNull();
});

it('covers the page until it has loaded, with no error', async () => {
  await showWebScreen();
  await act(() => openURL('https://example.com/news'));
  expect(page().props.source).toEqual({ uri: 'https://example.com/news' });
  expect(spinner()).toBeOnTheScreen();
  await loadEnd({ url: 'https://example.com/news', loading: false });
  expect(spinner()).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('shows the description of a failed load', async () => {
  await showWebScreen();
  await act(() => openURL('https://unreachable.example/'));
  await loadEnd({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(spinner()).toBeNull();
  expect(screen.getAllByText('net::ERR_NAME_NOT_RESOLVED').length).toBeGreaterThan(0);
});

it('closes by its button, and the next address loads afresh with no earlier error', async () => {
  await showWebScreen();
  await act(() => openURL('https://unreachable.example/'));
  await loadEnd({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
  fireEvent.press(screen.getByLabelText('close'));
  expect(store.getState().webScreen).toMatchObject({ opened: false, url: '' });
  expect(screen.queryByTestId('web-view')).toBeNull();
  await act(() => openURL('https://example.com/other'));
  expect(page().props.source).toEqual({ uri: 'https://example.com/other' });
  expect(spinner()).toBeOnTheScreen();
  expect(screen.queryByText('net::ERR_NAME_NOT_RESOLVED')).toBeNull();
});

it('replaces the page when another address is opened over it', async () => {
  await showWebScreen();
  await act(() => openURL('https://example.com/first'));
  await loadEnd({});
  await act(() => openURL('https://example.com/second'));
  expect(page().props.source).toEqual({ uri: 'https://example.com/second' });
  expect(spinner()).toBeOnTheScreen();
});
