import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const sdkImports = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@sentry/*', '@capacitor-firebase/*'],
      message: 'Platform SDKs are reached only through the ports in platform/.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      '.ssr-*/',
      '.vitest/',
      'node_modules/',
      'assets/',
      'bench/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // Without a resolver that knows .ts/.tsx, import paths stay unresolved and the zones and cycle check see nothing.
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          // One way: config ← platform ← app ← shell, gallery, ads ← entry.
          zones: [
            { target: './config', from: ['./platform', './app', './shell', './gallery', './ads', './entry'] },
            { target: './platform', from: ['./app', './shell', './gallery', './ads', './entry'] },
            { target: './app', from: ['./shell', './gallery', './ads', './entry'] },
            { target: './shell', from: ['./gallery', './ads', './entry'] },
            { target: './gallery', from: ['./ads', './entry'] },
            { target: './ads', from: ['./gallery', './entry'] },
          ],
        },
      ],
      'no-restricted-imports': ['error', sdkImports],
    },
  },
  {
    files: ['platform/**', 'scripts/**', 'e2e/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
