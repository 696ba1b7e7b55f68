import { accountBadge } from './accountBadge';

describe('accountBadge', () => {
  it.each([
    ['Main', '#3A94FF', false, 'MA', '#3A94FF'],
    ['x', '#FFBB38', false, 'X', '#FFBB38'],
    ['', '#FFBB38', false, '', '#FFBB38'],
    // The primary account takes the highlighted colour, whatever its own.
    ['Primary', '#FF385B', true, 'PR', '#5367FF'],
    // Two characters, not two UTF-16 halves.
    ['😀😎 fund', '#3A94FF', false, '😀😎', '#3A94FF'],
  ])('%j (colour %s, primary %p) shows %j on %s', (name, color, primary, text, fill) => {
    expect(accountBadge({ ID: 'acc', name, color, primary })).toEqual({ text, color: fill });
  });
});
