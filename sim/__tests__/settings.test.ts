import { readSettings } from '../settings';

const ALLOWED = ['port', 'seed', 'rate', 'exchange'];

describe('start settings', () => {
  it.each([
    [
      ['--port', '9001', '--seed=7', '--rate', '2.5'],
      {},
      { port: 9001, seed: 7, rate: 2.5, admin: false },
    ],
    [
      ['--exchange', 'testnet', '--admin'],
      {},
      { exchange: 'testnet', admin: true, allowedHosts: [] },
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
    [['--seed'], 'needs a value'],
    [['--colour', 'red'], 'Unknown flag --colour'],
    [['9000'], 'Unexpected argument'],
    [['--api-key', 'lonely'], 'together with its secret'],
  ])('refuses %j', (argv, message) => {
    expect(() => readSettings(argv, {}, ALLOWED)).toThrow(message);
  });

  it('refuses a flag the command does not take', () => {
    expect(() => readSettings(['--exchange', 'testnet'], {}, ['port'])).toThrow(
      'Unknown flag --exchange',
    );
  });
});
