import { startExchange, type ExchangeOptions, type RunningExchange } from '../sim/node/exchange';

/** The demo account's fixed test credentials (account 100001, wallet 1 XBT). */
export const DEMO = {
  key: 'TestDemoKey0000000000001',
  secret: 'TestDemoSecret-000000000000000000000000000000001',
  otpToken: '123456',
  account: 100001,
} as const;

/** The second account's fixed test credentials (account 100002, wallet 0.5 XBT). */
export const SECOND = {
  key: 'TestSecondKey00000000002',
  secret: 'TestSecondSecret-0000000000000000000000000000002',
  otpToken: '654321',
  account: 100002,
} as const;

/** Where this Jest worker's local exchange listens. */
export const TEST_EXCHANGE_PORT = Number(process.env.TIVOLT_TEST_EXCHANGE_PORT);

// Another Jest run on this machine may hold the same port for a while; wait for it.
const PORT_WAIT_MS = 60000;

async function startOnPort(options: ExchangeOptions): Promise<RunningExchange> {
  const deadline = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await startExchange({ ...options, port: TEST_EXCHANGE_PORT, host: '127.0.0.1' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline)
        throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * Runs a frozen local exchange for the test file on this worker's port, with the DEMO and
 * SECOND accounts: started before the file's tests, closed after them, so every file
 * starts from the same market. Gives a getter for the running exchange (its `control`
 * moves prices and injects faults).
 */
export function withLocalExchange(options: ExchangeOptions = {}): () => RunningExchange {
  let exchange: RunningExchange | undefined;
  beforeAll(async () => {
    exchange = await startOnPort({
      frozen: true,
      seed: 1,
      accounts: [
        { key: DEMO.key, secret: DEMO.secret, otpToken: DEMO.otpToken },
        { key: SECOND.key, secret: SECOND.secret, otpToken: SECOND.otpToken },
      ],
      ...options,
    });
  }, PORT_WAIT_MS + 5000);
  afterAll(async () => {
    await exchange?.close();
    exchange = undefined;
  });
  return () => {
    if (!exchange)
      throw new Error(
        'The local exchange runs only inside the tests of the file (after beforeAll).',
      );
    return exchange;
  };
}
