import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const commonRoads = [
  { group: ['**/ui/**', '../ui/*', '../../ui/*'], message: 'common code must not import screens' },
  {
    group: ['**/redux/*', '!**/redux/actions'],
    message: 'common code may use the action creators only, never the store',
  },
];
const noAxios = { group: ['axios'], message: 'only common/net talks to the HTTP client' };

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
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['axios'], message: 'screens call UserDao, never the HTTP client' },
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'screens use the seam modules in common/platform',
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
