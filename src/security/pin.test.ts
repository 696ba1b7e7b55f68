import { pbkdf2Sync } from 'node:crypto';
import { PIN_ITERATIONS } from '../core/storage/schemas';
import { hashPin, isPin, pinMatches, pinWait } from './pin';

describe('the stored PIN', () => {
  it('is a salted PBKDF2-SHA256 hash of 600,000 rounds, never the PIN', async () => {
    const stored = await hashPin('246801');
    expect(stored).toEqual({
      kind: 'pin',
      salt: expect.any(String),
      hash: expect.any(String),
      iterations: PIN_ITERATIONS,
    });
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(JSON.stringify(stored)).not.toContain('246801');
    const salt = Buffer.from(stored.salt, 'base64');
    expect(salt).toHaveLength(16);
    expect(stored.hash).toBe(
      pbkdf2Sync('246801', salt, PIN_ITERATIONS, 32, 'sha256').toString('base64'),
    );
  });

  it('differs for the same PIN (a fresh salt each time), and matches only the right PIN', async () => {
    const [first, second] = await Promise.all([hashPin('246801'), hashPin('246801')]);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(await pinMatches('246801', first)).toBe(true);
    expect(await pinMatches('246802', first)).toBe(false);
    expect(await pinMatches('246801', { ...first, hash: second.hash })).toBe(false);
  });

  it.each([
    ['246801', true],
    ['24680', false],
    ['2468011', false],
    ['24680a', false],
    [' 246801', false],
  ])('takes %j as a PIN: %s', (text, taken) => {
    expect(isPin(text)).toBe(taken);
  });
});

it.each([
  [0, 0],
  [1, 0],
  [4, 0],
  [5, 30_000],
  [6, 60_000],
  [7, 120_000],
  [10, 960_000],
])('after %i wrong PINs in a row the next waits %i ms', (failures, wait) => {
  expect(pinWait(failures)).toBe(wait);
});
