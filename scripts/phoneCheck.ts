// npm run check:phone: every step of a phone build that runs without a phone toolchain,
// each one failing the check: the Android and iOS bundles and what is in them, the type
// check without the browser's and Node's types, the native configuration (as Expo
// resolves it and as prebuild writes it, into a temporary copy of the tree), the
// versions Expo expects, and the native libraries that would be linked.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { bundleFaults } from './phone/bundle';
import { duplicateFaults, jcenterFaults } from './phone/linking';
import { nativeConfigFaults, type NativeConfig } from './phone/nativeConfig';
import { PHONE_OS, ROOT, phoneVariants, type PhoneOS } from './phone/services';

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  FORCE_COLOR: '0',
  NO_COLOR: '1',
};
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

interface Run {
  code: number;
  stdout: string;
  /** Standard output and error as they came, for the report. */
  out: string;
}

function run(command: string, args: string[], cwd = ROOT): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let out = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      out += chunk;
    });
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, stdout, out }));
  });
}

/** A command that must succeed: its standard output, or its whole output as the fault. */
async function succeed(command: string, args: string[], cwd = ROOT): Promise<string> {
  const { code, stdout, out } = await run(command, args, cwd);
  if (code !== 0)
    throw new Error(`${path.basename(command)} ${args.join(' ')} exited ${code}\n${out}`);
  return stdout;
}

const work = mkdtempSync(path.join(os.tmpdir(), 'tivolt-phone-'));

async function bundles(): Promise<string[]> {
  const out = path.join(work, 'export');
  await succeed(bin('expo'), [
    'export',
    ...PHONE_OS.flatMap((platform) => ['--platform', platform]),
    '--source-maps',
    '--output-dir',
    out,
  ]);
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const tools = Object.keys(pkg.devDependencies ?? {});
  return PHONE_OS.flatMap((platform) => {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const maps = readdirSync(dir).filter((file) => file.endsWith('.map'));
    if (maps.length !== 1) return [`${platform}: expected one source map, found ${maps.length}`];
    const { sources } = JSON.parse(readFileSync(path.join(dir, maps[0]), 'utf8'));
    return bundleFaults(platform, sources, phoneVariants(platform), tools);
  });
}

/** The phone's own type check: no DOM, no Node, no Jest; the phone's file suffixes. */
async function typeCheck(platform: PhoneOS): Promise<string[]> {
  const config = path.join(work, `tsconfig.${platform}.json`);
  const entryFiles = ['index.ts', 'scripts/phone/globals.d.ts'];
  const services = phoneVariants(platform).flatMap(({ file }) => (file ? [file] : []));
  writeFileSync(
    config,
    JSON.stringify({
      extends: path.join(ROOT, 'tsconfig.json'),
      compilerOptions: {
        lib: ['ESNext'],
        types: [],
        moduleSuffixes: [`.${platform}`, '.native', ''],
      },
      include: [],
      files: [...entryFiles, ...services].map((file) => path.join(ROOT, file)),
    }),
  );
  const { code, out } = await run(bin('tsc'), ['--noEmit', '--pretty', 'false', '-p', config]);
  if (code === 0) return [];
  return out
    .trim()
    .split('\n')
    .map((line) => `${platform} types: ${line}`);
}

async function introspected(): Promise<string[]> {
  const config = JSON.parse(
    await succeed(bin('expo'), ['config', '--type', 'introspect', '--json']),
  );
  const android = config._internal.modResults.android;
  return nativeConfigFaults({
    manifest: android.manifest,
    strings: android.strings,
    infoPlist: config.ios.infoPlist,
  }).map((fault) => `expo config: ${fault}`);
}

// Generated native folders would break the format check and go stale in the tree.
const NOT_COPIED = new Set([
  'coverage',
  'node_modules',
  '.git',
  'android',
  'ios',
  'web-build',
  'dist',
  'artifacts',
  '.expo',
]);

async function prebuilt(): Promise<string[]> {
  const copy = path.join(work, 'project');
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  await succeed(bin('expo'), ['prebuild', '--no-install', '--platform', 'all'], copy);
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const iosApp = readdirSync(path.join(copy, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))!
    .replace(/\.xcodeproj$/, '');
  const config: NativeConfig = {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(main, 'AndroidManifest.xml'),
    ),
    strings: (await XML.readXMLAsync({
      path: path.join(main, 'res', 'values', 'strings.xml'),
    })) as NativeConfig['strings'],
    infoPlist: plist.parse(readFileSync(path.join(copy, 'ios', iosApp, 'Info.plist'), 'utf8')),
  };
  return nativeConfigFaults(config).map((fault) => `prebuild: ${fault}`);
}

async function versions(): Promise<string[]> {
  const { code, out } = await run(bin('expo'), ['install', '--check']);
  return code === 0 ? [] : [`expo install --check:\n${out.trim()}`];
}

async function linked(): Promise<string[]> {
  const autolinking = bin('expo-modules-autolinking');
  const [verify, expoModules, community] = await Promise.all([
    succeed(autolinking, ['verify', '--json']),
    succeed(autolinking, ['resolve', '--platform', 'android', '--json']),
    succeed(autolinking, ['react-native-config', '--platform', 'android', '--json']),
  ]);
  const androidDirs = [
    ...JSON.parse(expoModules).modules.flatMap((module: any) =>
      module.projects.map((project: any) => project.sourceDir),
    ),
    ...Object.values<any>(JSON.parse(community).dependencies).flatMap((dependency) =>
      dependency.platforms?.android?.sourceDir ? [dependency.platforms.android.sourceDir] : [],
    ),
  ];
  return [...duplicateFaults(JSON.parse(verify)), ...jcenterFaults(androidDirs)].map(
    (fault) => `native libraries: ${fault}`,
  );
}

const steps: [string, () => Promise<string[]>][] = [
  ['Android and iOS bundles', bundles],
  ['iOS type check', () => typeCheck('ios')],
  ['Android type check', () => typeCheck('android')],
  ['native configuration (expo config)', introspected],
  ['native configuration (prebuild)', prebuilt],
  ['Expo SDK versions', versions],
  ['native libraries', linked],
];

async function main(): Promise<void> {
  const started = Date.now();
  const results = await Promise.all(
    steps.map(async ([name, step]) => {
      const from = Date.now();
      const faults = await step().catch((failure: unknown) => [
        failure instanceof Error ? failure.message : String(failure),
      ]);
      const seconds = ((Date.now() - from) / 1000).toFixed(1);
      console.log(`${faults.length === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
      for (const fault of faults) console.log(`     ${fault.replace(/\n/g, '\n     ')}`);
      return faults.length;
    }),
  );
  rmSync(work, { recursive: true, force: true });
  const failed = results.filter((count) => count > 0).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failed === 0
      ? `Phone check passed in ${seconds} s`
      : `Phone check failed: ${failed} of ${steps.length} steps (${seconds} s)`,
  );
  process.exitCode = failed === 0 ? 0 : 1;
}

void main();
