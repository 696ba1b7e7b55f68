import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { WEB_SCREEN_CLOSED } from '../core/store/actionTypes';
import { dispatch, getState, store } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { buildSettings } from '../platform/buildConfig';
import type { Publication } from './publication';
import { PublicationPopup } from './PublicationPopup';

afterAll(() => wsConnect.clean());
beforeEach(() => dispatch({ type: WEB_SCREEN_CLOSED }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const publication: Publication = {
  link: 'https://news.example/halving',
  authorUsername: 'satoshi',
  impact: -1.5,
  subjects: [{ code: 'btc' }, { code: 'eth' }],
  timestamp: new Date(Date.now() - 2 * 3600000).toISOString(),
};

async function show(data: Publication | null, close = jest.fn()) {
  await renderAsync(
    <Provider store={store}>
      <PublicationPopup content={{ title: 'Halving', body: 'Miners brace', data }} close={close} />
    </Provider>,
  );
  return close;
}

it('shows the tags, texts, sentiment, author and time of a whole publication', async () => {
  await show(publication);
  expect(screen.getByText('BTC')).toBeOnTheScreen();
  expect(screen.getByText('ETH')).toBeOnTheScreen();
  expect(screen.getByText('Halving')).toBeOnTheScreen();
  expect(screen.getByText('Miners brace')).toBeOnTheScreen();
  expect(screen.getByText('-1.50/10.0')).toHaveStyle({ color: '#FF385B' });
  expect(screen.getByText('@satoshi')).toBeOnTheScreen();
  expect(screen.getByText('2 hours ago')).toBeOnTheScreen();
});

it.each([
  [3, '3.00/10.0', '#38FFEF'],
  [0, '0.00/10.0', '#FFFFFF'],
])('an impact of %p reads %s in %s', async (impact, score, color) => {
  await show({ ...publication, impact });
  expect(screen.getByText(score)).toHaveStyle({ color });
});

it('leaves out the tags without subjects and the sentiment row without impact', async () => {
  await show({ ...publication, subjects: undefined, impact: undefined });
  expect(screen.queryByText('BTC')).toBeNull();
  expect(screen.queryByTestId('publication-sentiment')).toBeNull();
  expect(screen.getByText('Halving')).toBeOnTheScreen();
  expect(screen.getByText('Open Link')).toBeOnTheScreen();
});

describe('"Open Link"', () => {
  const opened = () => getState().webScreen;
  // The pop-up stays while the page opens, except on iOS.
  beforeEach(() => jest.replaceProperty(buildSettings, 'os', 'android'));

  it('opens the link in the web screen, with the pop-up left open (Android, browser)', async () => {
    const close = await show(publication);
    fireEvent.press(screen.getByText('Open Link'));
    expect(opened()).toMatchObject({ opened: true, url: 'https://news.example/halving' });
    expect(close).not.toHaveBeenCalled();
  });

  it("opens the author's page when there is no link", async () => {
    await show({ ...publication, link: undefined });
    fireEvent.press(screen.getByText('Open Link'));
    expect(opened().url).toBe('https://twitter.com/satoshi');
  });

  it('opens no address that is not a web page', async () => {
    await show({ ...publication, link: 'javascript:alert(1)' });
    fireEvent.press(screen.getByText('Open Link'));
    expect(opened().opened).toBe(false);
  });

  it('on iOS closes the pop-up first and opens 500 ms later', async () => {
    jest.replaceProperty(buildSettings, 'os', 'ios');
    jest.useFakeTimers();
    const close = await show(publication);
    fireEvent.press(screen.getByText('Open Link'));
    expect(close).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(499));
    expect(opened().opened).toBe(false);
    await act(() => jest.advanceTimersByTime(1));
    expect(opened()).toMatchObject({ opened: true, url: 'https://news.example/halving' });
  });

  it('is not offered when there is nowhere to go; "Close" runs the close action', async () => {
    const close = await show({ ...publication, link: null, authorUsername: '' });
    expect(screen.queryByText('Open Link')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
