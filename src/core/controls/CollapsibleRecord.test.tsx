import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { dark } from '../theme';
import { CollapsibleRecord } from './CollapsibleRecord';

const event = {
  ip: '10.0.0.7',
  ordStatus: 'Rejected',
  price: 9345.5,
  workingIndicator: false,
  text: null,
  meta: { leverage: 10 },
  tags: ['a', 'b'],
};

const header = () => screen.getByRole('button', { name: /10\.0\.0\.7/ });
const lines = () => screen.queryAllByText(/: /).map((line) => flatten(line.props.children));

test('opens to one line per member, in member order, and closes again', async () => {
  await renderAsync(<CollapsibleRecord title={event.ip} body={event} />);
  expect(header()).toHaveStyle({ backgroundColor: dark.primary1 });
  expect(header()).toBeCollapsed();
  expect(lines()).toEqual([]);

  fireEvent.press(header());
  expect(header()).toBeExpanded();
  expect(lines()).toEqual([
    'ip: 10.0.0.7',
    'ordStatus: Rejected',
    'price: 9345.5',
    'workingIndicator: false',
    'text: null',
    'meta: {"leverage":10}',
    'tags: ["a","b"]',
  ]);
  expect(screen.getByText('meta')).toHaveStyle({ fontWeight: '700' });

  fireEvent.press(header());
  expect(screen.queryByText('meta')).toBeNull();
});

test('a long press runs its action and leaves the record as it was', async () => {
  const onLongPress = jest.fn();
  await renderAsync(<CollapsibleRecord title={event.ip} body={event} onLongPress={onLongPress} />);
  fireEvent(header(), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('meta')).toBeNull();
});

function flatten(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatten).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return flatten((children as { props: { children: unknown } }).props.children);
  }
  return String(children);
}
