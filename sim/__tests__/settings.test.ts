import { ADMIN_TOKEN } from '../node/admin';
import { adminLine, readSettings } from '../node/settings';

const ALLOWED = ['port', 'seed', 'rate', 'exchange', 'relay-timeout'];

describe('start settings', () => {
  it.each([
    [['--port', '9001', '--seed=7', '--rate', '2.5'], {}, { port: 9001, seed: 7, rate: 2.5 }],
    [
      ['--exchange', 'testnet', '--admin', '--relay-timeout', '2.5'],
      { SIM_ADMIN_TOKEN: 'admin-token-from-the-environment' },
      {
        exchange: 'testnet',
        adminToken: 'admin-token-from-the-environment',
        relayTimeout: 2.5,
        allowedHosts: [],
      },
    ],
    [
      ['--allowed-hosts', 'tivolt.lan, trade.example:8443'],
      {},
      { allowedHosts: ['tivolt.lan', 'trade.example:8443'] },
    ],
    [
      [],
      { SIM_API_KEY: 'k1', SIM_API_SECRET: 's1' },
      { accounts: [{ key: 'k1', secret: 's1' }, {}] },
    ],
    [
      ['--api-key-2', 'flag2', '--api-secret-2', 'flagsecret2'],
      { SIM_API_KEY_2: 'env2', SIM_API_SECRET_2: 'envsecret2' },
      { accounts: [{}, { key: 'flag2', secret: 'flagsecret2' }] },
    ],
  ])('reads %j with %j', (argv, env, expected) => {
    expect(readSettings(argv, env, ALLOWED)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'eighty'], 'whole number'],
    [['--rate', '0'], 'above 0'],
    [['--relay-timeout', '0'], 'seconds above 0'],
    [['--relay-timeout', 'Infinity'], 'at most 3600'],
    [['--seed'], 'needs a value'],
    [['--colour', 'red'], 'Unknown flag --colour'],
    [['9000'], 'Unexpected argument'],
    [['--api-key', 'lonely'], 'together with its secret'],
  ])('refuses %j', (argv, message) => {
    expect(() => readSettings(argv, {}, ALLOWED)).toThrow(message);
  });

  it('makes a fresh admin token that only the printed line shows, unless one is set', () => {
    const [first, second] = [1, 2].map(() => readSettings(['--admin'], {}, ALLOWED).adminToken!);
    expect(first).toMatch(ADMIN_TOKEN);
    expect(second).not.toBe(first);
    expect(adminLine('http://127.0.0.1:8080', first, {})).toContain(`/_sim/${first}/`);
    const env = { SIM_ADMIN_TOKEN: 'admin-token-from-the-environment' };
    expect(adminLine('http://127.0.0.1:8080', env.SIM_ADMIN_TOKEN, env)).not.toContain(
      env.SIM_ADMIN_TOKEN,
    );
  });

  it('refuses a flag the command does not take', () => {
    expect(() => readSettings(['--exchange', 'testnet'], {}, ['port'])).toThrow(
      'Unknown flag --exchange',
    );
  });
});
