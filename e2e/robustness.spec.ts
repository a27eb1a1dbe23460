import { expect, test } from '@playwright/test';

test.describe('start-up survives bad preferences', () => {
  for (const [label, value] of [
    ['a non-boolean text', 'maybe'],
    ['invalid JSON', '{"oops'],
    ['an empty text', ''],
  ]) {
    test(`both keys holding ${label}`, async ({ page }) => {
      await page.addInitScript((stored) => {
        localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', stored);
        localStorage.setItem('CapacitorStorage.launchNoticeShown', stored);
      }, value);
      await page.goto('/');
      await expect(page.locator('.app-page')).toHaveAttribute('data-route', '/dashboard_1626844610_66d8c6f382');
      await expect(page.getByText('Dashboard').first()).toBeVisible();
    });
  }
});
