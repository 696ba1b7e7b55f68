import { kv } from './kv';
import { kvFaults } from './kv.memory';
import { secureStore } from './secureStore';
import { secureStore as memorySecureStore } from './secureStore.memory';
import { redact } from './redact';
import { netStatus } from './netStatus.memory';
import { appState } from './appState.memory';
import { stateName } from './appState.types';

describe('device key-value store (memory)', () => {
  beforeEach(() => kv.clear());

  it('reads, writes, removes, lists and clears', async () => {
    await kv.setItem('a', '1');
    await kv.setItem('b', '2');
    await kv.setItem('a', '3');
    expect(await kv.getItem('a')).toBe('3');
    expect(await kv.getItem('missing')).toBeNull();
    expect((await kv.getAllKeys()).sort()).toEqual(['a', 'b']);
    await kv.removeItem('a');
    expect(await kv.getAllKeys()).toEqual(['b']);
    await kv.clear();
    expect(await kv.getAllKeys()).toEqual([]);
  });

  it('fails the armed call only', async () => {
    kvFaults.failNext('setItem', new Error('disk full'));
    await expect(kv.setItem('a', '1')).rejects.toThrow('disk full');
    await kv.setItem('a', '1');
    expect(await kv.getItem('a')).toBe('1');
  });
});

describe('secure credential store (memory)', () => {
  it('keeps one entry per service name', async () => {
    await secureStore.setEntry('S_1', { username: 'iv', password: 'key' });
    await secureStore.setEntry('S_2', { username: 'iv2', password: 'key2' });
    expect(await secureStore.getEntry('S_1')).toEqual({ username: 'iv', password: 'key' });
    await secureStore.removeEntry('S_1');
    expect(await secureStore.getEntry('S_1')).toBeNull();
    expect(await secureStore.getEntry('S_2')).toEqual({ username: 'iv2', password: 'key2' });
  });

  it.each(['not json', '{"username":"iv"}', 'null'])('treats %j as damaged', async (text) => {
    memorySecureStore.damage('S_3', text);
    await expect(secureStore.getEntry('S_3')).rejects.toThrow();
  });
});

describe('redaction', () => {
  it('hides credentials at any depth and keeps the rest', () => {
    const failure = Object.assign(new Error('Request failed'), {
      config: {
        headers: { 'api-key': 'K', 'api-signature': 'SIG', 'Content-Type': 'application/json' },
      },
      settings: { appID: 'id', appSecret: 'S' },
      entry: { username: 'iv', password: 'aeskey' },
      response: { status: 401, data: { error: { message: 'Invalid API Key.' } } },
    });
    const safe = JSON.stringify(redact(failure));
    for (const secret of ['"K"', 'SIG', '"S"', 'aeskey']) expect(safe).not.toContain(secret);
    expect(safe).toContain('Request failed');
    expect(safe).toContain('Invalid API Key.');
    expect(safe).toContain('application/json');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    expect(redact(a)).toEqual({ name: 'a', self: '[circular]' });
  });
});

describe('network and foreground state (memory)', () => {
  it('reports to subscribers until they leave', () => {
    const reports: (boolean | null)[] = [];
    const stop = netStatus.subscribe((r) => reports.push(r.isConnected));
    netStatus.report(false);
    stop();
    netStatus.report(true);
    expect(reports).toEqual([false]);
  });

  it('tells the current state and its changes', () => {
    const seen: string[] = [];
    const stop = appState.subscribe((s) => seen.push(s));
    appState.set('background');
    expect(appState.current()).toBe('background');
    appState.set('active');
    stop();
    expect(seen).toEqual(['background', 'active']);
  });

  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    // iOS before its first report, and an app extension: in front, not in the background.
    ['unknown', 'inactive'],
    ['extension', 'inactive'],
    [null, 'inactive'],
  ])('reads the device state %p as %p', (state, name) => {
    expect(stateName(state)).toBe(name);
    expect(stateName(state).includes('active')).toBe(state !== 'background');
  });
});
