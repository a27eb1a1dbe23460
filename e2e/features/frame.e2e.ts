/*
 * Drives the frame around the app's screens in a real browser: the dashboard, the navigation
 * drawer, the About screen and the header that moves with the grid. Expected titles, counts and
 * sizes come from the app's configuration rather than from fixed texts, and a test that depends on
 * something an app may lack states it through needs. Every test enters through openDashboard,
 * which returns once the frame is ready to be touched and measured. After that the tests address
 * the screen in front through topPage, since a page underneath can still be in the document.
 */
import { expect, test, type Page } from '../support/test';
import { openApp, waitForStill, topPage } from '../support/app';
import { drag } from '../support/gestures';
import {
  ABOUT_ROUTE,
  aboutActivity,
  appConfig,
  DASHBOARD_ROUTE,
  dashboardActivity,
  drawerEntryNames,
  galleryTile,
  galleryTileName,
  literal,
  needs,
  pictureCount,
} from '../support/app-config';
import { PHONE_VIEWPORT } from '../support/phone-screen';

const WIDTH = PHONE_VIEWPORT.width;
const dividers = appConfig.drawer.items.filter((item) => item.type === 'divider').length;

/**
 * The locator for .app-page must match a single element, so the route check also fails if a second
 * page is mounted at the start.
 */
async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('.app-page')).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await expect(page.getByTestId('drawer-swipe-area')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // Text laid out in a fallback font has other widths and heights, so measuring or taking
  // screenshots before the fonts are ready could give different results from run to run.
  await page.evaluate(() => document.fonts.ready);
}

test('the dashboard shows the gallery tile with its title and count', async ({ page }) => {
  await openDashboard(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: dashboardActivity.title })).toBeVisible();
  const tile = top.getByRole('button', { name: galleryTileName });
  await expect(tile).toBeVisible();
  await expect(top.getByTestId('tile-count')).toHaveText(String(pictureCount));
  await expect(top.getByRole('img', { name: galleryTileName })).toBeVisible();
  // The tile spans its columns and rows of square cells, a column being the screen's width over the count.
  const { columns, rows } = galleryTile.cellSpan;
  // On a screen 412 px wide with 4 columns a cell is 103 px, so a tile of 2 columns by 1 row must
  // measure 206 by 103. The precision of 0 below accepts a difference of less than half a pixel.
  const cell = WIDTH / dashboardActivity.columnCount;
  const box = (await top.getByTestId('dashboard-tile').boundingBox())!;
  expect(box.width).toBeCloseTo(columns * cell, 0);
  expect(box.height).toBeCloseTo(rows * cell, 0);
  await page.screenshot({ path: 'e2e/screenshots/shell-dashboard.png' });
});

test.describe('the drawer', () => {
  // Shared by both ways of opening the drawer, so that the button and the swipe must lead to the
  // same contents. Only vertical positions are compared, which a panel still moving sideways does
  // not disturb.
  async function expectDrawerContents(page: Page): Promise<void> {
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    if (appConfig.drawer.headerTitle)
      await expect(drawer.getByText(appConfig.drawer.headerTitle)).toBeVisible();
    const rows = drawer.getByRole('button');
    // An array makes toHaveText check the number of rows and their order as well. Each pattern is
    // anchored at its end only, so a row may carry other text before its name.
    await expect(rows).toHaveText(drawerEntryNames.map((name) => new RegExp(`${literal(name)}$`)));
    // The configured dividers, and the line above About.
    await expect(drawer.getByRole('separator')).toHaveCount(dividers + 1);
    // About sits at the very bottom of the screen, the entries right under the header.
    const about = (await drawer.getByRole('button', { name: 'About' }).boundingBox())!;
    expect(about.y + about.height).toBeCloseTo(915, 0);
    const header = (await drawer.getByTestId('drawer-header').boundingBox())!;
    const first = (await drawer.getByRole('button', { name: drawerEntryNames[0] }).boundingBox())!;
    // The list starts 8 px below the header: a header at 0 that is 160 px high puts the first
    // entry at 168.
    expect(first.y).toBeCloseTo(header.y + header.height + 8, 0);
  }

  test('opens from the menu button and closes on back', async ({ page }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expectDrawerContents(page);
    await waitForStill(page);
    await page.screenshot({ path: 'e2e/screenshots/shell-drawer.png' });
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
    // One page still mounted shows that the step back was spent on the drawer and did not leave
    // the dashboard.
    await expect(page.locator('.app-page')).toHaveCount(1);
  });

  test('opens with a swipe from the leading edge', async ({ page }) => {
    await openDashboard(page);
    await drag(page, { x: 4, y: 450 }, { x: 320, y: 450 });
    await expectDrawerContents(page);
  });

  test('its About entry closes it and opens About', async ({ page }) => {
    needs(aboutActivity !== undefined, 'has no About screen');
    await openDashboard(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Searched inside the dialog because the dashboard has an About button of its own.
    await page
      .getByRole('dialog', { name: 'Navigation menu' })
      .getByRole('button', { name: 'About' })
      .click();
    await expect(topPage(page)).toHaveAttribute('data-route', ABOUT_ROUTE);
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
  });
});

test('the About action opens About, without a banner, and back returns to the dashboard', async ({
  page,
}) => {
  needs(aboutActivity !== undefined, 'has no About screen');
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  // A locator is resolved anew at each use, so this one means whichever page is in front. The
  // route check that follows is what waits until that page is About.
  const about = topPage(page);
  await expect(about).toHaveAttribute('data-route', ABOUT_ROUTE);
  await expect(
    about.getByText(`VERSION ${appConfig.builderVersion} / ${appConfig.appVersion}`),
  ).toBeVisible();
  await expect(about.getByRole('heading', { name: appConfig.title })).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(about.getByTestId('banner-slot')).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/shell-about.png' });

  await about.getByRole('button', { name: 'Back' }).click();
  // Going back has to remove the About page from the document, not merely hide it.
  await expect(page.locator('.app-page')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
});

test('the developer page opens in a new browser tab', async ({ page, context }) => {
  needs(aboutActivity !== undefined, 'has no About screen');
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  const developerPage = aboutActivity!.developerPageUrl;
  // Routed on the context because the link opens another page, which a route set on this page
  // would not cover. The answer is made up here, so the test needs no network.
  await context.route(`${new URL(developerPage).origin}/**`, (route) =>
    route.fulfill({ status: 200, body: 'developer' }),
  );
  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // event.
  const opened = context.waitForEvent('page');
  await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  expect((await opened).url()).toBe(developerPage);
});

test('on a short screen the About content scrolls with a visible scrollbar', async ({ page }) => {
  needs(aboutActivity !== undefined, 'has no About screen');
  // Set before the app opens, so that About is laid out from the start with too little height. The
  // drag below stays inside these 300 px.
  await page.setViewportSize({ width: 412, height: 300 });
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  const about = topPage(page);
  await expect(about.getByTestId('about-scrollbar')).toBeVisible();
  const thumbBefore = (await about.getByTestId('about-scrollbar').boundingBox())!;
  await drag(page, { x: 200, y: 280 }, { x: 200, y: 80 });
  const scroller = about.getByTestId('about-scroll');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(about.getByTestId('about-scrollbar')).toBeVisible();
  // The thumb travels down as the content moves up. Polled, because the position may still be
  // changing when the drag returns.
  await expect
    .poll(async () => (await about.getByTestId('about-scrollbar').boundingBox())!.y)
    .toBeGreaterThan(thumbBefore.y);
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/shell-about-short.png' });
});

test('the dashboard header scrolls away with the grid and comes back', async ({ page }) => {
  await openDashboard(page);
  const scroller = topPage(page).getByTestId('dashboard-scroll');
  const header = topPage(page).locator('header');
  // The furthest the grid can scroll, 0 when everything fits. It is known only from the laid-out
  // page, so needs comes after opening here.
  const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  needs(range > 0, 'has a dashboard that fits the screen: nothing scrolls');
  await expect(header).toHaveCSS('box-shadow', 'none');

  await drag(page, { x: 200, y: 700 }, { x: 200, y: 150 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(range, 0);
  const moved = (await header.boundingBox())!;
  // The header moves up by the scrolled distance, with 1000 as the limit. A range of 120 puts a 56
  // px header at -120, out of sight; a range of 30 puts it at -30 with 26 px still showing, which
  // is why the next check depends on the header's height.
  expect(moved.y).toBeCloseTo(-Math.min(range, 1000), 0);
  if (range >= moved.height) await expect(header).not.toBeInViewport();
  await expect(header).not.toHaveCSS('box-shadow', 'none');
  await page.screenshot({ path: 'e2e/screenshots/shell-dashboard-scrolled.png' });

  // This drag covers 650 px against 550 on the way down, and the grid has to arrive at exactly 0
  // for the header to lose its shadow again.
  await drag(page, { x: 200, y: 150 }, { x: 200, y: 800 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(header).toBeInViewport();
  expect((await header.boundingBox())!.y).toBe(0);
  await expect(header).toHaveCSS('box-shadow', 'none');
});
