import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const commonRoads = [
  { group: ['**/ui/**', '../ui/*', '../../ui/*'], message: 'common code must not import screens' },
  {
    group: ['**/redux/*', '!**/redux/actions'],
    message: 'common code may use the action creators only, never the store',
  },
];
const noAxios = { group: ['axios'], message: 'only common/net talks to the HTTP client' };
const screenRoads = [
  { group: ['axios'], message: 'screens call UserDao, never the HTTP client' },
  {
    group: ['@capacitor/*', '@aparajita/*'],
    message: 'screens use the seam modules in common/platform',
  },
];

// Source files and folders are named in lower snake case, but for the two screens whose names
// the app's layout gives in upper camel case.
const SNAKE_CASE = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;
const CAMEL_CASE_FILES = new Set(['src/ui/FirstPage', 'src/ui/widget/PhotoViewSimpleScreen']);
const house = {
  rules: {
    'snake-case-file-names': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { name: '"{{part}}" in {{file}}: file and folder names are lower snake case' },
      },
      create(context) {
        return {
          Program(node) {
            const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
            const parts = file.split('/');
            // A name is what comes before its first dot: "paged_list.test.tsx", "app.d.mts".
            const base = parts.pop().split('.')[0];
            const stem = [...parts, base].join('/');
            if (CAMEL_CASE_FILES.has(stem)) return;
            const part = [...parts, base].find((p) => !SNAKE_CASE.test(p));
            if (part !== undefined) context.report({ node, messageId: 'name', data: { part, file } });
          },
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-*',
      '.ci-out',
      '.bench',
      'test-results',
      'playwright-report',
      'server/uploads',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**', 'tests/**', 'e2e/**', 'server/**', 'scripts/**'],
    plugins: { house },
    rules: { 'house/snake-case-file-names': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser },
      // Rules that need the types: a promise nobody awaits, a switch that misses a case.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // Imports run one way: a circle, even through a type-only import, means two modules that
    // cannot be read or loaded apart (an opener and its page, a screen and its rows).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // One road through the house: the common layer never reaches up into screens or the store.
    files: ['src/common/**/*.{ts,tsx}', 'src/models/**/*.ts'],
    ignores: ['src/common/net/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...commonRoads, noAxios] }] },
  },
  {
    files: ['src/common/net/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: commonRoads }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/redux/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: screenRoads }] },
  },
  {
    // The shared controls are built on by the screens, never the other way round.
    files: ['src/ui/widget/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...screenRoads,
            {
              regex: '^\\.\\./(?!widget/)[^./]|^(\\.\\./)+(ui|app)(/|$)',
              message: 'ui/widget must not import a screen',
            },
          ],
        },
      ],
    },
  },
  {
    // Every browser test runs under the watch for breaches of the page's policy.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "take test from './standin', which fails a test on a breach of the page's policy",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
