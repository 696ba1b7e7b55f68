import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { featureCircles } from './lint/featureCircles.mjs';

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'];

// Import paths are relative, so a pattern names the folder at any depth of `../`.
const upTo = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const roof = {
  regex: upTo(['app']),
  message: 'Only index.ts and tests import the app roof (src/app/).',
};

// The local exchange's engine is loaded by one module, the phones' exchange inside the
// app: the browser's bundle and the rest of the app never carry it.
const engine = {
  regex: upTo(['sim']),
  message: 'Only src/platform/paperExchange.ts loads the local exchange (sim/).',
};
const ENGINE_HOST = 'src/platform/paperExchange.ts';

const FEATURES = ['accounts', 'alerts', 'funds', 'market', 'tools', 'trading'];
// What every feature needs, one folder each, below them.
const SHARED = ['contracts', 'notifier', 'security', 'settings'];

const aboveGround = {
  regex: upTo([...FEATURES, ...SHARED, 'exchange']),
  message: 'src/core/ is the ground: it imports no feature (the root reducer aside).',
};

const aboveExchange = {
  regex: upTo([...FEATURES, ...SHARED]),
  message: 'src/exchange/ imports only the ground (src/core/, src/platform/).',
};

const features = {
  regex: upTo(FEATURES),
  message:
    'src/contracts/, src/notifier/, src/security/ and src/settings/ lie below the features and import none.',
};

// The local exchange's engine runs in Node and inside the phone app: only its Node entry
// points (sim/node/) reach for Node's modules or the ws server.
const engineImports = {
  paths: [...builtinModules, 'ws'].map((name) => ({
    name,
    message: 'The engine runs on phones too: Node modules only in sim/node/.',
  })),
  patterns: [
    { regex: '^node:', message: 'The engine runs on phones too: Node modules only in sim/node/.' },
    { regex: '(^|/)node(/|$)', message: 'The engine does not import its Node entry points.' },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'web-build*/', 'dist/', 'artifacts/', 'coverage/', '.expo/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: {
      // A creator types its payload; an action written out by hand is not checked.
      'no-restricted-syntax': [
        'error',
        ...[
          'CallExpression[callee.name=/^dispatch/]',
          "CallExpression[callee.property.name='dispatch']",
        ].map((call) => ({
          selector: `${call} > ObjectExpression.arguments`,
          message: "Dispatch a typed creator's action (createAction beside the slice).",
        })),
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/app/**', ENGINE_HOST, ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [roof, engine] }] },
  },
  {
    files: ['src/app/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [engine] }] },
  },
  {
    files: [ENGINE_HOST],
    rules: { 'no-restricted-imports': ['error', { patterns: [roof] }] },
  },
  {
    files: ['src/core/**'],
    ignores: ['src/core/store/store.ts', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [roof, aboveGround, engine] }] },
  },
  {
    files: ['src/exchange/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [roof, aboveExchange, engine] }] },
  },
  {
    files: SHARED.map((folder) => `src/${folder}/**`),
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [roof, features, engine] }] },
  },
  {
    files: FEATURES.map((folder) => `src/${folder}/**`),
    ignores: tests,
    plugins: { local: { rules: { 'feature-circles': featureCircles } } },
    rules: {
      'local/feature-circles': [
        'error',
        {
          root: path.join(path.dirname(fileURLToPath(import.meta.url)), 'src'),
          features: FEATURES,
        },
      ],
    },
  },
  {
    files: ['sim/**'],
    ignores: ['sim/node/**', ...tests],
    rules: { 'no-restricted-imports': ['error', engineImports] },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest's setup files run with its hooks in scope.
    files: ['test/*.js'],
    languageOptions: {
      globals: { beforeAll: 'readonly', afterEach: 'readonly', afterAll: 'readonly' },
    },
  },
);
