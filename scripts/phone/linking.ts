import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** One entry of `expo-modules-autolinking verify --json`. */
export interface LinkedPackage {
  name: string;
  version: string;
  path: string;
  duplicates: { version: string; path: string }[] | null;
}

/** What `expo-modules-autolinking verify --json` prints: a package found twice is listed under `duplicates`. */
export interface Verified {
  dependencies?: LinkedPackage[];
  duplicates?: LinkedPackage[];
}

/** A native package found twice: the build links one, the other's code is left behind. */
export function duplicateFaults({ dependencies = [], duplicates = [] }: Verified): string[] {
  const faults = [...dependencies, ...duplicates].flatMap(
    ({ name, version, path: where, duplicates: others }) =>
      (others ?? []).map(
        (other) => `${name}: linked ${version} (${where}), also ${other.version} at ${other.path}`,
      ),
  );
  return [...new Set(faults)];
}

/** Gradle files of one Android library, outside its build output. */
function gradleFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'build' || entry.name === 'node_modules' ? [] : gradleFiles(full);
    return /\.gradle(\.kts)?$/.test(entry.name) ? [full] : [];
  });
}

const JCENTER = /^[^/]*\bjcenter\s*\(/m;

/** Linked Android libraries that still name JCenter, which Gradle 9 no longer has. */
export function jcenterFaults(androidDirs: readonly string[]): string[] {
  return [...new Set(androidDirs)].flatMap((dir) =>
    gradleFiles(dir)
      .filter((file) => JCENTER.test(readFileSync(file, 'utf8')))
      .map((file) => `${file}: calls jcenter(), gone from Gradle 9`),
  );
}
