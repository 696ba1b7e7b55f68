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
    expect(accountBadge({ ID: 'acc', name, color, primary, network: 'bitmex' })).toEqual({
      text,
      color: fill,
    });
  });

  it.each([
    ['testnet', { text: 'TESTNET', color: '#FF9B34' }],
    ['paper', { text: 'PAPER', color: '#2BB673' }],
    ['bitmex', undefined],
  ] as const)('marks an account on %s with %j', (network, mark) => {
    const account = { ID: 'acc', name: 'Main', color: '#3A94FF', primary: false, network };
    expect(accountBadge(account).mark).toEqual(mark);
  });
});
