import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoKeysFile, keptDemoAccounts } from './demoKeys';

describe('the demo keys of npm start', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-keys-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("live in the user's data directory", () => {
    expect(demoKeysFile({ XDG_DATA_HOME: dir })).toBe(path.join(dir, 'tivolt', 'demo-keys.json'));
    expect(demoKeysFile({})).toBe(
      path.join(os.homedir(), '.local', 'share', 'tivolt', 'demo-keys.json'),
    );
  });

  it('are made once, kept for the owner alone, and the same at the next start', () => {
    const file = demoKeysFile({ XDG_DATA_HOME: dir });
    const first = keptDemoAccounts([{}, {}], file);
    expect(first).toHaveLength(2);
    expect(first[0].key).not.toBe(first[1].key);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(keptDemoAccounts([{}, {}], file)).toEqual(first);
  });

  it('give way to a key given at the start, for that start only', () => {
    const file = demoKeysFile({ XDG_DATA_HOME: dir });
    const kept = keptDemoAccounts([{}, {}], file);
    const given = { key: 'K'.repeat(24), secret: 'S'.repeat(48) };
    const started = keptDemoAccounts([given, {}], file);
    expect(started[0]).toMatchObject(given);
    expect(started[1]).toEqual(kept[1]);
    expect(keptDemoAccounts([{}, {}], file)).toEqual(kept);
  });

  it.each(['[{"key": 1}]', '[{"key":'])('refuse a damaged file (%j) with what to do', (text) => {
    const file = demoKeysFile({ XDG_DATA_HOME: dir });
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    expect(() => keptDemoAccounts([{}, {}], file)).toThrow(
      `${file} holds no demo keys: delete it to start with new ones.`,
    );
  });
});
