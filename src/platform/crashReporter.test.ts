import { crashEntry, crashLogText, type CrashScene } from './crashEntry';
import { createCrashLog } from './crashLog';
import { crashLogStore, crashLogStoreFaults } from './crashLogStore.memory';
import { crashlytics } from './crashlytics.memory';
import { crashReporter } from './crashReporter';

const KEY = 'TestDemoKey0000000000001';
const SECRET = 'TestDemoSecret-000000000000000000000000000000001';
const scene: CrashScene = {
  time: Date.UTC(2026, 0, 2, 3, 4, 5),
  version: '1.2.3',
  screen: 'PlaceOrder',
  secrets: [KEY, SECRET],
};

beforeEach(async () => {
  crashLogStore.reset();
  crashlytics.reset();
  await crashReporter.clear();
  crashReporter.describeScene({ screen: () => 'Home', secrets: () => [KEY, SECRET] });
});

describe('a report', () => {
  it('says when, in which build and on which screen, and what failed', () => {
    const error = new TypeError('x is undefined');
    error.stack = 'TypeError: x is undefined\n    at place (app.js:1:2)';
    expect(crashEntry(error, 'script', scene)).toEqual({
      time: '2026-01-02T03:04:05.000Z',
      version: '1.2.3',
      screen: 'PlaceOrder',
      context: 'script',
      name: 'TypeError',
      message: 'x is undefined',
      stack: 'TypeError: x is undefined\n    at place (app.js:1:2)',
      detail: '',
    });
    expect(crashEntry('down', 'bootup', { ...scene, screen: null }).screen).toBe('background');
  });

  it.each([
    ['the secret in a message', new Error(`bad pair ${KEY}:${SECRET}`)],
    [
      'headers of an exchange failure',
      {
        message: 'Request failed',
        config: { headers: { 'api-key': KEY, 'api-signature': 'f'.repeat(64) } },
        response: { status: 401, data: { error: { message: 'Invalid API Key.' } } },
      },
    ],
    [
      'a signature in a stack',
      Object.assign(new Error('no'), { stack: `sig=${'ab12'.repeat(16)}` }),
    ],
    ['the stored secret', { message: 'kept', appSecret: SECRET }],
  ])('holds no secret: %s', (_case, failure) => {
    const text = JSON.stringify(crashEntry(failure, 'error', scene));
    for (const secret of [KEY, SECRET, 'f'.repeat(64), 'ab12'.repeat(16)])
      expect(text).not.toContain(secret);
  });

  it('keeps the exchange answer of a failure, and bounds every text', () => {
    const entry = crashEntry(
      { message: 'x'.repeat(5000), response: { status: 400, data: { error: { message: 'No' } } } },
      'order',
      scene,
    );
    expect(entry.detail).toBe('{"response":{"status":400,"data":{"error":{"message":"No"}}}}');
    expect(entry.message).toHaveLength(501);
  });

  it('reads as text, newest first', () => {
    const first = crashEntry(new Error('first'), 'script', scene);
    const second = crashEntry(new Error('second'), 'native', { ...scene, screen: 'Home' });
    first.stack = '';
    second.stack = 'SIGSEGV';
    expect(crashLogText([second, first])).toBe(
      '2026-01-02T03:04:05.000Z · 1.2.3 · Home · native\nError: second\nSIGSEGV\n\n' +
        '2026-01-02T03:04:05.000Z · 1.2.3 · PlaceOrder · script\nError: first',
    );
  });
});

describe('the crash log', () => {
  it('keeps the newest reports, up to its limit, across restarts', async () => {
    const log = createCrashLog(crashLogStore, 3);
    for (const n of [1, 2, 3, 4]) await log.add(crashEntry(new Error(`e${n}`), 'script', scene));

    const restarted = createCrashLog(crashLogStore, 3);
    await restarted.add(crashEntry(new Error('e5'), 'script', scene));

    expect(restarted.entries().map((entry) => entry.message)).toEqual(['e5', 'e4', 'e3']);
  });

  it('puts reports made before the kept log was read in front of it', async () => {
    await createCrashLog(crashLogStore).add(crashEntry(new Error('earlier run'), 'script', scene));
    crashLogStoreFaults.slowDown('read', 50);
    const log = createCrashLog(crashLogStore);

    const adding = log.add(crashEntry(new Error('this run'), 'native', scene));
    expect(log.entries().map((entry) => entry.message)).toEqual(['this run']);
    await adding;

    expect(log.entries().map((entry) => entry.message)).toEqual(['this run', 'earlier run']);
  });

  it.each([
    ['an unreadable', () => crashLogStoreFaults.failNext('read')],
    ['a damaged', () => crashLogStore.write('{not json')],
  ])('starts afresh from %s log', async (_case, damage) => {
    await damage();
    const log = createCrashLog(crashLogStore);
    await log.add(crashEntry(new Error('new'), 'script', scene));
    const reread = createCrashLog(crashLogStore);
    await reread.load();
    expect(reread.entries().map((entry) => entry.message)).toEqual(['new']);
  });

  it('tells a write that failed, and stores the report with the next one', async () => {
    const log = createCrashLog(crashLogStore);
    crashLogStoreFaults.failNext('write', new Error('disk full'));
    await expect(log.add(crashEntry(new Error('a'), 'script', scene))).rejects.toThrow('disk full');
    await log.add(crashEntry(new Error('b'), 'script', scene));
    const reread = createCrashLog(crashLogStore);
    await reread.load();
    expect(reread.entries().map((entry) => entry.message)).toEqual(['b', 'a']);
  });

  it('is empty once cleared, also after a restart', async () => {
    const log = createCrashLog(crashLogStore);
    await log.add(crashEntry(new Error('a'), 'script', scene));
    await log.clear();
    const reread = createCrashLog(crashLogStore);
    await reread.load();
    expect([log.entries(), reread.entries()]).toEqual([[], []]);
  });
});

describe('the crash reporter', () => {
  it('reports to the crash service the same entry it keeps, only while the user lets it', async () => {
    crashlytics.setAvailable(true);
    const kept = await crashReporter.record(new Error(`no ${SECRET}`), 'script');
    await crashReporter.setSending(false);
    await crashReporter.record(new Error('second'), 'script');

    expect(crashlytics.sent()).toEqual([kept]);
    expect(kept).toMatchObject({ screen: 'Home', message: 'no [redacted]' });
    expect(crashReporter.entries().map((entry) => entry.message)).toEqual([
      'second',
      'no [redacted]',
    ]);
  });

  it('sends nothing from a build without the service', async () => {
    await crashReporter.record(new Error('kept here'), 'script');
    expect([crashReporter.canSend, crashReporter.sending(), crashlytics.sent()]).toEqual([
      false,
      false,
      [],
    ]);
  });
});
