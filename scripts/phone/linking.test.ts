import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { duplicateFaults, jcenterFaults } from './linking';

describe('native packages', () => {
  const font = (version: string, where: string) => ({
    name: 'expo-font',
    version,
    path: `/app/node_modules/${where}`,
  });
  const crypto = { ...font('57.0.4', 'expo-crypto'), name: 'expo-crypto', duplicates: [] };

  it('found once each pass', () => {
    expect(
      duplicateFaults({
        dependencies: [crypto, { ...font('57.0.4', 'expo-font'), duplicates: [] }],
      }),
    ).toEqual([]);
  });

  it('found twice fail, once each however often they are listed', () => {
    const twice = {
      ...font('57.0.4', 'expo-font'),
      duplicates: [font('59.0.1', '@expo/vector-icons/node_modules/expo-font')],
    };
    expect(duplicateFaults({ dependencies: [crypto, twice], duplicates: [twice] })).toEqual([
      'expo-font: linked 57.0.4 (/app/node_modules/expo-font), also 59.0.1 at /app/node_modules/@expo/vector-icons/node_modules/expo-font',
    ]);
  });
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
