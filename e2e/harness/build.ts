import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import appJson from '../../app.json';
import { ROOT } from '../../scripts/webBuild';

/** Where the test-only pages are built, each in a folder of its own, outside the app's build. */
export const HARNESS = path.join(ROOT, 'artifacts', 'harness');

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Test page</title>
    <style>html, body, #root { height: 100%; margin: 0; } body { overflow: hidden; } #root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/page.js"></script>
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
 * Bundles a page (`controls` or `push`, beside this file) the way the browser build
 * resolves modules (react-native-web for react-native, the `.web` files first, app.json's
 * configuration) and writes it with its fonts into a folder of `HARNESS`.
 */
export async function buildHarness(name = 'controls'): Promise<string> {
  const dir = path.join(HARNESS, name);
  fs.rmSync(dir, { recursive: true, force: true });
  await build({
    entryPoints: [path.join(__dirname, `${name}.tsx`)],
    outfile: path.join(dir, 'page.js'),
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
      'process.env.APP_MANIFEST': JSON.stringify(appJson.expo),
      global: 'globalThis',
    },
    banner: { js: 'var process = { env: {} };' },
    plugins: [noNodeModules],
    logLevel: 'error',
  });
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}
