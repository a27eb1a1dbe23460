import { defineConfig, devices } from '@playwright/test';
import type { PhoneTestOptions } from './e2e/phone/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/build/chromium.ts';
import { PHONE_SCALE, PHONE_VIEWPORT } from './e2e/support/phone-screen';

// E2E_PORT and E2E_OUT let several builds be tested side by side. Without E2E_OUT the tests build and run the
// test build: the production build with the hooks the tests read (absent from dist/).
const port = Number(process.env.E2E_PORT ?? 4180);
const outDir = process.env.E2E_OUT ?? 'dist-e2e';
const build = process.env.E2E_OUT ? '' : 'npm run build:e2e --silent && ';

// Capacitor's WebViews as the phone harness opens the app in them (e2e/phone/): the system WebView's user agent
// on a Pixel 7, and WKWebView's (no "Safari" token) on an iPhone 15.
export const ANDROID_WEBVIEW_UA =
  'Mozilla/5.0 (Linux; Android 15; Pixel 7 Build/AP4A.250205.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/140.0.7339.207 Mobile Safari/537.36';
export const IOS_WEBVIEW_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export default defineConfig<PhoneTestOptions>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['./e2e/support/run-summary.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: PHONE_SCALE,
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
  },
  projects: [
    { name: 'chromium', testMatch: '**/*.e2e.ts', testIgnore: '**/e2e/phone/**' },
    {
      name: 'android',
      testDir: 'e2e/phone',
      testMatch: '**/*.e2e.ts',
      use: { platform: 'android', userAgent: ANDROID_WEBVIEW_UA },
    },
    {
      name: 'ios',
      testDir: 'e2e/phone',
      testMatch: '**/*.e2e.ts',
      use: {
        platform: 'ios',
        userAgent: IOS_WEBVIEW_UA,
        viewport: { width: 393, height: 852 },
        deviceScaleFactor: 3,
      },
    },
    // The store listing's pictures, drawn from the build in the phone harness (npm run store writes them out).
    { name: 'store-pictures', testDir: 'tools/store', testMatch: 'pictures.pw.ts' },
  ],
  webServer: {
    command: `${build}npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
