import { renderAsync, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { WaveView } from './WaveView';
import { heroWaves, wavePath } from './waves';

test('draws each wave as its outline in its colour, 3 periods wide, anchored bottom left', async () => {
  await renderAsync(<WaveView {...heroWaves} animated speed={2000} />);
  const paths = screen.UNSAFE_getAllByType(Path);
  expect(paths.map((path) => [path.props.d, path.props.fill])).toEqual(
    heroWaves.waves.map((wave) => [
      wavePath(heroWaves.waterHeight, wave.amplitude, wave.period),
      wave.fill,
    ]),
  );
  const [first, , last] = screen.getAllByTestId('wave');
  expect(first).toHaveStyle({ position: 'absolute', left: 0, bottom: 0, width: 540, height: 34 });
  expect(last).toHaveStyle({ width: 300, height: 44 });
});
