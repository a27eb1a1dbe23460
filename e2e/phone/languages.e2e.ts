// A phone opens the WebView on its language's page, which the platform's resource matching picks from the start
// page the committed project names per language (the harness models MainActivity / StartPageViewController): the
// first document is that page, with no redirect. The platform's language tag is read once the app is live and
// kept, for a start at the root (a native project that names no start page).
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { waitForAppLive } from '../support/app';
import { appConfig, needs } from '../support/app-config';
import { languagesOf } from '../../src/config/localize';

const offered = languagesOf(appConfig).offered;

/** The paths of the documents the WebView loads, in order. */
function documentsLoaded(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame())
      paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

for (const { locale, language, dir } of [
  { locale: 'es-ES', language: 'es', dir: 'ltr' },
  { locale: 'es-MX', language: 'es', dir: 'ltr' },
  { locale: 'ar-EG', language: 'ar', dir: 'rtl' },
]) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test(`opens on the ${language} page first, in its direction, with no redirect`, async ({
      page,
      platform,
    }) => {
      needs(offered.includes(language), `does not offer ${language}`);
      const documents = documentsLoaded(page);
      // Tags kept from a start in another language (the user changed it since) do not move the page native chose.
      await page.addInitScript(() => {
        if (location.protocol.startsWith('http')) localStorage.setItem('app.languageTags', '["fr-FR"]');
      });
      await openPhoneApp(page, { platform });
      expect(documents).toEqual([`/index.${language}.html`]);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.screenshot({ path: `e2e/screenshots/phone-${platform}-start-${locale}.png` });
    });
  });
}

test.describe('a phone in English', () => {
  test.use({ locale: 'en-US' });

  test("opens on the default language's page", async ({ page, platform }) => {
    const documents = documentsLoaded(page);
    await openPhoneApp(page, { platform });
    expect(documents).toEqual(['/index.html']);
    await expect(page.locator('html')).toHaveAttribute('lang', languagesOf(appConfig).defaultLanguage);
  });

  test('with the app set to Arabic in its language setting, opens on the ar page and stays there', async ({
    page,
    platform,
  }) => {
    needs(offered.includes('ar'), 'does not offer ar');
    const documents = documentsLoaded(page);
    // The per-app language reaches the platform's resources; the WebView still says English.
    await openPhoneApp(page, { platform, locales: ['ar'] });
    expect(documents).toEqual(['/index.ar.html']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe(() => {
  test.use({ locale: 'pt-PT' });

  test("keeps the platform's language tag, and a start at the root goes on to its page", async ({
    page,
    platform,
  }) => {
    needs(offered.includes('pt-BR'), 'does not offer pt-BR');
    const phone = await openPhoneApp(page, { platform });
    expect(new URL(page.url()).pathname).toBe('/index.pt-BR.html');
    await expect.poll(async () => (await phone.calls('Device', 'getLanguageTag')).length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app.languageTags') ?? '[]')[0]))
      .toBe('pt-PT');
    // The platform's tag says Portuguese; whatever the WebView says next time, the page follows the platform.
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['en-US'] }));
    await page.goto('/');
    await waitForAppLive(page);
    expect(new URL(page.url()).pathname).toBe('/index.pt-BR.html');
  });
});
