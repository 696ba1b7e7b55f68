import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { crashReporter } from '../../platform/crashReporter';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;

function Fragile() {
  if (broken) throw new Error('fee.toFixed is not a function');
  return <Text>Withdraw form</Text>;
}

beforeEach(async () => {
  broken = true;
  await crashReporter.clear();
  // React reports a caught drawing failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const draw = (onHome = jest.fn()) =>
  renderAsync(
    <>
      <Text>Tab bar</Text>
      <ErrorBoundary name="Transfer" onHome={onHome}>
        <Fragile />
      </ErrorBoundary>
    </>,
  );

test('a screen that throws shows its failure in its own place and goes to the crash log', async () => {
  await draw();
  expect(screen.getByText('This screen ran into a problem')).toBeOnTheScreen();
  expect(screen.getByText('fee.toFixed is not a function')).toBeOnTheScreen();
  expect(screen.getByText('Tab bar')).toBeOnTheScreen();
  const [entry] = crashReporter.entries();
  expect(entry).toMatchObject({
    context: 'screen Transfer',
    message: 'fee.toFixed is not a function',
  });
});

test('"Try again" draws the screen afresh; it fails again while the fault lasts', async () => {
  await draw();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('This screen ran into a problem')).toBeOnTheScreen();
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Withdraw form')).toBeOnTheScreen();
  expect(screen.queryByText('This screen ran into a problem')).toBeNull();
});

test('"Go to Home" leaves for Home', async () => {
  const onHome = jest.fn();
  await draw(onHome);
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  expect(onHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Withdraw form')).toBeOnTheScreen();
});
