// npm run check:phone: every step of a phone build that runs without a phone toolchain,
// each one failing the check: the Android and iOS bundles and what is in them, the type
// check without the browser's and Node's types, the native configuration (as Expo
// resolves it and as prebuild writes it, into a temporary copy of the tree), the same
// with the maker's Firebase files (placeholders here), the versions Expo expects, the
// native libraries that would be linked, and our Kotlin modules compiled where a Java
// runtime is at hand.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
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
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { bundleFaults } from './phone/bundle';
import { donationFaults } from './phone/donations';
import { firebaseFaults, writePlaceholderFirebaseFiles } from './phone/firebase';
import { duplicateFaults, jcenterFaults } from './phone/linking';
import { kotlinCompile } from './phone/kotlin';
import {
  nativeConfigFaults,
  prebuiltFaults,
  type NativeConfig,
  type PrebuiltFiles,
} from './phone/nativeConfig';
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

function run(command: string, args: string[], cwd = ROOT, extraEnv = {}): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
async function succeed(
  command: string,
  args: string[],
  cwd = ROOT,
  extraEnv = {},
): Promise<string> {
  const { code, stdout, out } = await run(command, args, cwd, extraEnv);
  if (code !== 0)
    throw new Error(`${path.basename(command)} ${args.join(' ')} exited ${code}\n${out}`);
  return stdout;
}

const work = mkdtempSync(path.join(os.tmpdir(), 'tivolt-phone-'));
// The build with the maker's Firebase files, here placeholders made for the check.
const placeholders = writePlaceholderFirebaseFiles(work);
const withFirebaseFiles = {
  TIVOLT_GOOGLE_SERVICES_JSON: placeholders.android,
  TIVOLT_GOOGLE_SERVICE_INFO_PLIST: placeholders.ios,
};

async function bundles(name: string, extraEnv = {}): Promise<string[]> {
  const out = path.join(work, name);
  await succeed(
    bin('expo'),
    [
      'export',
      ...PHONE_OS.flatMap((platform) => ['--platform', platform]),
      '--source-maps',
      '--output-dir',
      out,
    ],
    ROOT,
    extraEnv,
  );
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

async function donations(): Promise<string[]> {
  const config = JSON.parse(await succeed(bin('expo'), ['config', '--type', 'public', '--json']));
  return donationFaults(config.extra ?? {}).map((fault) => `donation addresses: ${fault}`);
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

/** A copy of the tree with its native projects as prebuild writes them; gives the iOS app's name. */
async function prebuild(copy: string, extraEnv = {}): Promise<string> {
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  await succeed(bin('expo'), ['prebuild', '--no-install', '--platform', 'all'], copy, extraEnv);
  return readdirSync(path.join(copy, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))!
    .replace(/\.xcodeproj$/, '');
}

/** The notification icon's densities and each iOS build configuration's entitlements. */
function prebuiltFiles(copy: string, remoteNotifications: boolean): PrebuiltFiles {
  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  const notificationIconDensities = readdirSync(res)
    .filter((folder) => existsSync(path.join(res, folder, 'notification_icon.png')))
    .map((folder) => folder.replace(/^drawable-/, ''));
  const ios = path.join(copy, 'ios');
  const project = IOSConfig.XcodeUtils.getPbxproj(copy);
  const entitlements: PrebuiltFiles['entitlements'] = {};
  for (const entry of Object.values<any>(project.pbxXCBuildConfigurationSection())) {
    const file = entry?.buildSettings?.CODE_SIGN_ENTITLEMENTS;
    if (typeof file !== 'string') continue;
    const text = readFileSync(path.join(ios, file.replace(/^"|"$/g, '')), 'utf8');
    entitlements[entry.name] = plist.parse(text);
  }
  return { notificationIconDensities, entitlements, remoteNotifications };
}

async function prebuilt(): Promise<string[]> {
  const copy = path.join(work, 'project');
  const iosApp = await prebuild(copy);
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const config: NativeConfig = {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(main, 'AndroidManifest.xml'),
    ),
    strings: (await XML.readXMLAsync({
      path: path.join(main, 'res', 'values', 'strings.xml'),
    })) as NativeConfig['strings'],
    infoPlist: plist.parse(readFileSync(path.join(copy, 'ios', iosApp, 'Info.plist'), 'utf8')),
  };
  return [...nativeConfigFaults(config), ...prebuiltFaults(prebuiltFiles(copy, false))].map(
    (fault) => `prebuild: ${fault}`,
  );
}

async function prebuiltWithFirebase(): Promise<string[]> {
  const copy = path.join(work, 'project-firebase');
  const iosApp = await prebuild(copy, withFirebaseFiles);
  const read = (...parts: string[]) => readFileSync(path.join(copy, ...parts), 'utf8');
  return [
    ...prebuiltFaults(prebuiltFiles(copy, true)),
    ...firebaseFaults({
      androidServicesFile: existsSync(path.join(copy, 'android', 'app', 'google-services.json')),
      projectGradle: read('android', 'build.gradle'),
      appGradle: read('android', 'app', 'build.gradle'),
      iosServicesFile:
        existsSync(path.join(copy, 'ios', iosApp, 'GoogleService-Info.plist')) &&
        read('ios', `${iosApp}.xcodeproj`, 'project.pbxproj').includes('GoogleService-Info.plist'),
      podfileProperties: JSON.parse(read('ios', 'Podfile.properties.json')),
      infoPlist: plist.parse(read('ios', iosApp, 'Info.plist')),
      firebaseJson: JSON.parse(read('firebase.json'))['react-native'] ?? {},
    }),
  ].map((fault) => `prebuild with Firebase: ${fault}`);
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

const hasCommand = (name: string) =>
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir: string) => dir !== '' && existsSync(path.join(dir, name)));

/** Our Kotlin modules compiled against stand-ins of the Android and Expo classes they use. */
async function kotlinModules(): Promise<string[]> {
  const compile = kotlinCompile(work, hasCommand);
  if ('unavailable' in compile) {
    console.log(`note Kotlin modules not compiled: ${compile.unavailable}`);
    return [];
  }
  for (const { command, args } of [compile.stubs, compile.modules]) {
    const { code, out } = await run(command, args);
    if (code !== 0) return out.trim().split('\n');
  }
  return [];
}

const steps: [string, () => Promise<string[]>][] = [
  ['Android and iOS bundles', () => bundles('export')],
  [
    'Android and iOS bundles with the Firebase files',
    () => bundles('export-firebase', withFirebaseFiles),
  ],
  ['iOS type check', () => typeCheck('ios')],
  ['Android type check', () => typeCheck('android')],
  ['native configuration (expo config)', introspected],
  ['donation addresses', donations],
  ['native configuration (prebuild)', prebuilt],
  ['native configuration with the Firebase files (prebuild)', prebuiltWithFirebase],
  ['Expo SDK versions', versions],
  ['native libraries', linked],
  ['Kotlin modules', kotlinModules],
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
