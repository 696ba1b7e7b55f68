// The local exchange on its own: npm run sim -- --port 9000 [--seed N] [--rate N] [--admin]
// [--allowed-hosts NAME,...],
// keys as for npm start (--api-key ... or SIM_API_KEY ...).
import { startExchange } from './exchange';
import { accountLines, adminLine, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env, ['port', 'seed', 'rate']);
  const exchange = await startExchange({
    port: settings.port ?? 9000,
    seed: settings.seed,
    rate: settings.rate,
    adminToken: settings.adminToken,
    accounts: settings.accounts,
    allowedHosts: settings.allowedHosts,
  });
  console.log(
    `Local exchange: REST ${exchange.url}/api/v1, realtime ${exchange.url.replace(/^http/, 'ws')}/realtime`,
  );
  if (settings.adminToken) console.log(adminLine(exchange.url, settings.adminToken, process.env));
  for (const line of accountLines(exchange.accounts)) console.log(line);
  const stop = () => void exchange.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
