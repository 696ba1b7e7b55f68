import { act, renderAsync, screen } from '@testing-library/react-native';
import { ErrorTicker } from './ErrorTicker';

const TEN = 'Bad apikey'; // 10 characters: up for one second
const TWENTY = 'Insufficient balance'; // 20 characters: two seconds

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('stays up 100 ms per character, then hides', async () => {
  await renderAsync(<ErrorTicker message={TEN} />);
  expect(screen.getByText(TEN)).toBeOnTheScreen();
  await advance(999);
  expect(screen.getByText(TEN)).toBeOnTheScreen();
  await advance(1);
  expect(screen.queryByText(TEN)).toBeNull();
});

test('a new message while up restarts the delay from its own length', async () => {
  const view = await renderAsync(<ErrorTicker message={TEN} />);
  await advance(600);
  await view.rerenderAsync(<ErrorTicker message={TWENTY} />);
  await advance(1999);
  expect(screen.getByText(TWENTY)).toBeOnTheScreen();
  await advance(1);
  expect(screen.queryByText(TWENTY)).toBeNull();
});

test('a new message after hiding shows the bar again', async () => {
  const view = await renderAsync(<ErrorTicker message={TEN} />);
  await advance(1000);
  await view.rerenderAsync(<ErrorTicker message={TWENTY} />);
  expect(screen.getByText(TWENTY)).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveStyle({
    position: 'absolute',
    bottom: 0,
    height: 50,
    backgroundColor: 'rgba(255,0,0,0.8)',
  });
});

test('the same text arriving again shows again; a redraw of the same arrival does not', async () => {
  const first = { message: TEN };
  const view = await renderAsync(<ErrorTicker message={TEN} occurrence={first} />);
  await advance(1000);
  await view.rerenderAsync(<ErrorTicker message={TEN} occurrence={first} />);
  expect(screen.queryByText(TEN)).toBeNull();

  await view.rerenderAsync(<ErrorTicker message={TEN} occurrence={{ message: TEN }} />);
  expect(screen.getByText(TEN)).toBeOnTheScreen();
  await advance(1000);
  expect(screen.queryByText(TEN)).toBeNull();
});
