// npm start: the browser build (exported when stale) and the three networks on one origin:
// Paper (the local exchange) under /paper, the testnet under /testnet, real money under
// /bitmex; --exchange chooses the default, also served at the root.
//   npm start -- [--port N] [--seed N] [--rate N] [--exchange local|testnet|mainnet|URL] [--admin]
//                [--allowed-hosts NAME,...] (host names answered besides the loopback names)
//                [--relay-timeout S] (how long a relayed exchange may take to answer; 15)
//                [--lite] [--fcm-credentials FILE] [--high-trade-xbt N]
// --lite serves the calculators-only build, exported into web-build-lite/.
// The topic service (/push) publishes the exchange's trades worth at least N XBT (10 by
// default) and, given an FCM service-account file (or TIVOLT_FCM_CREDENTIALS), sends
// every publish through FCM too; TIVOLT_PUBLISHER_TOKEN lets publishers elsewhere in.
// PORT sets the port too; the keys come from --api-key, --api-secret, --api-key-2,
// --api-secret-2 or SIM_API_KEY, SIM_API_SECRET, SIM_API_KEY_2, SIM_API_SECRET_2; the
// admin interface's token from SIM_ADMIN_TOKEN, else a fresh one is printed.
import { createFcmSender } from '../server/push/fcm';
import { takePushSettings } from '../server/push/settings';
import { startServer } from '../server/server';
import { accountLines, adminLine, readSettings } from '../sim/node/settings';
import { demoKeysFile, keptDemoAccounts } from './demoKeys';
import { ensureWebBuild } from './webBuild';

const LITE = '--lite';

async function main(): Promise<void> {
  const { push, rest: args } = takePushSettings(process.argv.slice(2), process.env);
  const lite = args.includes(LITE);
  const settings = readSettings(
    args.filter((arg) => arg !== LITE),
    process.env,
    ['port', 'seed', 'rate', 'exchange', 'relay-timeout'],
  );
  const port = settings.port ?? Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0)
    throw new Error(`PORT must be a whole number, not ${process.env.PORT}`);
  const webRoot = await ensureWebBuild({ lite });
  const keysFile = demoKeysFile(process.env);
  const fcm = push.fcmCredentials ? await createFcmSender(push.fcmCredentials) : undefined;
  const server = await startServer({
    port,
    webRoot,
    exchange: settings.exchange ?? 'local',
    relayTimeoutMs: settings.relayTimeout === undefined ? undefined : settings.relayTimeout * 1000,
    allowedHosts: settings.allowedHosts,
    exchangeOptions: {
      seed: settings.seed,
      rate: settings.rate,
      adminToken: settings.adminToken,
      accounts: lite ? settings.accounts : keptDemoAccounts(settings.accounts, keysFile),
    },
    // The calculators alone have no push; their server publishes nothing.
    push: lite
      ? { publisherToken: push.publisherToken }
      : { publisherToken: push.publisherToken, fcm, highTradeXbt: push.highTradeXbt },
  });
  console.log(`Tivolt${lite ? ' Calculators' : ''} is running at ${server.url}`);
  if (lite) {
    console.log('The calculators alone: no account, no log-in.');
  } else {
    const exchange = settings.exchange ?? 'local';
    console.log(
      'Paper on the local exchange under /paper, relays to the testnet under /testnet and ' +
        `to the real exchange under /bitmex; new accounts default to ${
          exchange === 'local' ? 'Paper' : `the ${exchange} exchange`
        }.`,
    );
    console.log('Paper logs in with the demo account by itself; its keys:');
    for (const line of accountLines(server.exchange.accounts)) console.log(line);
    console.log(`These keys stay the same at every start (kept in ${keysFile}).`);
    if (settings.adminToken) console.log(adminLine(server.url, settings.adminToken, process.env));
  }
  if (!lite) {
    console.log(
      `Push topics at ${server.url.replace(/^http/, 'ws')}/push; trades from ${push.highTradeXbt} XBT ` +
        `go to "Bitmex"; FCM ${fcm ? 'on' : 'off (no service-account file)'}.`,
    );
    console.log(
      `Publish with npm run publish -- --topic BTC --title … --body … (${
        push.publisherToken ? 'token required' : 'from this machine only'
      }).`,
    );
  }
  let stopping = false;
  const stop = () => {
    // A second Ctrl-C, or a connection that will not close, ends the process anyway.
    if (stopping) process.exit(130);
    stopping = true;
    setTimeout(() => process.exit(0), 3000).unref();
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
