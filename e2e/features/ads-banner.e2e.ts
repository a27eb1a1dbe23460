/*
 * Checks in a browser how ads fit into the app: Back during an interstitial, and the size,
 * position and top line of the banner slot. The configuration decides which groups apply.
 * Interstitial cases remove the interval between ads and wait for a loaded one before tapping,
 * while banner cases switch interstitials off and go straight to the gallery. In both, the ad
 * service is routed before the app opens, and its answer must have been applied before the test
 * goes on. Layout is measured from bounding boxes, and the line from the pixels of a screenshot.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { adServiceAnswerApplied, interstitialsLoaded, openApp, topPage } from '../support/app';
import { reportInsetsThroughEnv, type Insets } from '../support/system-bars';
import {
  AD_SERVICE,
  bannersShown,
  DASHBOARD_ROUTE,
  galleryActivity,
  GALLERY_ROUTE,
  galleryTileName,
  interstitialsShown,
  needs,
} from '../support/app-config';

const interstitial = (page: Page): Locator => page.getByRole('dialog', { name: 'Test ad' });
const galleryTile = (page: Page): Locator => topPage(page).getByRole('button', { name: galleryTileName });

/** The ad service answers every ping with `answer`. */
async function routeAdService(page: Page, answer = '{}'): Promise<void> {
  await page.route(AD_SERVICE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: answer,
    }),
  );
}

/**
 * The order is that of the document, so the last entry is the page added last.
 */
const pageStack = (page: Page): Promise<string[]> =>
  page.locator('.app-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));

test.describe('system back while an interstitial is showing closes the ad and the navigation goes on', () => {
  needs(interstitialsShown, 'shows no interstitials');
  const cases: {
    name: string;
    /** Brings the app to the tap that shows the ad. */
    before: (page: Page) => Promise<void>;
    tap: (page: Page) => Promise<void>;
    stack: string[];
  }[] = [
    {
      name: 'the dashboard tile',
      before: async () => {},
      tap: (page) => galleryTile(page).tap(),
      stack: [DASHBOARD_ROUTE, GALLERY_ROUTE],
    },
    {
      name: 'the drawer entry',
      before: async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      },
      tap: (page) =>
        page
          .getByRole('dialog', { name: 'Navigation menu' })
          .getByRole('button', { name: galleryActivity.title })
          .tap(),
      stack: [DASHBOARD_ROUTE, GALLERY_ROUTE],
    },
    {
      name: 'a picture of the grid',
      before: async (page) => {
        await galleryTile(page).tap();
        await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
        await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
        // Two loads in total: the one shown for the gallery tile and closed above, and the one for
        // the coming tap on a picture.
        await interstitialsLoaded(page, 2);
      },
      tap: (page) => topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button').first().tap(),
      stack: [DASHBOARD_ROUTE, GALLERY_ROUTE, 'page'],
    },
  ];

  for (const { name, before, tap, stack } of cases) {
    test(`after ${name}`, async ({ page }) => {
      // No interval between two ads, so the grid's tap can show one too.
      await routeAdService(page, '{"interstitialDelay": 0}');
      // The wait is set up before the app opens and awaited afterwards, so an answer that arrives
      // during start-up is not missed.
      const noInterval = adServiceAnswerApplied(page, '{"interstitialDelay": 0}');
      await openApp(page);
      await noInterval;
      await interstitialsLoaded(page);
      await before(page);
      await tap(page);
      await expect(interstitial(page)).toBeVisible();

      await page.goBack();
      await expect(interstitial(page)).toHaveCount(0);
      // For the drawer case this shows that the one Back did not leave the menu open behind the
      // closed ad.
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toHaveCount(0);
      await expect.poll(() => pageStack(page)).toEqual(stack);
      // The app is still in charge of the next Back: it pops the page the ad led to.
      await page.goBack();
      await expect.poll(() => pageStack(page)).toEqual(stack.slice(0, -1));
    });
  }
});

const banner = (page: Page): Locator => topPage(page).getByRole('img', { name: /^Test banner ad / });
const slot = (page: Page): Locator => topPage(page).getByTestId('banner-slot');

/** The gallery grid with its banner loaded; interstitials are switched off. */
async function openGallery(page: Page): Promise<void> {
  // With interstitials off, the tap on the gallery tile leads directly to the grid and no ad has
  // to be closed on the way.
  await routeAdService(page, '{"isEnabled": false}');
  const disabled = adServiceAnswerApplied(page, '{"isEnabled": false}');
  await openApp(page);
  await disabled;
  await galleryTile(page).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  // The banner has loaded once its request has an outcome, whether or not it can be seen.
  await expect
    .poll(() =>
      page.evaluate(() => window.__testAds?.requests?.filter((r) => r.kind === 'banner' && r.outcome).length),
    )
    .toBe(2);
}

test.describe('the banner slot across screen widths', () => {
  needs(bannersShown, 'shows no banners');
  // The banner is 320 px wide, so 319 and 320 test both sides of the limit.
  const cases = [
    { width: 300, height: 640, fits: false },
    { width: 319, height: 640, fits: false },
    { width: 320, height: 640, fits: true },
    { width: 412, height: 915, fits: true },
  ];
  for (const { width, height, fits } of cases) {
    test.describe(`${width} × ${height}`, () => {
      // The viewport is set for a describe block, which is why each size gets one of its own.
      test.use({ viewport: { width, height } });
      test(
        fits ? 'the whole banner shows, centred at the bottom' : 'the banner is skipped, not cut',
        async ({ page }) => {
          await openGallery(page);
          const slotBox = (await slot(page).boundingBox())!;
          if (fits) {
            const box = (await banner(page).boundingBox())!;
            // The full size is checked as well as the position, so a banner that was shrunk to fit
            // would fail.
            expect([box.width, box.height]).toEqual([320, 50]);
            expect(box.x).toBeGreaterThanOrEqual(0);
            expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
            // 0.5 of line and 16 of space, then the banner centred in a box 100 high.
            expect(slotBox.height).toBeCloseTo(116.5, 1);
            expect(slotBox.y + slotBox.height).toBeCloseTo(height, 1);
            // A banner 50 high centred in 100 leaves 25 below it. On a screen 915 high it ends at
            // 890.
            expect(box.y + box.height).toBeCloseTo(height - 25, 1);
          } else {
            await expect(banner(page)).toBeHidden();
            // A slot without room for its banner takes no height at all, so neither the line nor
            // the space above the banner remains.
            expect(slotBox.height).toBe(0);
            // The grid's scroller takes the room the slot would have taken (its list may hold fewer rows).
            const grid = (await topPage(page).locator('[data-key="galleryPhotosGridView"]').boundingBox())!;
            expect(grid.y + grid.height).toBeGreaterThan(height - 2);
          }
          await page.screenshot({ path: `e2e/screenshots/ads-banner-${width}x${height}.png` });
        },
      );
    });
  }
});

test.describe('the banner slot on a screen with a notch and a home indicator', () => {
  needs(bannersShown, 'shows no banners');
  const cases: { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
    {
      name: 'portrait',
      viewport: { width: 412, height: 915 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    },
    {
      name: 'landscape',
      viewport: { width: 915, height: 412 },
      insets: { top: 0, right: 47, bottom: 21, left: 47 },
    },
  ];
  for (const { name, viewport, insets } of cases) {
    test.describe(name, () => {
      test.use({ viewport });
      test('the banner and its line keep clear of every inset; the top one goes to the top bar', async ({
        page,
      }) => {
        // The insets are reported before the app opens, so they already hold when its pages are
        // laid out.
        await reportInsetsThroughEnv(await page.context().newCDPSession(page), insets);
        await openGallery(page);
        const slotBox = (await slot(page).boundingBox())!;
        const box = (await banner(page).boundingBox())!;
        // The slot is the bottom bar: its box ends on the screen's edge, its banner above the home indicator.
        expect(slotBox.y + slotBox.height).toBeCloseTo(viewport.height, 1);
        // The bottom inset is added to the slot's own height: 150.5 in portrait with 34, and 137.5
        // in landscape with 21.
        expect(slotBox.height).toBeCloseTo(116.5 + insets.bottom, 1);
        // In portrait the banner ends at 915 - 34 - 25 = 856, in landscape at 412 - 21 - 25 = 366.
        expect(box.y + box.height).toBeCloseTo(viewport.height - insets.bottom - 25, 1);
        // The centre of the width left between the side insets. In landscape that is 47 + (915 -
        // 94) / 2 = 457.5.
        const inner = (width: number) => insets.left + (width - insets.left - insets.right) / 2;
        expect(box.x + box.width / 2).toBeCloseTo(inner(viewport.width), 0);
        // The line runs across the safe area only.
        const line = await slot(page).evaluate((element) => {
          // The slot's first child is the element that spans the line, so its edges give the
          // line's ends. In landscape they lie at 47 and 868.
          const ruled = element.firstElementChild!.getBoundingClientRect();
          return { left: ruled.left, right: ruled.right };
        });
        expect(line.left).toBeCloseTo(insets.left, 1);
        expect(line.right).toBeCloseTo(viewport.width - insets.right, 1);
        // The top bar's toolbar sits below the status bar.
        const header = (await topPage(page)
          .getByRole('heading', { name: galleryActivity.title })
          .boundingBox())!;
        expect(header.y).toBeGreaterThanOrEqual(insets.top);
        await page.screenshot({ path: `e2e/screenshots/ads-banner-notched-${name}.png` });
      });
    });
  }
});

test.describe('the line across the top of the banner slot is 0.5 px thick', () => {
  needs(bannersShown, 'shows no banners');
  for (const deviceScaleFactor of [2, 3]) {
    test.describe(`on a ${deviceScaleFactor}× screen`, () => {
      test.use({ deviceScaleFactor });
      // Half a CSS pixel is 1 device row at 2× and 1.5 rows at 3×, where one row is covered in
      // part.
      test(`it covers ${deviceScaleFactor / 2} device pixel rows`, async ({ page }) => {
        await openGallery(page);
        // The grid is hidden, so the line stands against the frame's plain background on both sides.
        await page.addStyleTag({ content: 'main, main * { visibility: hidden !important; }' });
        // The top is measured after the style is added, and hiding by visibility keeps the layout,
        // so the slot has not moved. The clip of 5 px then gives 10 rows at 2× and 15 at 3×.
        const top = (await slot(page).boundingBox())!.y;
        // A strip at the left edge, clear of the banner, from 2 px above the slot's top edge into its space.
        const png = await page.screenshot({
          clip: { x: 4, y: top - 2, width: 1, height: 5 },
          scale: 'device',
        });
        const { default: sharp } = await import('sharp');
        const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
        // Takes the first pixel of each row. The step is width times channels because the raw
        // buffer stores the rows one after another.
        const column = Array.from({ length: info.height }, (_, y) => data[y * info.width * info.channels]!);
        // The last row lies in the space below the line, so it gives the plain background to
        // compare with.
        const background = column.at(-1)!;
        // Coverage is how far a row darkens from the background: with a background of 200, a value
        // of 0 counts as 1 and a value of 100 as 0.5. Rows brighter than the background are held
        // at 0 so they cannot cancel dark ones.
        const coverage = column.map((v) => Math.max(0, (background - v) / background));
        const total = coverage.reduce((a, b) => a + b, 0);
        // The sum has to be within 0.5 of the expected rows, which leaves room for antialiasing.
        expect(total).toBeCloseTo(deviceScaleFactor / 2, 0);
        // One row must be almost fully dark. A faint line smeared over several rows could reach
        // the same total but fails here.
        expect(Math.max(...coverage)).toBeGreaterThan(0.9);
      });
    });
  }
});
