// The phones' realtime path in Hermes: the in-process part of realtimeBook.ts (bare
// JSON.parse of a recorded order-book burst, the handler into a store, and the realtime
// manager with its socket's flush) bundled for Hermes and run by a Hermes VM, as
// multiples of JSON.parse there, with the same run in this Node for scale. The burst is
// recorded from the local exchange; both books are checked against its REST book.
//
// No Hermes comes with the project: HERMES names the VM, for example the Linux `hermes`
// of the npm package hermes-engine-cli (an older Hermes than React Native 0.86 ships).
//
//   HERMES=/path/to/hermes npx tsx scripts/bench/realtimeBookHermes.ts [levelRecords=20000] [rounds=7]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { recordBookBurst } from './recordBook';

const levelRecords = Number(process.argv[2] ?? 20000);
const rounds = Number(process.argv[3] ?? 7);
const port = Number(process.env.TIVOLT_TEST_EXCHANGE_PORT ?? 31950);
const ROOT = path.resolve(__dirname, '..', '..');
const PLATFORM = path.join(ROOT, 'src', 'platform') + path.sep;

// As under Jest, device services are their in-memory twins, except the socket, which is
// a receiver the run feeds; what a twin or a library reaches of Node or the phone's
// native side is never called on this path and is left empty.
const hermesResolution: Plugin = {
  name: 'hermes-resolution',
  setup(bundle) {
    bundle.onResolve({ filter: /^\./ }, ({ path: request, resolveDir }) => {
      const base = path.resolve(resolveDir, request);
      if (!base.startsWith(PLATFORM) || base.includes('.memory')) return undefined;
      if (path.basename(base) === 'webSocket')
        return { path: path.join(__dirname, 'hermes', 'socket.ts') };
      const memory = `${base}.memory.ts`;
      return fs.existsSync(memory) ? { path: memory } : undefined;
    });
    bundle.onResolve(
      { filter: /^(node:.*|ws|react-native|react-native-.*|@react-native.*|expo-.*)$/ },
      ({ path: request }) => ({ path: request, namespace: 'empty' }),
    );
    bundle.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({
      contents: 'module.exports = {};',
      loader: 'js',
    }));
  },
};

// Hermes has neither classes nor async functions; Metro's preset lowers the same.
const LOWERED = [
  'class-static-block',
  'private-methods',
  'private-property-in-object',
  'class-properties',
  'classes',
  'async-to-generator',
  'async-generator-functions',
];

// What the Hermes shell lacks of a phone's JavaScript environment, as far as the path needs.
const PRELUDE = `var globalThis = this;
var process = { env: { NODE_ENV: 'production' } };
var console = { log: function () {}, warn: function () {}, error: function () {} };
var setInterval = function () { return 0; };
var clearInterval = function () {};
`;

interface Figures {
  parse: number;
  handler: number;
  manager: number;
  booksEqual: boolean;
  error?: string;
}

async function bundleFor(engine: 'hermes' | 'node', burst: unknown): Promise<string> {
  const built = await build({
    entryPoints: [path.join(__dirname, 'hermes', 'bookPath.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [hermesResolution],
    logLevel: 'error',
  });
  const data = `var BURST = ${JSON.stringify(burst)};\nvar ROUNDS = ${rounds};\n`;
  const code = built.outputFiles[0].text;
  if (engine === 'node') return `${data}var print = (text) => console.log(text);\n${code}`;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: LOWERED.map((name) => require.resolve(`@babel/plugin-transform-${name}`)),
  })!.code!;
  return PRELUDE + data + lowered;
}

function run(engine: 'hermes' | 'node', file: string): Figures {
  const command = engine === 'hermes' ? process.env.HERMES! : process.execPath;
  const args = engine === 'hermes' ? ['-O', file] : [file];
  const figures = JSON.parse(
    execFileSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 24 })
      .trim()
      .split('\n')
      .at(-1)!,
  ) as Figures;
  if (figures.error) throw new Error(`${engine}: ${figures.error}`);
  if (!figures.booksEqual) throw new Error(`${engine}: the book differs from the exchange's`);
  return figures;
}

async function main() {
  if (!process.env.HERMES || !fs.existsSync(process.env.HERMES))
    throw new Error('HERMES must name a Hermes VM (the `hermes` of hermes-engine-cli, say)');
  const burst = await recordBookBurst(levelRecords, port + 1);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-hermes-'));
  try {
    const results: Record<string, Figures> = {};
    for (const engine of ['hermes', 'node'] as const) {
      const file = path.join(folder, `${engine}.js`);
      fs.writeFileSync(file, await bundleFor(engine, burst));
      results[engine] = run(engine, file);
    }
    const { frames, records } = { frames: burst.frames.length, records: burst.records };
    console.log(
      `Order-book burst: ${frames} frames, ${records} level records; median of ${rounds} rounds`,
    );
    console.log('                                     Hermes              Node');
    const row = (name: string, pick: (figures: Figures) => number) =>
      console.log(
        `  ${name.padEnd(32)} ${(['hermes', 'node'] as const)
          .map((engine) => {
            const ms = pick(results[engine]);
            return `${ms.toFixed(0).padStart(5)} ms ${(ms / results[engine].parse).toFixed(2).padStart(5)}×`;
          })
          .join('   ')}`,
      );
    row('JSON.parse of every frame', (f) => f.parse);
    row('handler → store', (f) => f.handler);
    row('wsConnect → handler → store', (f) => f.manager);
    const perThousand = (results.hermes.manager / records) * 1000;
    console.log(
      `In Hermes the path takes ${perThousand.toFixed(1)} ms of the JavaScript thread for every ` +
        `1,000 level updates (${(perThousand / 10).toFixed(2)} % of it at 1,000 a second), ` +
        `before React Native hands each frame over; the books equalled the exchange's.`,
    );
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
