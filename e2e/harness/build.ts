import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { ROOT } from '../../scripts/webBuild';

/** Where the test-only page of shared controls is built, outside the app's own build. */
export const HARNESS = path.join(ROOT, 'artifacts', 'harness');

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Controls</title>
    <style>html, body, #root { height: 100%; margin: 0; } body { overflow: hidden; } #root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/controls.js"></script>
  </body>
</html>
`;

// expo-font's server-rendering context names a Node module the page never runs.
const noNodeModules: Plugin = {
  name: 'no-node-modules',
  setup(builder) {
    builder.onResolve({ filter: /^node:/ }, (args) => ({ path: args.path, namespace: 'node' }));
    builder.onLoad({ filter: /.*/, namespace: 'node' }, () => ({
      contents: 'export class AsyncLocalStorage {}',
    }));
  },
};

/**
 * Bundles the page the way the browser build resolves modules (react-native-web for
 * react-native, the `.web` files first) and writes it with its fonts into `HARNESS`.
 */
export async function buildHarness(): Promise<string> {
  fs.rmSync(HARNESS, { recursive: true, force: true });
  await build({
    entryPoints: [path.join(__dirname, 'controls.tsx')],
    outfile: path.join(HARNESS, 'controls.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    banner: { js: 'var process = { env: {} };' },
    plugins: [noNodeModules],
    logLevel: 'error',
  });
  fs.writeFileSync(path.join(HARNESS, 'index.html'), PAGE);
  return HARNESS;
}
