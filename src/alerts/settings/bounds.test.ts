import { settingsInitial } from '../../settings/slice';
import { ALERT_NUMBERS, DEADMAN_NUMBERS, alertProblems, deadManProblems } from './bounds';
import { draftOf } from './settingsDraft';

const alerts = (typed: Partial<Record<(typeof ALERT_NUMBERS)[number], string>>) =>
  alertProblems({ ...draftOf(settingsInitial(false), ALERT_NUMBERS), ...typed });
const deadMan = (timeout: string, interval: string) =>
  deadManProblems({
    ...draftOf(settingsInitial(false), DEADMAN_NUMBERS),
    deadManTimeout: timeout,
    deadManInterval: interval,
  });

describe('alert settings bounds', () => {
  it('accepts the defaults', () => expect(alerts({})).toEqual({}));

  it.each([
    ['pricesChangeThreshold', '-5', 'Enter more than 0 %'],
    ['pricesChangeThreshold', '0', 'Enter more than 0 %'],
    ['liquidationThreshold', '100.5', 'Enter at most 100 %'],
    ['liquidationThreshold', 'abc', 'Enter a number'],
    ['intervalDuration', '0', 'Enter at least 0.5 minutes'],
    ['intervalDuration', '0.25', 'Enter at least 0.5 minutes'],
  ] as const)('%s %j: %s', (field, typed, problem) => {
    expect(alerts({ [field]: typed })).toEqual({ [field]: problem });
  });

  it.each([
    ['pricesChangeThreshold', '100'],
    ['liquidationThreshold', '0.5'],
    ['intervalDuration', '0.5'],
  ] as const)('%s %j is within bounds', (field, typed) => {
    expect(alerts({ [field]: typed })).toEqual({});
  });
});

describe('dead-man bounds', () => {
  const twice = (least: number) =>
    `Enter at least ${least} seconds, twice the refresh interval, so that one missed refresh does not cancel your orders`;

  it.each<[string, string, string, object]>([
    ['the defaults', '60', '15', {}],
    ['exactly twice the interval', '60', '30', {}],
    ['15 s with a short interval', '15', '5', {}],
    ['5 s against 30 s', '5', '30', { deadManTimeout: twice(60) }],
    ['less than twice', '59', '30', { deadManTimeout: twice(60) }],
    ['under 15 s', '10', '2', { deadManTimeout: 'Enter at least 15 seconds' }],
    ['an interval of 0', '60', '0', { deadManInterval: 'Enter at least 1 second' }],
    [
      'fractions',
      '60.5',
      '1.5',
      { deadManTimeout: 'Enter whole seconds', deadManInterval: 'Enter whole seconds' },
    ],
    [
      'no numbers',
      '',
      'x',
      { deadManTimeout: 'Enter a number', deadManInterval: 'Enter a number' },
    ],
    [
      'a timeout judged alone while the interval is no number',
      '14',
      '',
      {
        deadManTimeout: 'Enter at least 15 seconds',
        deadManInterval: 'Enter a number',
      },
    ],
  ])('%s (timeout %s, interval %s)', (_name, timeout, interval, problems) => {
    expect(deadMan(timeout, interval)).toEqual(problems);
  });
});
