// The suite's `test`: Playwright's, plus a check run around every test that the page reported no
// Content-Security-Policy violation, so a script, style, image or connection the policy blocks fails the test
// that caused it instead of breaking the app quietly.
import { test as base, expect } from '@playwright/test';
import type { E2eCatalogue } from './catalogue';

export * from '@playwright/test';

export const test = base.extend<{ cspViolations: void; catalogue: E2eCatalogue | undefined }>({
  // An app whose gallery reads a catalogue reads it from a server of the test's own; undefined for other apps.
  catalogue: [
    async ({ page }, use) => {
      // Loaded here: the catalogue reads the app's configuration, whose module uses this one.
      const { catalogueUrl, routeCatalogue, setCurrentCatalogue, startE2eCatalogue } =
        await import('./catalogue');
      if (!catalogueUrl) return use(undefined);
      const catalogue = await startE2eCatalogue();
      await routeCatalogue(page, catalogue);
      setCurrentCatalogue(catalogue);
      await use(catalogue);
      setCurrentCatalogue(undefined);
      await catalogue.server.close();
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __cspViolations?: string[] };
        w.__cspViolations = [];
        document.addEventListener('securitypolicyviolation', (event) => {
          w.__cspViolations!.push(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`);
        });
      });
      const reported: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
          reported.push(message.text());
      });
      await use();
      const recorded = page.isClosed()
        ? []
        : await page
            .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
            .catch(() => []);
      expect([...recorded, ...reported], 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
