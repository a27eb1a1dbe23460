import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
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
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './config', from: ['./app', './shell', './gallery', './ads', './platform'] },
            { target: './platform', from: ['./app', './shell', './gallery', './ads'] },
            {
              target: './app',
              from: ['./shell', './gallery', './ads'],
              except: [],
            },
            { target: './shell', from: ['./gallery', './ads'] },
            { target: './gallery', from: ['./ads'] },
            { target: './ads', from: ['./gallery'] },
          ],
        },
      ],
      'no-restricted-imports': ['error', sdkImports],
    },
  },
  {
    // The entry point wires every feature together.
    files: ['app/main.tsx', 'app/screens.ts', 'app/prerender-entry.tsx'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['platform/**', 'scripts/**', 'e2e/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
