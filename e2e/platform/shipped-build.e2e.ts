import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '../support/test';
import { openApp, waitForAppLive } from '../support/app';
import {
  AD_SERVICE,
  appConfig,
  CRASH_INGEST,
  galleryTileName,
  needs,
  releaseText,
} from '../support/app-config';

// The production build of the same app: dist/, or E2E_SHIPPED where the app was built elsewhere.
const SHIPPED = process.env.E2E_SHIPPED ?? fileURLToPath(new URL('../../dist/', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The crash-ingest service answers as the real one does; returns the exception events it received. */
async function routeCrashService(page: Page): Promise<{ release?: string; exception?: unknown }[]> {
  const events: { release?: string; exception?: unknown }[] = [];
  await page.route(CRASH_INGEST, (route) => {
    for (const line of (route.request().postData() ?? '').split('\n')) {
      try {
        const item = JSON.parse(line) as { exception?: unknown };
        if (item.exception) events.push(item);
      } catch {
        // Binary or header lines.
      }
    }
    return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  return events;
}

async function routeAdService(page: Page, body: string): Promise<void> {
  await page.route(AD_SERVICE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
}

test('the shipped build carries neither the build manifest nor the test hook the tests read', async ({
  page,
}) => {
  expect(existsSync(join(SHIPPED, 'index.html')), 'run `npm run build` first').toBe(true);
  expect(existsSync(join(SHIPPED, '.vite'))).toBe(false);
  const withHook = filesUnder(SHIPPED)
    .filter((file) => /\.(js|html|css|json|map)$/.test(file))
    .filter((file) => readFileSync(file, 'utf8').includes('__appDiagnostics'));
  expect(withHook).toEqual([]);
  // The test build, which these tests run, does have it.
  await openApp(page);
  expect(await page.evaluate(() => typeof (window as { __appDiagnostics?: unknown }).__appDiagnostics)).toBe(
    'object',
  );
});

test('an error raised before the crash reporter has loaded reaches it once it has', async ({ page }) => {
  const events = await routeCrashService(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let requested = false;
  await page.route('**/assets/crash-reporting-web-*.js', async (route) => {
    requested = true;
    await held;
    await route.continue();
  });
  await openApp(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e: early');
    }, 0);
  });
  await expect.poll(() => requested).toBe(true);
  expect(events).toEqual([]);
  release();
  await expect.poll(() => events.length, { timeout: 15_000 }).toBe(1);
  expect(events[0]).toMatchObject({ release: releaseText });
  expect(JSON.stringify(events[0]?.exception)).toContain('e2e: early');
});

test('a 10 MB answer of the ad service is logged as one short line', async ({ page }) => {
  needs(appConfig.adService?.enabled === true, 'has no ad service, or has it switched off');
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await routeAdService(page, JSON.stringify({ isEnabled: true, notes: 'n'.repeat(10_000_000) }));
  await openApp(page);
  await expect.poll(() => lines.some((line) => line.startsWith('{"isEnabled":true'))).toBe(true);
  expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(1100);
});

test.describe('when the platform services cannot be created', () => {
  test.beforeEach(async ({ page }) => {
    // The first look at Cache Storage throws, as a browser's privacy mode may make it do.
    await page.addInitScript(() => {
      let looks = 0;
      Object.defineProperty(window, 'caches', {
        configurable: true,
        get() {
          looks += 1;
          if (looks === 1) throw new DOMException('The operation is insecure.', 'SecurityError');
          return undefined;
        },
      });
    });
  });

  test('the app starts without ads and writes the error to the console', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const crashRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(CRASH_INGEST.replace(/\*\*$/, ''))) crashRequests.push(request.url());
    });
    await page.goto('/');
    await waitForAppLive(page);
    await expect.poll(() => errors.some((text) => text.includes('Unreported error'))).toBe(true);
    expect(errors.join('\n')).toContain('The operation is insecure.');

    await page.getByRole('button', { name: galleryTileName }).first().tap();
    await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    expect(crashRequests).toEqual([]);
  });
});
