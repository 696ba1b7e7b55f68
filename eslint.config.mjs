import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'];

// Import paths are relative, so a pattern names the folder at any depth of `../`.
const upTo = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const roof = {
  regex: upTo(['app']),
  message: 'Only index.ts and tests import the app roof (src/app/).',
};

const features = {
  regex: upTo(['accounts', 'alerts', 'exchange', 'funds', 'market', 'tools', 'trading']),
  message: 'src/core/ is the ground: it imports no feature (the root reducer aside).',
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
    ignores: ['src/app/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [roof] }] },
  },
  {
    files: ['src/core/**'],
    ignores: ['src/core/store/store.ts', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [roof, features] }] },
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
);
