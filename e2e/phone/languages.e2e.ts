// On a phone the platform's language tag (the app's own language, which its per-app setting may choose) is read
// through the device port once the app is live, and picks the page of the next start before its first paint.
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { waitForAppLive } from '../support/app';
import { appConfig, needs } from '../support/app-config';
import { languagesOf } from '../../src/config/localize';

const offered = languagesOf(appConfig).offered;

test.describe(() => {
  test.use({ locale: 'pt-PT' });

  test("keeps the platform's language tag, and the next start opens on its page", async ({
    page,
    platform,
  }) => {
    needs(offered.includes('pt-BR'), 'does not offer pt-BR');
    const phone = await openPhoneApp(page, { platform });
    await waitForAppLive(page);
    await expect.poll(async () => (await phone.calls('Device', 'getLanguageTag')).length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app.languageTags') ?? '[]')[0]))
      .toBe('pt-PT');
    // The platform's tag says Portuguese; whatever the WebView says next time, the page follows the platform.
    await page.evaluate(() => localStorage.setItem('app.languageTags', JSON.stringify(['pt-PT'])));
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['en-US'] }));
    await page.goto('/');
    await waitForAppLive(page);
    expect(new URL(page.url()).pathname).toBe('/index.pt-BR.html');
  });
});
