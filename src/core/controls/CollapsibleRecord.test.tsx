import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { dark } from '../theme';
import { CollapsibleRecord } from './CollapsibleRecord';

const lines = [
  { label: 'Status', value: 'Failed' },
  { label: 'IP address', value: '10.0.0.7' },
  // A label may stand twice: each line stays.
  { label: 'Amount', value: '0.1000 XBT' },
  { label: 'Amount', value: '0.2000 XBT' },
];
const record = { title: 'Log-in', subtitle: 'Jan 2, 2027 10:05 AM', lines };

const header = () => screen.getByRole('button', { name: /Log-in/ });
const shown = () => screen.queryAllByText(/: /).map((line) => flatten(line.props.children));

test('shows its title and subtitle, opens to its lines in order, and closes again', async () => {
  await renderAsync(<CollapsibleRecord {...record} />);
  expect(header()).toHaveStyle({ backgroundColor: dark.primary1 });
  expect(header()).toHaveTextContent(/^Log-inJan 2, 2027 10:05 AM/);
  expect(header()).toBeCollapsed();
  expect(shown()).toEqual([]);

  fireEvent.press(header());
  expect(header()).toBeExpanded();
  expect(shown()).toEqual([
    'Status: Failed',
    'IP address: 10.0.0.7',
    'Amount: 0.1000 XBT',
    'Amount: 0.2000 XBT',
  ]);
  expect(screen.getByText('IP address')).toHaveStyle({ fontWeight: '700' });

  fireEvent.press(header());
  expect(screen.queryByText('IP address')).toBeNull();
});

test('a long press runs its action and leaves the record as it was', async () => {
  const onLongPress = jest.fn();
  await renderAsync(<CollapsibleRecord {...record} onLongPress={onLongPress} />);
  fireEvent(header(), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('IP address')).toBeNull();
});

function flatten(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatten).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return flatten((children as { props: { children: unknown } }).props.children);
  }
  return String(children);
}
