import { readdirSync } from 'node:fs';
import path from 'node:path';

export type PhoneOS = 'ios' | 'android';
export const PHONE_OS: readonly PhoneOS[] = ['ios', 'android'];

export const ROOT = path.resolve(__dirname, '..', '..');
const PLATFORM_DIR = 'src/platform';

/** A device service and the file a phone loads for it (null when it has none). */
export interface PhoneVariant {
  service: string;
  file: string | null;
}

const MODULE = /^(\w+)(?:\.(ios|android|native|web|memory|types))?\.tsx?$/;

/**
 * Every device service of src/platform with the file `os` loads for it, as a path from
 * the project root. A service is a module with variants beside it (an interface, a
 * browser or an in-memory implementation); a phone loads the first of name.<os>,
 * name.native and name that exists, as Metro does.
 */
export function phoneVariants(
  os: PhoneOS,
  files: readonly string[] = readdirSync(path.join(ROOT, PLATFORM_DIR)),
): PhoneVariant[] {
  const byService = new Map<string, Map<string, string>>();
  for (const file of files) {
    const match = MODULE.exec(file);
    if (!match) continue;
    const [, service, variant = ''] = match;
    if (!byService.has(service)) byService.set(service, new Map());
    byService.get(service)!.set(variant, file);
  }
  return [...byService]
    .filter(([, variants]) => variants.size > 1)
    .map(([service, variants]) => {
      const file = variants.get(os) ?? variants.get('native') ?? variants.get('');
      return { service, file: file ? `${PLATFORM_DIR}/${file}` : null };
    })
    .sort((a, b) => a.service.localeCompare(b.service));
}
