import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { duplicateFaults, jcenterFaults } from './linking';

it('a native package found twice is a fault; one found once is not', () => {
  expect(
    duplicateFaults([
      {
        name: 'expo-crypto',
        version: '57.0.4',
        path: '/app/node_modules/expo-crypto',
        duplicates: [],
      },
      {
        name: 'expo-font',
        version: '59.0.1',
        path: '/app/node_modules/@expo/vector-icons/node_modules/expo-font',
        duplicates: [{ version: '57.0.4', path: '/app/node_modules/expo-font' }],
      },
    ]),
  ).toEqual([
    'expo-font: linked 59.0.1 (/app/node_modules/@expo/vector-icons/node_modules/expo-font), also 57.0.4 at /app/node_modules/expo-font',
  ]);
});

describe('Android libraries naming JCenter', () => {
  let root: string;
  const library = (name: string, files: Record<string, string>) => {
    const dir = path.join(root, name, 'android');
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    return dir;
  };

  beforeEach(() => (root = mkdtempSync(path.join(os.tmpdir(), 'jcenter-'))));
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('are found in their build files, once each, and nowhere else', () => {
    const old = library('old', {
      'build.gradle': 'buildscript {\n  repositories {\n    jcenter()\n  }\n}\n',
    });
    const dirs = [
      old,
      old,
      library('kts', { 'sub/build.gradle.kts': 'repositories { jcenter () }' }),
      library('commented', {
        'build.gradle': 'repositories {\n  // jcenter()\n  mavenCentral()\n}',
      }),
      library('built', { 'build/generated/x.gradle': 'jcenter()', 'build.gradle': 'google()' }),
      path.join(root, 'absent'),
    ];
    expect(jcenterFaults(dirs).map((fault) => path.relative(root, fault.split(':')[0]))).toEqual([
      path.join('old', 'android', 'build.gradle'),
      path.join('kts', 'android', 'sub', 'build.gradle.kts'),
    ]);
  });
});
