// The built page carries a Content-Security-Policy that lets the app run and keeps injected code out.
import { expect, test } from '../support/test';
import { waitForAppLive } from '../support/app';

test('the app runs under its policy, its early scripts included', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The early-errors and the early-input scripts, and where the app offers several languages the one that picks
  // the page of the device's language.
  const languages = await page.locator('html').getAttribute('data-languages');
  const hashes =
    /script-src 'self'((?: 'sha256-[^']+')+)(;|$)/
      .exec(policy ?? '')?.[1]
      ?.trim()
      .split(' ') ?? [];
  expect(hashes).toHaveLength(languages ? 3 : 2);
  expect(policy).toContain('connect-src ');
  // The inline scripts ran: the policy's hashes match what the build wrote.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { __earlyInput?: unknown; __earlyErrors?: unknown };
      return [typeof w.__earlyErrors, typeof w.__earlyInput];
    }),
  ).toEqual(['object', 'object']);
  await waitForAppLive(page);
});

test('an injected inline script and a connection to an unlisted host are refused', async ({ browser }) => {
  // A page of its own: the suite's page fails any test whose page reports a violation, and here that is the point.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(e.effectiveDirective));
  });
  await page.goto('/');
  await waitForAppLive(page);
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __injected?: boolean; __violations: string[] };
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
    const fetched = await fetch('https://unlisted.example.org/').then(
      () => 'fetched',
      () => 'refused',
    );
    return { injected: w.__injected ?? false, fetched };
  });
  expect(outcome).toEqual({ injected: false, fetched: 'refused' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))
    .toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
  await context.close();
});
