// The local exchange in a process of its own, as under npm start, with its admin interface:
// what a benchmark measures in this process is then not the exchange's work.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { newToken } from '../../sim/node/tokens';

const ROOT = path.resolve(__dirname, '..', '..');

export interface ExchangeProcess {
  url: string;
  /** Runs an admin command (see sim/admin.ts) and gives its result. */
  admin<T = any>(command: string, body?: object): Promise<T>;
  stop(): void;
}

const COMMANDS = {
  /** `npm run sim`: the exchange alone. */
  exchange: { script: 'sim/node/main.ts', ready: 'Local exchange:' },
  /** `npm start`: the served app with the exchange mounted. */
  server: { script: 'scripts/start.ts', ready: 'Tivolt is running at' },
};

/** Starts `npm run sim` (or `npm start`) on `port` with the admin interface and the flags. */
export async function startExchangeProcess(
  port: number,
  flags: string[] = [],
  command: keyof typeof COMMANDS = 'exchange',
): Promise<ExchangeProcess> {
  const url = `http://127.0.0.1:${port}`;
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const { script, ready } = COMMANDS[command];
  const token = newToken();
  const child = spawn(tsx, [script, '--port', String(port), '--admin', ...flags], {
    cwd: ROOT,
    env: { ...process.env, SIM_ADMIN_TOKEN: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(ready)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`The exchange exited with ${code}`)));
  });
  child.stdout!.resume();

  const admin = <T>(command: string, body: object = {}) =>
    new Promise<T>((resolve, reject) => {
      const req = request(
        `${url}/_sim/${token}/${command}`,
        { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => {
            const answer = JSON.parse(text);
            if (answer.ok) resolve(answer.result as T);
            else reject(new Error(`${command}: ${answer.error}`));
          });
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });

  return { url, admin, stop: () => void child.kill('SIGTERM') };
}
