import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ESLINT = path.join(__dirname, '..', 'node_modules', 'eslint', 'bin', 'eslint.js');
const RULE = pathToFileURL(path.join(__dirname, 'featureCircles.mjs')).href;
const PARSER = pathToFileURL(require.resolve('@typescript-eslint/parser')).href;

/** Lints a small tree of feature folders `a`, `b` and `c` with the rule alone. */
function lint(tree: Record<string, string>): string[] {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'feature-circles-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(root, 'src', file)), { recursive: true });
      fs.writeFileSync(path.join(root, 'src', file), text);
    }
    const options = { root: path.join(root, 'src'), features: ['a', 'b', 'c'] };
    fs.writeFileSync(
      path.join(root, 'eslint.config.mjs'),
      `import parser from ${JSON.stringify(PARSER)};
import { featureCircles } from ${JSON.stringify(RULE)};
export default [{
  files: ['**/*.ts'],
  languageOptions: { parser },
  plugins: { local: { rules: { 'feature-circles': featureCircles } } },
  rules: { 'local/feature-circles': ['error', ${JSON.stringify(options)}] },
}];`,
    );
    const run = spawnSync(process.execPath, [ESLINT, '-f', 'json', 'src'], {
      cwd: root,
      encoding: 'utf8',
    });
    const results = JSON.parse(run.stdout) as {
      filePath: string;
      messages: { line: number; message: string }[];
    }[];
    return results.flatMap(({ filePath, messages }) =>
      messages.map(({ line, message }) => `${path.relative(root, filePath)}:${line} ${message}`),
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

describe('feature circles', () => {
  it('lets one feature import another that does not import it back', () => {
    expect(
      lint({
        'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
        'b/two.ts': "import { own } from './own';\nexport const two = own;\n",
        'b/own.ts': 'export const own = 2;\n',
      }),
    ).toEqual([]);
  });

  it('reports both ends of two features that import each other, with the way back', () => {
    expect(
      lint({
        'a/one.ts': "import { two } from '../b/deep/two';\nexport const one = two;\n",
        'b/deep/two.ts': "export { three } from '../../a/three';\nexport const two = 2;\n",
        'a/three.ts': 'export const three = 3;\n',
      }),
    ).toEqual([
      'src/a/one.ts:1 a/ imports b/, which leads back to it (b/deep/two.ts imports a/): what both need belongs below the features.',
      'src/b/deep/two.ts:1 b/ imports a/, which leads back to it (a/one.ts imports b/): what both need belongs below the features.',
    ]);
  });

  it('reports a circle through a third feature, dynamic imports included', () => {
    const found = lint({
      'a/one.ts': "export const one = () => import('../b/two');\n",
      'b/two.ts': "import { three } from '../c/three';\nexport const two = three;\n",
      'c/three.ts': "import type { One } from '../a/types';\nexport const three: One = 3;\n",
      'a/types.ts': 'export type One = number;\n',
    });
    expect(found).toHaveLength(3);
    expect(found[0]).toBe(
      'src/a/one.ts:1 a/ imports b/, which leads back to it (b/two.ts imports c/, c/three.ts imports a/): what both need belongs below the features.',
    );
  });

  it('reads no test file, in either direction', () => {
    expect(
      lint({
        'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
        'b/two.ts': 'export const two = 2;\n',
        'b/two.test.ts': "import { one } from '../a/one';\nexport const seen = one;\n",
        'b/__tests__/fixture.ts': "import { one } from '../../a/one';\nexport const seen = one;\n",
      }),
    ).toEqual([]);
  });
});
