import { expect, test, type Page } from '../support/test';
import { openApp } from '../support/app';
import {
  appConfig,
  CRASH_INGEST,
  DASHBOARD_ROUTE,
  galleryTile,
  galleryTileName,
  needs,
  pictureCount,
  releaseText,
} from '../support/app-config';

interface CrashEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
}

/** Collects the events the crash reporter sends (its envelopes are newline-separated JSON). */
async function captureCrashReports(page: Page): Promise<CrashEvent[]> {
  const events: CrashEvent[] = [];
  await page.route(CRASH_INGEST, async (route) => {
    const body = route.request().postData() ?? '';
    for (const line of body.split('\n')) {
      try {
        const item = JSON.parse(line) as CrashEvent;
        if (item.exception) events.push(item);
      } catch {
        // Binary or header lines.
      }
    }
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  return events;
}

test('opens on the dashboard with nothing beneath it, titled with the quoted title', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.app-page')).toHaveCount(1);
  await expect(page.locator('.app-page')).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await expect(page).toHaveTitle(appConfig.title);
});

test.describe('errors nothing handles', () => {
  for (const [kind, raise] of [
    [
      'a thrown error',
      () =>
        setTimeout(() => {
          throw new Error('e2e: thrown');
        }, 0),
    ],
    ['a rejected promise', () => void Promise.reject(new Error('e2e: rejected'))],
  ] as const) {
    test(`${kind} reaches the crash reporter with the app's identity, and the app goes on`, async ({
      page,
    }) => {
      needs(appConfig.crashReporting !== undefined, 'has no crash reporting');
      const events = await captureCrashReports(page);
      await openApp(page);
      await expect(page.locator('.app-page')).toHaveCount(1);
      // Raised as soon as the app is live, most likely before the reporter's SDK has loaded: what reaches it
      // before then is kept and replayed after the scope, so the event must carry the identity all the same.
      await page.evaluate(raise);
      await expect.poll(() => events.length, { timeout: 15_000 }).toBeGreaterThan(0);
      const event = events[0]!;
      expect(event.exception?.values?.[0]?.value).toContain('e2e:');
      expect(event.release).toBe(releaseText);
      expect(event.user?.id).toBe(appConfig.crashReporting!.accountId);
      expect(event.tags).toMatchObject({
        builderVersion: appConfig.builderVersion,
        appId: appConfig.applicationId,
        appVersion: appConfig.appVersion,
        versionCode: String(appConfig.versionCode),
      });
      await expect(page.locator('.app-page')).toBeVisible();
    });
  }
});

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the page already shows the dashboard and preloads its cover image', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle(appConfig.title);
    await expect(page.getByRole('img', { name: galleryTileName })).toBeVisible();
    await expect(page.getByText(String(pictureCount), { exact: true })).toBeVisible();
    // Its small copy: file_<13 digits>.webp, so the stem needs no escaping.
    const coverStem = /file_\d+(?=\.\w+$)/.exec(galleryTile.coverImage)?.[0];
    await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute(
      'href',
      new RegExp(`/${coverStem}\\.webp$`),
    );
  });
});
