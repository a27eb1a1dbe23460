import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import noLiteralText from './tools/lint/no-literal-text.js';

const sdkImports = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@sentry/*', '@capacitor-firebase/*'],
      message: 'Platform SDKs are reached only through the ports in src/platform/.',
    },
  ],
};

// One way: lib, i18n, config ← platform ← ui ← app ← frame ← features ← start. No feature reaches into another's files;
// only start/ wires them together.
const FEATURES = ['about', 'ads', 'dashboard', 'pictures'];
const LAYERS = [
  { target: './src/lib', from: ['./src'], except: ['./lib', './testing'] },
  { target: './src/i18n', from: ['./src'], except: ['./i18n', './lib', './testing'] },
  { target: './src/config', from: ['./src'], except: ['./config', './i18n', './lib', './testing'] },
  {
    target: './src/platform',
    from: ['./src'],
    except: ['./platform', './config', './i18n', './lib', './testing'],
  },
  {
    target: './src/ui',
    from: ['./src'],
    except: ['./ui', './platform', './config', './i18n', './lib', './testing'],
  },
  {
    target: './src/app',
    from: ['./src'],
    except: ['./app', './ui', './platform', './config', './i18n', './lib', './testing'],
  },
  { target: './src/frame', from: ['./src/features', './src/start'] },
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: ['./src/features', './src/start'],
    except: [`./${feature}`],
  })),
];
// Test helpers are for tests, and for the prerender, which draws the first screen on a fake platform.
const TESTING_ONLY = { target: './src', from: ['./src/testing'] };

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
      'import-x/no-restricted-paths': ['error', { zones: LAYERS }],
      'no-restricted-imports': ['error', sdkImports],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/start/prerender-entry.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYERS, TESTING_ONLY] }] },
  },
  {
    // What the app shows comes from the message catalogues; the test-ad stand-in draws the ad network's own texts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { app: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'app/no-literal-text': 'error' },
  },
  {
    files: ['src/platform/**', 'tools/**', 'e2e/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
