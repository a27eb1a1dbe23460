import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { seriousAxeFindings } from './support/axe';

const topPage = (page: Page): Locator => page.locator('.app-page:not([aria-hidden="true"])');

test('axe probe', async ({ page }) => {
  await openApp(page);
  console.log('dashboard', JSON.stringify(await seriousAxeFindings(page), null, 1));
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  console.log('drawer', JSON.stringify(await seriousAxeFindings(page), null, 1));
});
