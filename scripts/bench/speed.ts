// The speed figures of the app in one run: each benchmark below in turn, in its own
// process, its report printed as it comes; then every figure any of them printed against
// its floor, one a line, with the machine's load average before and after. Exits 1 when
// a benchmark failed; a floor missed is reported, not failed, since the machine is shared.
//
//   npx tsx scripts/bench/speed.ts
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const RUNS: { name: string; args: string[] }[] = [
  { name: 'first load', args: ['firstLoad.ts'] },
  { name: 'Home at 500 and 1,000 book updates a second', args: ['homeBrowser.ts', '30'] },
  { name: "the place-order button's waves", args: ['waves.ts'] },
  { name: 'fault soak', args: ['faultSoak.ts', '120'] },
];

/** Runs one benchmark, echoing its output; gives its output and whether it succeeded. */
function run(args: string[]): Promise<{ output: string; ok: boolean }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, args[0]), ...args.slice(1)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk: Buffer, to: NodeJS.WriteStream) => {
      output += chunk.toString();
      to.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => take(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => take(chunk, process.stderr));
    child.on('close', (code) => resolve({ output, ok: code === 0 }));
  });
}

/** The heading of one of Home's runs: the path and the pace it measured. */
const HOME_RUN = /^Home in Chromium, realtime on the (.+?): .* at (\d+) XBTUSD/;

/**
 * Each figure a report gives against its floor: the phrase before a parenthesis that ends
 * in "met" or "MISSED", from the last comma or semicolon before it; under Home's run that
 * gave it.
 */
function verdicts(report: string): string[] {
  const found: string[] = [];
  for (const line of report.split('\n')) {
    const run = HOME_RUN.exec(line);
    if (run) found.push(`realtime on the ${run[1]}, ${run[2]} updates a second:`);
    let from = 0;
    for (const match of line.matchAll(/\([^()]*\b(met|MISSED)\)/g)) {
      const before = line.slice(from, match.index);
      const start = Math.max(before.lastIndexOf(', '), before.lastIndexOf('; '));
      const phrase = before.slice(start < 0 ? 0 : start + 2).replace(/^\s*(Floors:\s*)?/, '');
      found.push(`${phrase}${match[0]}`);
      from = match.index + match[0].length;
    }
  }
  return found;
}

async function main() {
  const loadBefore = os.loadavg()[0];
  const results: { name: string; ok: boolean; figures: string[] }[] = [];
  for (const { name, args } of RUNS) {
    console.log(`\n=== ${name}: npx tsx scripts/bench/${args.join(' ')}`);
    const { output, ok } = await run(args);
    results.push({ name, ok, figures: verdicts(output) });
  }
  console.log(
    `\n=== Against their floors (load average ${loadBefore.toFixed(1)} before, ` +
      `${os.loadavg()[0].toFixed(1)} after)`,
  );
  for (const { name, ok, figures } of results) {
    console.log(`${name}${ok ? '' : ': FAILED'}`);
    for (const figure of figures)
      console.log(figure.endsWith(':') ? `  ${figure}` : `    ${figure}`);
  }
  const missed = results.flatMap(({ figures }) => figures).filter((f) => f.endsWith('MISSED)'));
  console.log(`${missed.length} floors missed`);
  process.exitCode = results.every(({ ok }) => ok) ? 0 : 1;
}

void main();
