import { heroWaves, waveDuration, wavePath, waveSpeed } from './waves';

describe('wave period from the order-book update count', () => {
  test.each([
    [0, 5000],
    [20, 5000],
    [21, 500000 / 21],
    [100, 5000],
    [250, 2000],
    [1000, 500],
    [Number.NaN, 5000],
  ])('freq %p gives %p ms', (freq, period) => {
    expect(waveSpeed(freq, 500000)).toBeCloseTo(period, 6);
  });

  test('just above the quiet limit the water is slower than at the limit', () => {
    expect(waveSpeed(21, 500000)).toBeGreaterThan(23800);
    expect(waveSpeed(21, 500000)).toBeLessThan(23810);
  });
});

type Point = [number, number];

/** The outline as its start, its arcs (control, end) and its straight segments. */
function parse(path: string) {
  const tokens = path.match(/[MQLZ]|-?\d+(\.\d+)?/g) ?? [];
  const commands: { op: string; points: Point[] }[] = [];
  for (let i = 0; i < tokens.length;) {
    const op = tokens[i++];
    const count = { M: 1, L: 1, Q: 2, Z: 0 }[op] ?? NaN;
    const points: Point[] = [];
    for (let p = 0; p < count; p += 1) points.push([Number(tokens[i++]), Number(tokens[i++])]);
    commands.push({ op, points });
  }
  return commands;
}

describe('wave outline', () => {
  test.each(heroWaves.waves.map((wave) => [wave.amplitude, wave.period]))(
    'amplitude %p, period %p: six half-period arcs along the line, then down, back and closed',
    (A, T) => {
      const H = heroWaves.waterHeight;
      const [start, ...rest] = parse(wavePath(H, A, T));
      expect(start).toEqual({ op: 'M', points: [[0, A]] });

      const arcs = rest.slice(0, 6);
      arcs.forEach(({ op, points: [control, end] }, k) => {
        expect(op).toBe('Q');
        expect(end).toEqual([(k + 1) * (T / 2), A]);
        expect(control[0]).toBeCloseTo(k * (T / 2) + T / 4);
        // Crest arcs reach for the top of the shape, trough arcs as far below the line.
        expect(control[1]).toBe(k % 2 === 0 ? 0 : 2 * A);
        // A quadratic arc peaks halfway to its control point: A/2 off the line.
        const peak = 0.25 * A + 0.5 * control[1] + 0.25 * A;
        expect(Math.abs(peak - A)).toBe(A / 2);
      });

      expect(rest.slice(6)).toEqual([
        { op: 'L', points: [[3 * T, A + H]] },
        { op: 'L', points: [[0, A + H]] },
        { op: 'Z', points: [] },
      ]);
    },
  );
});

test('each following wave travels a speed increase slower', () => {
  expect([0, 1, 2].map((i) => waveDuration(2000, 1000, i))).toEqual([2000, 3000, 4000]);
});
