// The painted first screen before the app's code has run: a tap on it is not lost, and mounting moves nothing.
import { expect, test, type Page } from '../support/test';
import sharp from 'sharp';
import { waitForAppLive, waitForStill, topPage } from '../support/app';
import {
  ABOUT_ROUTE,
  bannersShown,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  galleryTileName,
} from '../support/app-config';
import { failAdLoads } from '../support/test-ads';
import { PHONE_VIEWPORT } from '../support/phone-screen';

/**
 * Holds every script of the app back until the returned function is called, as a slow phone or network would,
 * and opens the page: the prerendered dashboard is painted, the app is not there yet.
 */
async function openWithCodeHeldBack(page: Page): Promise<() => void> {
  // No interstitial on the way: each load fails, so a navigation goes straight through.
  await failAdLoads(page);
  // The promise runs its callback at once, so the function is assigned before it is returned; the
  // assertion tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the page is opened. All held scripts wait for the same promise, and
  // one requested after the release goes through without delay.
  await page.route(/\/assets\/[^?]*\.js(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  // Module scripts hold back DOMContentLoaded, so only the response is waited for.
  await page.goto('/', { waitUntil: 'commit' });
  // No app script can have run yet, so a visible tile comes from the served HTML alone.
  await expect(page.getByRole('button', { name: galleryTileName })).toBeVisible();
  return release;
}

/** The page's pixels once its fonts and images are in, as raw RGBA. */
async function paintedPixels(page: Page): Promise<{ data: Buffer; width: number; height: number }> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An image that cannot be decoded is passed over, so that it does not end the wait for the
    // others.
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  });
  await waitForStill(page);
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  // Forcing an alpha channel gives four bytes for each pixel, which the index arithmetic of the
  // comparison relies on.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

test('mounting changes nothing on the painted dashboard outside the banner', async ({ page }) => {
  const release = await openWithCodeHeldBack(page);
  // The slot is part of the painted screen, so its space is taken before any banner arrives.
  if (bannersShown) await expect(page.getByTestId('banner-slot')).toBeVisible();
  const painted = await paintedPixels(page);
  await page.screenshot({ path: 'e2e/screenshots/first-screen-painted.png' });

  release();
  await waitForAppLive(page);
  const banner = page.getByRole('img', { name: /^Test banner ad / });
  // The banner has to be there before its box is measured, since that box decides which pixels are
  // left out.
  if (bannersShown) await expect(banner).toBeVisible();
  else await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  const live = await paintedPixels(page);
  await page.screenshot({ path: 'e2e/screenshots/first-screen-live.png' });

  // Device pixels per CSS pixel. With a scale of 3, a banner from x 46 to 366 leaves out the
  // columns 137 to 1098.
  const scale = live.width / PHONE_VIEWPORT.width;
  // Without banners the whole screen is compared.
  const box = bannersShown ? (await banner.boundingBox())! : { x: -100, y: -100, width: 0, height: 0 };
  // One device pixel more on each side: the banner's edge at a fractional position bleeds into its neighbours.
  const inBanner = (x: number, y: number): boolean =>
    x >= Math.floor(box.x * scale) - 1 &&
    x <= Math.ceil((box.x + box.width) * scale) &&
    y >= Math.floor(box.y * scale) - 1 &&
    y <= Math.ceil((box.y + box.height) * scale);
  // Checked before the loop, because both buffers are read with the live picture's width.
  expect([painted.width, painted.height]).toEqual([live.width, live.height]);
  const rows = new Set<number>();
  let differing = 0;
  for (let y = 0; y < live.height; y += 1) {
    for (let x = 0; x < live.width; x += 1) {
      if (inBanner(x, y)) continue;
      // Row by row, four bytes each: in a picture 1236 wide, the pixel at x 5, y 2 starts at (2 ×
      // 1236 + 5) × 4 = 9908.
      const i = (y * live.width + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        // Red, green and blue are compared and alpha is not. A channel going from 100 to 108 still
        // passes; 109 counts as a difference.
        if (Math.abs(painted.data[i + c]! - live.data[i + c]!) > 8) {
          differing += 1;
          rows.add(Math.floor(y / scale));
          // Leaves the channel loop, so a pixel counts once however many of its channels differ.
          break;
        }
      }
    }
  }
  expect(differing, `differing pixels in CSS rows ${[...rows].slice(0, 20).join(', ')}`).toBe(0);
});

test.describe('a tap on the painted dashboard before the app is live', () => {
  // Each case holds a test name, the taps in order, and a check of the outcome, which is run twice
  // and so must not change the page.
  const cases: [string, Array<{ role: 'button'; name: string }>, (page: Page) => Promise<void>][] = [
    [
      'on the gallery tile opens the gallery, one page pushed',
      [{ role: 'button', name: galleryTileName }],
      async (page) => {
        await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
        await expect(page.locator('.app-page')).toHaveCount(2);
      },
    ],
    [
      'twice on the gallery tile still navigates once',
      [
        { role: 'button', name: galleryTileName },
        { role: 'button', name: galleryTileName },
      ],
      async (page) => {
        await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
        await expect(page.locator('.app-page')).toHaveCount(2);
      },
    ],
    [
      'on the tile, then on About, opens only About: the last tap counts',
      [
        { role: 'button', name: galleryTileName },
        { role: 'button', name: 'About' },
      ],
      async (page) => {
        await expect(topPage(page)).toHaveAttribute('data-route', ABOUT_ROUTE);
        await expect(page.locator('.app-page')).toHaveCount(2);
      },
    ],
    [
      'on the menu button opens the drawer over the dashboard',
      [{ role: 'button', name: 'Open navigation menu' }],
      async (page) => {
        await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
        // The drawer is not a page of its own, so the dashboard remains the only one.
        await expect(page.locator('.app-page')).toHaveCount(1);
        await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      },
    ],
  ];

  for (const [name, taps, expectOutcome] of cases) {
    test(name, async ({ page }) => {
      // Runs before the page's own scripts, so the listener is there before the app can announce
      // itself.
      await page.addInitScript(() => {
        const w = window as unknown as { __liveEvents: number };
        w.__liveEvents = 0;
        document.addEventListener('app-live', () => (w.__liveEvents += 1));
      });
      const release = await openWithCodeHeldBack(page);
      for (const tap of taps) {
        const target = page.getByRole(tap.role, { name: tap.name });
        await target.tap();
        // Taken: it shows pressed at once, though nothing handles it yet.
        await expect(target).toHaveAttribute('data-early-pressed', '');
        await expect(target).toHaveCSS('filter', 'brightness(0.8)');
      }
      // Only the latest tap stays marked: after the tile and then About, the mark has moved to
      // About.
      await expect(page.locator('[data-early-pressed]')).toHaveCount(1);
      release();
      await waitForAppLive(page);
      await expectOutcome(page);
      await waitForStill(page);
      // Checked again once everything is still, to catch a second navigation that starts late.
      await expectOutcome(page);
      expect(await page.evaluate(() => (window as unknown as { __liveEvents: number }).__liveEvents)).toBe(1);
    });
  }
});

test('a tap once the app is live is handled once, by the app alone', async ({ page }) => {
  await failAdLoads(page);
  await page.goto('/');
  await waitForAppLive(page);
  const tile = topPage(page).getByRole('button', { name: galleryTileName });
  await tile.tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await waitForStill(page);
  await expect(page.locator('.app-page')).toHaveCount(2);
  // With the app live, a tap must leave no early mark behind.
  await expect(page.locator('[data-early-pressed]')).toHaveCount(0);
});

test('the app asks for its code once the first screen is shown, and for the icon font once it is live', async ({
  page,
}) => {
  await page.goto('/');
  await waitForAppLive(page);
  // The font is asked for in the first quiet moment after the app goes live.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((r) => r.name.includes('fa-solid-900')),
      ),
    )
    .toBe(true);
  const times = await page.evaluate(() => {
    // Matches the path alone, so a query string cannot affect the patterns. Start times count from
    // the same origin as the paint and render entries, which makes them comparable.
    const start = (pattern: RegExp) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => pattern.test(new URL(r.name).pathname))
        .map((r) => r.startTime);
    return {
      shown: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      live: performance.getEntriesByName('app-rendered')[0]?.startTime,
      code: start(/\/assets\/(main|client)-[^/]*\.js$/),
      iconFont: start(/fa-solid-900[^/]*\.woff2$/),
    };
  });
  // The exact count matters: with an empty list the loop below would check nothing and pass.
  expect(times.code).toHaveLength(2);
  for (const at of times.code) expect(at).toBeGreaterThan(times.shown!);
  expect(times.iconFont).toHaveLength(1);
  expect(times.iconFont[0]).toBeGreaterThan(times.live!);
});

test('the font faces the first screen leaves out are there once it is live, for the pages opened next', async ({
  page,
}) => {
  await page.goto('/');
  await waitForAppLive(page);
  // Every face of the app's stylesheet (linked disabled, so it declares none itself) is declared, each
  // known by the file it is read from.
  const missing = () =>
    page.evaluate(async () => {
      // Takes the first url of a face, quoted or not: url("/a/b.woff2") gives /a/b.woff2.
      const firstFile = (face: string) => /url\("?([^")]+)/.exec(face)?.[1];
      const full = document.querySelector<HTMLLinkElement>(
        'link[rel="stylesheet"][disabled]:not([data-after-first-screen])',
      )!;
      // Read as text, since the disabled link declares no faces to inspect. A face block has no
      // nested braces, so matching up to the first closing one takes in the whole block.
      const bundled = [...(await (await fetch(full.href)).text()).matchAll(/@font-face\s*\{[^}]*\}/g)].map(
        (m) => firstFile(m[0]),
      );
      // Only enabled sheets count, as a disabled one provides no faces to the page.
      const declared = new Set(
        [...document.styleSheets]
          .filter((sheet) => !sheet.disabled)
          .flatMap((sheet) =>
            [...sheet.cssRules]
              .filter((rule) => rule instanceof CSSFontFaceRule)
              .map((rule) => firstFile(rule.cssText)),
          ),
      );
      // An empty stylesheet would leave nothing to miss and pass unnoticed, so it yields a message
      // that fails the comparison.
      return bundled.length > 0
        ? bundled.filter((file) => !declared.has(file))
        : ['no faces in the stylesheet'];
    });
  // Polled, because the faces may be added some time after the app goes live.
  await expect.poll(missing).toEqual([]);
});
