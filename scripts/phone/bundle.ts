import { builtinModules } from 'node:module';
import { PHONE_OS, type PhoneOS, type PhoneVariant } from './services';

/**
 * Folders of the project that run in Node only: the local exchange's entry points and
 * tests (its engine runs in the app too), the server, tools, tests.
 */
const NODE_FOLDERS = ['sim/node/', 'sim/__tests__/', 'server/', 'scripts/', 'e2e/', 'test/'];
/** Packages that run in Node only, wherever package.json lists them. */
const NODE_PACKAGES = new Set(['ws']);
const BUILTINS = new Set(builtinModules);
const BROWSER_OR_TEST = /\.(web|memory)\.[cm]?[jt]sx?$/;

/** The package a bundled file belongs to, for a path inside node_modules. */
function packageOf(file: string): string | null {
  const parts = file.split('node_modules/');
  if (parts.length < 2) return null;
  const [first, second] = parts[parts.length - 1].split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * What is wrong with one phone bundle, given the files of its source map (paths from
 * the project root, as Metro writes them) and the device services' phone variants.
 * `devDependencies` are the project's Node and test tools, which a phone never loads.
 */
export function bundleFaults(
  os: PhoneOS,
  sources: readonly string[],
  variants: readonly PhoneVariant[],
  devDependencies: readonly string[],
): string[] {
  const faults: string[] = [];
  const files = new Set(sources.map((source) => source.replace(/^\/+/, '')));
  const tools = new Set(devDependencies);
  const otherOS = PHONE_OS.filter((other) => other !== os);
  for (const file of files) {
    const bare = file.replace(/^\0/, '');
    const pkg = packageOf(file);
    if (pkg === null) {
      if (BROWSER_OR_TEST.test(file)) faults.push(`${file}: a browser or test variant`);
      if (otherOS.some((other) => file.includes(`.${other}.`)))
        faults.push(`${file}: another phone's variant`);
      if (NODE_FOLDERS.some((folder) => file.startsWith(folder)))
        faults.push(`${file}: Node-only code of the project`);
      if (bare.startsWith('node:') || BUILTINS.has(bare)) faults.push(`${file}: a Node module`);
    } else if (NODE_PACKAGES.has(pkg)) {
      faults.push(`${file}: from ${pkg}, a Node-only package`);
    } else if (tools.has(pkg)) {
      faults.push(`${file}: from ${pkg}, a development tool`);
    }
  }
  for (const { service, file } of variants) {
    if (file === null) faults.push(`src/platform/${service}: no phone variant`);
    else if (!files.has(file)) faults.push(`${file}: the phone's ${service}, missing`);
  }
  return faults.map((fault) => `${os} bundle: ${fault}`);
}
