import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Pager } from './Pager.web';

const cards = (symbols: string[]) => symbols.map((symbol) => <Text key={symbol}>{symbol}</Text>);
// The slides run on fake time, each to its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const slide = () => act(() => jest.advanceTimersByTime(300));

async function next() {
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Next page' })));
  await slide();
}

test('pages that go away from under the one shown leave the last one, which stays chosen', async () => {
  const onPageChange = jest.fn();
  const view = await renderAsync(
    <Pager chevrons onPageChange={onPageChange}>
      {cards(['XBTUSD', 'ETHUSD', 'XRPUSD'])}
    </Pager>,
  );
  await next();
  await next();
  expect(onPageChange.mock.calls).toEqual([[1], [2]]);

  await view.rerenderAsync(
    <Pager chevrons onPageChange={onPageChange}>
      {cards(['XBTUSD', 'ETHUSD'])}
    </Pager>,
  );
  await slide();
  expect(onPageChange).toHaveBeenLastCalledWith(1);
  expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();

  // A new page coming back does not move the pager by itself.
  await view.rerenderAsync(
    <Pager chevrons onPageChange={onPageChange}>
      {cards(['XBTUSD', 'ETHUSD', 'SOLUSD'])}
    </Pager>,
  );
  await slide();
  expect(onPageChange).toHaveBeenCalledTimes(3);
  expect(screen.getByRole('button', { name: 'Next page' })).toBeEnabled();
});

test('one page has no chevrons', async () => {
  await renderAsync(<Pager chevrons>{cards(['XBTUSD'])}</Pager>);
  expect(screen.getByText('XBTUSD')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});
