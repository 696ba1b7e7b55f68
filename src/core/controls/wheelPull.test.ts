import { NO_PULL, PULL_GAP, wheelPull, type WheelInput } from './wheelPull';

const up = (time: number, deltaY = -60, more: Partial<WheelInput> = {}): WheelInput => ({
  deltaY,
  deltaMode: 0,
  atTop: true,
  time,
  ...more,
});

/** Runs the events through and gives the times at which a refresh came. */
function refreshes(events: WheelInput[]): number[] {
  let pull = NO_PULL;
  const at: number[] = [];
  for (const event of events) {
    const step = wheelPull(pull, event);
    pull = step.pull;
    if (step.refresh) at.push(event.time);
  }
  return at;
}

const steady = (from: number, count: number, more?: Partial<WheelInput>) =>
  Array.from({ length: count }, (_, index) => up(from + index * 20, -60, more));

it.each([
  ['upward travel at the top past the distance', steady(0, 4), [60]],
  ['short of the distance', steady(0, 3), []],
  ['away from the top', steady(0, 10, { atTop: false }), []],
  ['downward turns', steady(0, 10).map((event) => ({ ...event, deltaY: 60 })), []],
  ['lines are 16 pixels', [up(0, -15, { deltaMode: 1 })], [0]],
  ['a page at once', [up(0, -1, { deltaMode: 2 })], [0]],
])('%s', (_case, events, times) => {
  expect(refreshes(events)).toEqual(times);
});

it('a pause ends a pull: two short pulls are not one long one', () => {
  expect(refreshes([...steady(0, 3), ...steady(40 + PULL_GAP + 1, 3)])).toEqual([]);
  expect(refreshes([...steady(0, 3), ...steady(40 + PULL_GAP, 1)])).toEqual([40 + PULL_GAP]);
});

it('a turn downwards starts the travel again', () => {
  const events = [...steady(0, 3), up(60, 10), ...steady(80, 3)];
  expect(refreshes(events)).toEqual([]);
});

it('refreshes once per pull, whatever the glide after it; the next pull refreshes again', () => {
  const glide = steady(0, 40);
  const next = steady(glide[glide.length - 1].time + PULL_GAP + 1, 4);
  expect(refreshes([...glide, ...next])).toEqual([60, next[3].time]);
});
