// The app in the device's language: the page chosen before the first paint, its texts from the language's
// catalogue, right to left mirrored; the pseudo-locale (accented, longer) and each right-to-left language walk the
// road of use, and no text is cut off or runs into another at 320 px.
import { expect, test, type Page } from '../support/test';
import { openApp, topPage, waitForAppLive, waitForStill } from '../support/app';
import { textIn } from '../support/message-catalogue';
import { AD_SERVICE, appConfig, GALLERY_ROUTE, needs, pictureCount } from '../support/app-config';
import { failAdLoads } from '../support/test-ads';
import { swipe } from '../support/gestures';
import { pagerAtRest } from '../support/viewer';
import { seriousAxeFindings } from '../support/axe';
import { textProblems } from '../support/layout';
import { languagesOf, localizeConfig } from '../../src/config/localize';
import { directionOf } from '../../src/i18n/languages';
import type { MessageId, MessageValues } from '../../src/i18n/messages';

const WIDTH = 412;
// Test builds offer the pseudo-locale in every app besides the app's own languages.
const offered = [...languagesOf(appConfig).offered, 'en-XA'];
/**
 * Every tag has to be offered for the condition to hold, and the message lists all the tags asked
 * for, not just the absent ones. It is called in the body of a describe, so it stands for the
 * whole group.
 */
const offers = (...tags: string[]) =>
  needs(
    tags.every((tag) => offered.includes(tag)),
    `does not offer ${tags.join(', ')}`,
  );

/** Requests of the page, by path, from the navigation on. */
function requestedPaths(page: Page): string[] {
  // Filled by the listener as requests go out, so this must be called before the navigation and
  // read after it.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** The device's languages, set before any of the page's scripts runs. */
async function speaks(page: Page, languages: readonly string[]): Promise<void> {
  // An init script runs again in each new document, so the languages still hold after the app
  // moves to another page. The list is passed as an argument because the function is sent to the
  // browser without its surrounding variables.
  await page.addInitScript((tags) => {
    // Defined on the navigator object itself, where these getters hide the browser's own. Both are
    // replaced so that the single language agrees with the first of the list.
    Object.defineProperty(navigator, 'languages', { get: () => tags });
    Object.defineProperty(navigator, 'language', { get: () => tags[0] });
  }, languages);
}

test.describe('the first frame', () => {
  // The browser reports a regional tag, while the page expected below is the one for plain ar.
  test.use({ locale: 'ar-EG' });
  // The tests in this group open the Arabic, Hebrew and Japanese pages, and the Simplified Chinese
  // one has to exist for passing it over to mean anything.
  offers('ar', 'he', 'ja', 'zh-Hans', 'pt-BR');

  test('opens on its own page, painted in Arabic and right to left, with one catalogue request after it', async ({
    page,
  }) => {
    const paths = requestedPaths(page);
    const complaints: string[] = [];
    page.on('console', (m) => {
      // The ad requests are aborted further down and the browser logs each as a failed load, so
      // those lines are left out; any other error or warning counts.
      if (['error', 'warning'].includes(m.type()) && !m.text().startsWith('Failed to load resource'))
        complaints.push(m.text());
    });
    // The painted title, kept before the app's code runs: hydration takes it over rather than drawing anew.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { __painted: Element | null }).__painted = document.querySelector('#root h1');
      }),
    );
    await page.route(AD_SERVICE, (route) => route.abort());
    await page.goto('/');
    await waitForAppLive(page);
    expect(new URL(page.url()).pathname).toBe('/index.ar.html');
    // Had the app drawn its title anew, the element kept at the start would no longer be in the
    // document and isConnected would be false. If no title had been painted at all, the result
    // would be undefined and fail as well.
    expect(
      await page.evaluate(() => (window as unknown as { __painted: Element | null }).__painted?.isConnected),
    ).toBe(true);
    expect(complaints).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Expected texts come from the same configuration passed through the app's own localising
    // function, so a changed title needs no change here.
    const ar = localizeConfig(appConfig, 'ar');
    await expect(page).toHaveTitle(ar.title);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
      ar.activities.find((e) => e.activity.route === appConfig.initialRoute)!.activity.title,
    );
    // Comparing the whole filtered list checks two things at once: there was exactly one catalogue
    // request, and it was for Arabic.
    expect(paths.filter((p) => p.includes('/catalogue-'))).toEqual([
      expect.stringMatching(/\/assets\/catalogue-ar-[\w-]+\.js$/),
    ]);
  });

  test.describe(() => {
    // With scripts off, whatever shows must already be in the HTML. No script can choose a page
    // either, so the test goes to the Hebrew one directly.
    test.use({ javaScriptEnabled: false });
    test('is drawn in the language before any script of the app has run', async ({ page }) => {
      await page.goto('/index.he.html');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('button', { name: textIn('he', 'frame.openMenu') })).toBeVisible();
    });
  });

  test.describe(() => {
    test.use({ locale: 'zh-TW' });
    test('never shows Traditional Chinese readers the Simplified page', async ({ page }) => {
      // The locale option gives only one language, and this test needs a second choice. Since
      // zh-TW must not be served by the zh-Hans page, the choice has to move on to ja-JP and end
      // at the Japanese page.
      await speaks(page, ['zh-TW', 'ja-JP']);
      await openApp(page, '/');
      expect(new URL(page.url()).pathname).toBe('/index.ja.html');
    });
  });
});

// The same walk is registered once for each language, and the expected side of every position
// check follows from its reading direction.
for (const language of ['en-XA', 'ar', 'he']) {
  test.describe(`in ${language}`, () => {
    offers(language);
    const say = (id: MessageId, values?: MessageValues) => textIn(language, id, values);
    const config = localizeConfig(appConfig, language);
    const rtl = directionOf(language) === 'rtl';
    const gallery = config.activities.find((e) => e.activity.route === GALLERY_ROUTE)!;
    // The localised title of the gallery's tile, by which the tests find the button that opens the
    // gallery.
    const tileName = [...gallery.tilesByDashboard.values()][0]!.title;

    // Also runs before the tests in the nested groups. The languages and routes must be in place
    // before the app opens, as they do not affect a document or request that came earlier.
    test.beforeEach(async ({ page }) => {
      await speaks(page, [language]);
      await failAdLoads(page);
      await page.route(AD_SERVICE, (route) => route.abort());
    });

    test('walks the road of use: drawer, gallery, viewer and its swipe, crop and wallpaper', async ({
      page,
    }) => {
      await openApp(page, '/');
      await expect(page.locator('html')).toHaveAttribute('lang', language);

      await page.getByRole('button', { name: say('frame.openMenu') }).tap();
      const panel = page.getByRole('dialog', { name: say('drawer.label') });
      await expect(panel.getByRole('button', { name: say('drawer.about') })).toBeVisible();
      await waitForStill(page);
      // Measured only once the panel is at rest, since a box read during the slide would be off.
      // Right to left, a panel 320 px wide must start at 92 to end at 412.
      const drawer = (await panel.boundingBox())!;
      // Along the reading side's edge.
      if (rtl) expect(drawer.x + drawer.width).toBeCloseTo(WIDTH, 0);
      else expect(drawer.x).toBeCloseTo(0, 0);
      await page.screenshot({ path: `e2e/screenshots/languages-${language}-drawer.png` });
      await page.keyboard.press('Escape');
      // An open dialog could still take the next tap, so the tile is touched only after the panel
      // has gone.
      await expect(panel).toBeHidden();

      await topPage(page).getByRole('button', { name: tileName }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
      const grid = topPage(page).getByRole('list', { name: say('pictures.list') });
      // Found by index rather than by name, which differs between languages. The comparison needs
      // at least two columns, as two tiles stacked in one column share the same x.
      const first = (await grid.locator('[data-tile-index="0"]').boundingBox())!;
      const second = (await grid.locator('[data-tile-index="1"]').boundingBox())!;
      // The grid reads from the start side too.
      expect(rtl ? second.x < first.x : second.x > first.x).toBe(true);
      await grid.locator('[data-tile-index="0"]').tap();
      const viewer = topPage(page).getByTestId('photo-viewer');
      await expect(
        viewer.getByText(say('pictures.position', { position: 1, count: pictureCount })),
      ).toBeAttached();
      // The next picture lies at the end side: a swipe toward the start brings it.
      await pagerAtRest(page);
      // The sign is the finger's direction: -300 moves it left, which brings the next picture when
      // reading left to right, and 300 does the same when reading right to left.
      await swipe(page, rtl ? 300 : -300);
      await pagerAtRest(page);
      await expect(
        viewer.getByText(say('pictures.position', { position: 2, count: pictureCount })),
      ).toBeAttached();
      const zoom = (await viewer.getByRole('button', { name: say('viewer.zoom') }).boundingBox())!;
      // The button belongs in the end half of the screen. With a width of 412 its left edge must
      // lie beyond 206 left to right, and before 206 right to left.
      expect(rtl ? zoom.x < WIDTH / 2 : zoom.x > WIDTH / 2).toBe(true);
      await page.screenshot({ path: `e2e/screenshots/languages-${language}-viewer.png` });

      await viewer.getByRole('button', { name: say('viewer.setAsWallpaper') }).tap();
      const crop = viewer.getByTestId('crop-page');
      await expect(crop.getByRole('group', { name: say('crop.frame') })).toBeVisible();
      await crop.getByRole('button', { name: say('crop.button') }).tap();
      // Looked for in the whole page, unlike the crop controls, which are searched for inside the
      // viewer.
      const dialog = page.getByRole('dialog', { name: say('wallpaper.title') });
      await dialog.getByRole('button', { name: say('wallpaper.lockScreen') }).tap();
      await expect(page.getByText(say('wallpaper.set'))).toBeVisible();
      await waitForStill(page);
      await page.screenshot({ path: `e2e/screenshots/languages-${language}-snack-bar.png` });
    });

    test.describe('at 320 px wide', () => {
      // Replaces only the viewport; the language and the ad handling still come from the
      // surrounding group's beforeEach.
      test.use({ viewport: { width: 320, height: 640 } });

      test('no text is cut off or runs into another, on each screen of the road', async ({ page }) => {
        const problems: string[] = [];
        // Gathers findings instead of failing at the first, and puts the screen's name before each
        // one, as in 'drawer: "Some text" is cut off by its box'. It waits for stillness first,
        // because texts caught in motion could seem to overlap.
        const look = async (screen: string) => {
          await waitForStill(page);
          problems.push(...(await textProblems(page)).map((p) => `${screen}: ${p}`));
        };
        await openApp(page, '/');
        await look('dashboard');
        await page.getByRole('button', { name: say('frame.openMenu') }).tap();
        await expect(page.getByRole('dialog', { name: say('drawer.label') })).toBeVisible();
        await look('drawer');
        await page.keyboard.press('Escape');
        await topPage(page).getByRole('button', { name: tileName }).tap();
        const grid = topPage(page).getByRole('list', { name: say('pictures.list') });
        await grid.locator('[data-tile-index="0"]').tap();
        const viewer = topPage(page).getByTestId('photo-viewer');
        // Each screen is looked at only after one of its own controls is visible; otherwise the
        // previous screen could be examined under the new name.
        await expect(viewer.getByRole('button', { name: say('viewer.setAsWallpaper') })).toBeVisible();
        await look('viewer');
        await viewer.getByRole('button', { name: say('viewer.setAsWallpaper') }).tap();
        await expect(viewer.getByRole('button', { name: say('crop.button') })).toBeVisible();
        await look('crop');
        await viewer.getByRole('button', { name: say('crop.button') }).tap();
        await expect(page.getByRole('dialog', { name: say('wallpaper.title') })).toBeVisible();
        await look('wallpaper dialog');
        await page.screenshot({ path: `e2e/screenshots/languages-${language}-320-dialog.png` });
        // Asserted once at the end, so a single run lists the problems of all five screens
        // together.
        expect(problems).toEqual([]);
      });
    });

    // The pseudo-locale reads left to right, so this test is not registered for it.
    if (rtl)
      test('axe finds nothing serious right to left', async ({ page }) => {
        await openApp(page, '/');
        expect(await seriousAxeFindings(page)).toEqual([]);
        await topPage(page).getByRole('button', { name: tileName }).tap();
        // The list has to be there before the second scan, or axe might still be examining the
        // dashboard.
        await expect(topPage(page).getByRole('list', { name: say('pictures.list') })).toBeVisible();
        expect(await seriousAxeFindings(page)).toEqual([]);
      });
  });
}

// Tries the checker on markup with known defects. Without this, an empty list in the tests above
// could also come from a checker that finds nothing.
test('the layout check names a text cut off by its box and one run into another', async ({ page }) => {
  // The label cannot wrap and is wider than its 60 px box, which hides the rest. The two
  // paragraphs start only 4 px apart vertically, less than the height of a line, and 10 px apart
  // sideways, so their texts cover each other.
  await page.setContent(`<body style="margin:0">
    <div style="width:60px;overflow:hidden;white-space:nowrap"><span>A rather long label</span></div>
    <p style="position:absolute;top:40px;left:0;margin:0">First words</p>
    <p style="position:absolute;top:44px;left:10px;margin:0">Second words</p></body>`);
  // The exact list also settles the order and the wording, and that nothing beyond these two is
  // reported.
  expect(await textProblems(page)).toEqual([
    '"A rather long label" is cut off by its box',
    '"First words" overlaps "Second words"',
  ]);
});
