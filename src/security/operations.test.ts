import { updateAuthSettings } from '../accounts/operations';
import { APP_LOCK } from '../core/storage/keys';
import { createAppStore } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { deviceAuth } from '../platform/deviceAuth.memory';
import { kv } from '../platform/kv.memory';
import { secureStore } from '../platform/secureStore.memory';
import { loadSettings } from '../settings/operations';
import { confirmIdentity, disableLock, enableLock, loadLock, tryPin } from './operations';
import { pinRequests } from './pinRequest';

type Store = ReturnType<typeof createAppStore>;

const PIN = '246801';
const START = Date.UTC(2026, 2, 2, 10, 0, 0);
let now = START;

const storedLock = async () => {
  const entry = await secureStore.getEntry(APP_LOCK);
  return entry && JSON.parse(entry.password);
};
const storedSettings = () => JSON.parse(kv.snapshot().Settings ?? '{}');

/** The store of a fresh start: the settings and the lock read from the device. */
async function restart(): Promise<Store> {
  const store = createAppStore();
  await store.dispatch(loadSettings());
  await store.dispatch(loadLock());
  return store;
}

/** Answers the PIN prompt in front as its host does: each PIN checked, a right one ends it. */
async function answerPrompt(store: Store, ...pins: string[]) {
  const request = pinRequests.current();
  if (!request) throw new Error('No PIN was asked for');
  const messages: string[] = [];
  for (const pin of pins) {
    const check = await store.dispatch(tryPin(pin));
    if (check.ok) pinRequests.settle(request.id, check);
    else messages.push(check.message);
  }
  return { reason: request.reason, messages };
}

beforeEach(() => {
  kv.reset();
  secureStore.reset();
  deviceAuth.set(null);
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => wsConnect.clean());

describe('the app PIN', () => {
  it('turns the lock on where the device offers no check, keeping only its hash', async () => {
    const store = createAppStore();
    expect(await store.dispatch(enableLock('12345'))).toEqual({
      message: 'Choose a PIN of 6 digits',
    });
    expect(await storedLock()).toBeNull();

    expect(await store.dispatch(enableLock(PIN))).toBeNull();
    expect(await storedLock()).toMatchObject({ kind: 'pin', iterations: 600_000 });
    expect(JSON.stringify(kv.snapshot())).not.toContain(PIN);
    expect(JSON.stringify(await storedLock())).not.toContain(PIN);
    expect(storedSettings()).toMatchObject({ lockApp: true });
    expect(store.getState().security).toMatchObject({
      locked: false,
      method: { kind: 'pin', label: 'App PIN' },
    });

    const restarted = await restart();
    expect(restarted.getState().security).toMatchObject({
      locked: true,
      method: { kind: 'pin', label: 'App PIN' },
    });
    expect(restarted.getState().settings.lockApp).toBe(true);
  });

  it('waits 30 s after five wrong PINs, then twice as long, and the wait outlives a restart', async () => {
    let store = createAppStore();
    await store.dispatch(enableLock(PIN));
    for (let wrong = 1; wrong <= 4; wrong += 1) {
      expect(await store.dispatch(tryPin('000000'))).toMatchObject({ message: 'Wrong PIN' });
      expect(store.getState().security).toMatchObject({ failures: wrong, waitUntil: 0 });
    }
    await store.dispatch(tryPin('000000'));
    expect(store.getState().security).toMatchObject({ failures: 5, waitUntil: START + 30_000 });

    // Not even the right PIN is checked during the wait, nor counted.
    now += 10_000;
    expect(await store.dispatch(tryPin(PIN))).toMatchObject({ ok: false, message: 'Wait 20 s' });
    expect(store.getState().security.failures).toBe(5);

    store = await restart();
    expect(store.getState().security).toMatchObject({ failures: 5, waitUntil: START + 30_000 });
    now = START + 30_000;
    await store.dispatch(tryPin('000000'));
    expect(store.getState().security).toMatchObject({ failures: 6, waitUntil: now + 60_000 });

    now += 60_000;
    expect(await store.dispatch(tryPin(PIN))).toEqual({ ok: true });
    expect(store.getState().security).toMatchObject({ failures: 0, waitUntil: 0 });
    expect(JSON.parse(kv.snapshot().lockAttempts)).toEqual({ failures: 0, waitUntil: 0 });
  });

  it('is asked for before the lock is turned off; a cancel keeps it on', async () => {
    const store = createAppStore();
    await store.dispatch(enableLock(PIN));

    const cancelled = store.dispatch(disableLock());
    expect(pinRequests.current()?.reason).toBe('Turn off the app lock');
    pinRequests.settle(pinRequests.current()!.id, { ok: false, cancelled: true, message: '' });
    expect(await cancelled).toEqual({ message: 'Not confirmed: cancelled' });
    expect(storedSettings().lockApp).toBe(true);
    expect(await storedLock()).not.toBeNull();

    const turnedOff = store.dispatch(disableLock());
    expect(await answerPrompt(store, '111111', PIN)).toEqual({
      reason: 'Turn off the app lock',
      messages: ['Wrong PIN'],
    });
    expect(await turnedOff).toBeNull();
    expect(storedSettings().lockApp).toBe(false);
    expect(await storedLock()).toBeNull();
    expect(kv.snapshot().lockAttempts).toBeUndefined();
  });
});

describe('the device check', () => {
  it('asks nothing while the lock is off', async () => {
    deviceAuth.set('Face ID');
    const store = createAppStore();
    expect(await store.dispatch(confirmIdentity('Confirm the withdrawal'))).toBeNull();
    expect(deviceAuth.prompts()).toEqual([]);
  });

  it.each([
    ['passes', () => {}, null, 0],
    ['is refused', () => deviceAuth.refuseNext(), 'Not confirmed: Not recognised', 1],
    ['is cancelled', () => deviceAuth.cancelNext(), 'Not confirmed: cancelled', 0],
  ])('confirms an action when it %s', async (_case, answer, message, failures) => {
    deviceAuth.set('Face ID');
    const store = createAppStore();
    expect(await store.dispatch(enableLock(null))).toBeNull();
    expect(await storedLock()).toEqual({ kind: 'device', label: 'Face ID', key: 'memory-key' });

    answer();
    const refused = await store.dispatch(confirmIdentity('Remove the account'));
    expect(refused).toEqual(message === null ? null : { message });
    expect(deviceAuth.prompts()).toEqual(['Turn on the app lock', 'Remove the account']);
    expect(store.getState().security.failures).toBe(failures);
  });

  it('turns nothing on when its set-up check is refused', async () => {
    deviceAuth.set('Fingerprint');
    deviceAuth.refuseNext();
    const store = createAppStore();
    expect(await store.dispatch(enableLock(null))).toEqual({
      message: 'Not confirmed: Not recognised',
    });
    expect(await storedLock()).toBeNull();
    expect(store.getState().settings.lockApp).toBe(false);
  });
});

it('a log-out takes the lock with the keys, and opens the app', async () => {
  deviceAuth.set('Face ID');
  const store = createAppStore();
  await store.dispatch(enableLock(null));
  await store.dispatch(updateAuthSettings({ appID: null, appSecret: null }));
  expect(await storedLock()).toBeNull();
  expect(store.getState().settings.lockApp).toBe(false);
  expect(store.getState().security).toMatchObject({ locked: false, method: null, failures: 0 });
});
