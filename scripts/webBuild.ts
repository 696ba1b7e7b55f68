import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD = path.join(ROOT, 'web-build');
const SOURCES = ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js'];

function newestChange(entry: string): number {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** True when the exported browser build is missing or older than any of its sources. */
export function webBuildIsStale(): boolean {
  const index = path.join(WEB_BUILD, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => {
    const full = path.join(ROOT, source);
    return fs.existsSync(full) && newestChange(full) > built;
  });
}

/** Exports the browser build when it is stale; works offline. */
export function ensureWebBuild(log: (line: string) => void = console.log): void {
  if (!webBuildIsStale()) return;
  log('Exporting the browser build into web-build/ ...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'web-build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
