import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './services';

const STUBS = path.join(ROOT, 'scripts', 'phone', 'kotlinStubs');
const KOTLINC = path.join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');

/** Every file under `dir` whose name ends in `suffix`. */
export function sourcesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The commands that compile our Kotlin modules against the stand-ins, in order. */
export interface KotlinCompile {
  /** The Android stand-ins, with javac. */
  stubs: { command: string; args: string[] };
  /** The modules with the Expo stand-ins, warnings as errors. */
  modules: { command: string; args: string[] };
}

/**
 * How to compile the Kotlin of modules/ into `work`, or why it cannot be done here:
 * the compiler is the npm package `kotlin-compiler`, which needs a Java runtime.
 */
export function kotlinCompile(
  work: string,
  hasCommand: (name: string) => boolean,
): KotlinCompile | { unavailable: string } {
  if (!existsSync(KOTLINC)) return { unavailable: 'the kotlin-compiler package is not installed' };
  for (const tool of ['java', 'javac'])
    if (!hasCommand(tool)) return { unavailable: `no ${tool} on the PATH` };
  const stubClasses = path.join(work, 'kotlin-stubs');
  const modules = sourcesUnder(path.join(ROOT, 'modules'), '.kt');
  return {
    stubs: {
      command: 'javac',
      args: ['-nowarn', '-d', stubClasses, ...sourcesUnder(path.join(STUBS, 'java'), '.java')],
    },
    modules: {
      command: KOTLINC,
      args: [
        '-Werror',
        '-cp',
        stubClasses,
        '-d',
        path.join(work, 'kotlin-classes'),
        ...sourcesUnder(path.join(STUBS, 'kotlin'), '.kt'),
        ...modules,
      ],
    },
  };
}
