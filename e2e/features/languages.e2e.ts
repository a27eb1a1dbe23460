// The app in the device's language: the page chosen before the first paint, its texts from the language's
// catalogue, right to left mirrored.
import { expect, test, type Page } from '../support/test';
import { topPage, waitForAppLive } from '../support/app';
import { textIn } from '../support/catalogue';
import { appConfig, galleryActivity } from '../support/app-config';
import { localizeConfig } from '../../src/config/localize';

/** Requests of the page, by path, from the navigation on. */
function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

test.describe('Arabic, right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('opens on its own page, painted in Arabic and right to left, with one catalogue request after it', async ({
    page,
  }) => {
    const paths = requestedPaths(page);
    await page.goto('/');
    await waitForAppLive(page);
    expect(new URL(page.url()).pathname).toBe('/index.ar.html');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const ar = localizeConfig(appConfig, 'ar');
    await expect(page).toHaveTitle(ar.title);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
      ar.activities.find((e) => e.activity.route === appConfig.initialRoute)!.activity.title,
    );
    expect(paths.filter((p) => p.includes('/catalogue-'))).toEqual([
      expect.stringMatching(/\/assets\/catalogue-ar-[\w-]+\.js$/),
    ]);
    await expect(page.getByRole('button', { name: textIn('ar', 'frame.openMenu') })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/languages-ar-dashboard.png' });
    void galleryActivity;
  });
});
