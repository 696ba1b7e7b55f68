import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { compressBuild } from './compressBuild';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD = path.join(ROOT, 'web-build');
/** The calculators-only browser build, beside the full one so neither overwrites the other. */
export const LITE_WEB_BUILD = path.join(ROOT, 'web-build-lite');
const SOURCES = ['src', 'index.ts', 'app.json', 'app.config.ts', 'package.json', 'babel.config.js'];

function newestChange(entry: string): number {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/**
 * True when the exported browser build is missing, older than any of its sources, or was
 * not compressed to the end (its page, compressed last, has no twin).
 */
export function webBuildIsStale(folder = WEB_BUILD): boolean {
  const index = path.join(folder, 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(index + '.br')) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => {
    const full = path.join(ROOT, source);
    return fs.existsSync(full) && newestChange(full) > built;
  });
}

/**
 * Exports the browser build (`lite`: the calculators alone) when it is stale, with its
 * compressed twins; works offline.
 */
export async function ensureWebBuild({ lite = false, log = console.log } = {}): Promise<string> {
  const folder = lite ? LITE_WEB_BUILD : WEB_BUILD;
  if (!webBuildIsStale(folder)) return folder;
  const name = path.basename(folder);
  log(`Exporting the ${lite ? 'calculators-only ' : ''}browser build into ${name}/ ...`);
  // Until the new build is compressed to the end, it counts as stale.
  fs.rmSync(path.join(folder, 'index.html.br'), { force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', name], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', TIVOLT_LITE: lite ? '1' : '0' },
  });
  await compressBuild(folder);
  return folder;
}
