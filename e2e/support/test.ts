// The suite's `test`: Playwright's, plus a check run around every test that the page reported no
// Content-Security-Policy violation, so a script, style, image or connection the policy blocks fails the test
// that caused it instead of breaking the app quietly.
import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

export const test = base.extend<{ cspViolations: void }>({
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
