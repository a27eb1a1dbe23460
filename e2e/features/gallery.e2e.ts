/*
 * Checks the picture grid against geometry worked out from the configured column count and the
 * phone's viewport: where cells lie, what order they follow, which image files they load, and how
 * the grid answers scrolling, pulling, a broken picture and a tap. A long grid draws only the rows
 * near its scroll position, so the helpers report what is drawn at that moment and the layout test
 * identifies cells by their stated position in the list. Tests that have to scroll first require
 * gridScrolls. Functions passed to evaluate run inside the page, so anything they need must exist
 * there.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { waitForScrollRest, topPage } from '../support/app';
import { openGallery } from '../support/viewer';
import {
  galleryActivity,
  GALLERY_ROUTE,
  needs,
  pictureFiles,
  pictureIds as ids,
} from '../support/app-config';
import { drag, Finger } from '../support/gestures';
import { PHONE_VIEWPORT } from '../support/phone-screen';

/** Tiles are named by their place: the pictures have no titles. */
const names = ids.map((_, i) => `Wallpaper ${i + 1} of ${ids.length}`);
const GRID = '[data-key="galleryPhotosGridView"]';
const WIDTH = PHONE_VIEWPORT.width;
const HEIGHT = PHONE_VIEWPORT.height;
const GAP = 4;
const columns = galleryActivity.columnCount;
/**
 * Rounded up so that a partly filled last row counts: 10 pictures in 3 columns make 4 rows.
 */
const rows = Math.ceil(ids.length / columns);
/**
 * The gaps lie between columns only, not at the outer edges. At 412 px and 3 columns this is (412
 * - 8) / 3, about 134.67 px.
 */
const cellSize = (WIDTH - GAP * (columns - 1)) / columns;
/** Whether the grid is taller than the screen: only then does it scroll, and draw only some rows. */
const gridScrolls = rows * cellSize + (rows - 1) * GAP > HEIGHT;

function tiles(page: Page): Locator {
  return topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button');
}

/** In the page: the tile's image has loaded one of the picture's small copies. */
const showsThumbnail = (img: HTMLImageElement): boolean =>
  img.complete && img.naturalWidth > 0 && new URL(img.currentSrc).pathname.startsWith('/thumbnails/');

function scrollTop(page: Page): Promise<number> {
  return page.locator(GRID).evaluate((el) => el.scrollTop);
}

/** Requests for full-size gallery pictures (the grid must only ever ask for thumbnails). */
function watchFullSizeRequests(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so callers read it once the
  // scrolling is done. Requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(`/downloaded_assets${GALLERY_ROUTE}/`)) seen.push(path);
  });
  return seen;
}

/**
 * Reads the tiles drawn at this instant without waiting for any, so the gallery must already be
 * open.
 */
function tileNames(page: Page): Promise<(string | null)[]> {
  return tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

/** Swipes the grid upwards until it can scroll no further. */
async function scrollToEnd(page: Page): Promise<void> {
  // The limit turns a grid that no longer moves into an error instead of an endless loop.
  for (let i = 0; i < 40; i += 1) {
    const { top, max } = await page
      .locator(GRID)
      .evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
    // Scroll offsets can be fractional: with a maximum of 1200, stopping at 1199.5 counts as the
    // end.
    if (top >= max - 1) return;
    await drag(page, { x: 206, y: 700 }, { x: 206, y: 250 }, 10);
    // The next round reads the offset again, so the motion left by this swipe has to finish first.
    await waitForScrollRest(page.locator(GRID));
  }
  throw new Error('the grid did not reach its end');
}

test(`the gallery shows ${rows} rows of ${columns} square tiles ${GAP} apart, newest first`, async ({
  page,
}) => {
  await openGallery(page);
  // Only the rows near the viewport are drawn, in order from the first picture.
  const drawn = await tileNames(page);
  // With 915 px of height and a step of 138.67 px, 7 rows reach the bottom, 21 tiles in 3 columns.
  // Only a gallery of more than three such screens must leave tiles undrawn; a smaller one may be
  // drawn whole.
  const screenful = Math.ceil(HEIGHT / (cellSize + GAP)) * columns;
  if (ids.length > 3 * screenful) expect(drawn.length).toBeLessThan(ids.length);
  expect(drawn).toEqual(names.slice(0, drawn.length));

  const size = cellSize;
  // aria-posinset counts from 1 across the entire list, so it gives a cell's true index even when
  // earlier rows are not drawn. The rectangle is turned into a plain object because its values
  // have to be copied out of the page.
  const cellsAt = () =>
    topPage(page)
      .getByRole('listitem')
      .evaluateAll((els) =>
        els.map((el) => ({
          at: Number(el.getAttribute('aria-posinset')) - 1,
          ...el.getBoundingClientRect().toJSON(),
        })),
      );
  // Taken while the grid is at its top; all later vertical positions are measured from this cell.
  const origin = (await cellsAt())[0]!;
  const gridTop = await page.locator(GRID).evaluate((el) => el.getBoundingClientRect().top);
  for (const end of [false, true]) {
    if (end) {
      // An instant jump, since a smooth scroll would still be under way when the cells are
      // measured.
      await page.locator(GRID).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      // The grid draws the rows near its new position on its next frame.
      await expect.poll(async () => (await cellsAt()).at(-1)!.at).toBe(ids.length - 1);
    }
    const scrolled = await scrollTop(page);
    const cells = await cellsAt();
    for (const cell of cells) {
      // In 3 columns index 7 falls in row 2, column 1, both counted from 0.
      const row = Math.floor(cell.at / columns);
      const column = cell.at % columns;
      // Soft checks record a failure and carry on, so one run names each misplaced cell and the
      // test still fails.
      expect.soft(cell.width, `cell ${cell.at} width`).toBeCloseTo(size, 0);
      expect.soft(cell.height, `cell ${cell.at} height`).toBeCloseTo(size, 0);
      expect.soft(cell.left, `cell ${cell.at} left`).toBeCloseTo(column * (size + 4), 0);
      // Adding the offset undoes the scrolling: a cell of row 10 seen 386.7 px below the origin
      // after scrolling 1000 px gives 1386.7, which is 10 steps of 138.67.
      expect.soft(cell.top - origin.top + scrolled, `cell ${cell.at} top`).toBeCloseTo(row * (size + 4), 0);
    }
  }
  // The rows of cells and the gaps between them.
  const height = await page
    .locator(GRID)
    .evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  // scrollHeight is not smaller than the visible height, so a grid that does not fill the screen
  // is compared with that height instead.
  expect(height.scroll).toBeCloseTo(Math.max(rows * size + (rows - 1) * GAP, height.client), 0);
  expect(origin.top).toBeCloseTo(gridTop, 0);
  // Rows are drawn around the scroll position, so the first tile inspected below needs the grid
  // back at its top.
  await page.locator(GRID).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));

  // Newest first: the configured order the tiles follow is by falling timestamp.
  const stamps = pictureFiles.map((file) => Number(/^file_(\d{13})\./.exec(file)?.[1]));
  // The strict comparison also refuses equal stamps. A file name without the 13 digits becomes
  // NaN, for which each comparison is false, so it fails too as soon as there are two pictures.
  expect(stamps.every((stamp, i) => i === 0 || stamp < stamps[i - 1]!)).toBe(true);

  const first = tiles(page).first().locator('img');
  await expect.poll(() => first.evaluate(showsThumbnail)).toBe(true);
  await expect(first).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e/screenshots/gallery-grid.png' });
});

test('scrolling the whole grid asks only for thumbnails, pages nothing and changes nothing', async ({
  page,
}) => {
  needs(gridScrolls, 'has too few pictures for its grid to scroll');
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await openGallery(page);
  // Watching begins after the gallery has opened, so the list covers the requests made while
  // scrolling.
  const fullSize = watchFullSizeRequests(page);

  await scrollToEnd(page);
  await expect(tiles(page).last()).toBeInViewport();
  const last = tiles(page).last().locator('img');
  await expect.poll(() => last.evaluate(showsThumbnail)).toBe(true);

  // The last tile in the document could be merely the last one drawn; its name proves that it is
  // the last picture.
  await expect(tiles(page).last()).toHaveAttribute('aria-label', names.at(-1)!);
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading more pictures' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(fullSize).toEqual([]);
  // Every decoded picture is a small copy: all of them stay well inside the memory budget.
  const decodedBytes = await page
    .locator(`${GRID} img`)
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
    );
  // 60 MiB is 62,914,560 bytes, set against four bytes a pixel summed over the images drawn at
  // this point.
  expect(decodedBytes).toBeLessThan(60 * 1024 * 1024);
  // The paging trigger's line is the dev server's: a production build writes none.
  expect(log.filter((line) => line === 'onPaginationTriggered')).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/gallery-end.png' });
});

test('a touch pull-down from the top refreshes: indicator, top of the grid, the same pictures, no snack bar', async ({
  page,
}) => {
  await openGallery(page);
  // Installed before the finger goes down, so that the first phase is not missed.
  await page.locator(GRID).evaluate((grid) => {
    // Record every phase the refresh indicator goes through.
    const seen: string[] = [];
    // Kept on window because a later evaluate has to read the same array the observer fills.
    (window as unknown as { __phases: string[] }).__phases = seen;
    new MutationObserver(() => {
      const indicator = grid.parentElement?.querySelector('[data-testid="refresh-indicator"]');
      const phase = indicator?.getAttribute('data-phase') ?? 'idle';
      // Other changes around the grid fire the observer too, so a phase is added only when it
      // differs from the last one. An empty record counts as idle, which keeps a leading idle out
      // of the list.
      if ((seen.at(-1) ?? 'idle') !== phase) seen.push(phase);
    }).observe(grid.parentElement!, { subtree: true, childList: true, attributes: true });
  });

  // A held finger rather than a finished drag, so the indicator can be examined before release
  // starts the refresh.
  const finger = await Finger.down(page, { x: 206, y: 200 });
  await finger.moveTo({ x: 206, y: 420 }, 16);
  const indicator = topPage(page).getByTestId('refresh-indicator');
  await expect(indicator).toBeVisible();
  await expect(indicator.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/gallery-pull.png' });
  const before = await tileNames(page);
  await finger.up();

  await expect(indicator).toHaveCount(0);
  // Read after the indicator has gone, when the sequence is complete.
  const phases = await page.evaluate(() => (window as unknown as { __phases: string[] }).__phases);
  expect(phases).toEqual(['dragging', 'refreshing', 'retracting', 'idle']);
  expect(await scrollTop(page)).toBe(0);
  expect(await tileNames(page)).toEqual(before);
  expect(before).toEqual(names.slice(0, before.length));
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a downward drag that starts away from the top scrolls the grid and does not refresh', async ({
  page,
}) => {
  needs(gridScrolls, 'has too few pictures for its grid to scroll');
  await openGallery(page);
  await drag(page, { x: 206, y: 700 }, { x: 206, y: 300 }, 10);
  await waitForScrollRest(page.locator(GRID));
  const scrolled = await scrollTop(page);
  expect(scrolled).toBeGreaterThan(100);

  // The grid rests more than 100 px from its top and this drag covers 100 px, so it cannot arrive
  // there and turn into a pull.
  const finger = await Finger.down(page, { x: 206, y: 300 });
  await finger.moveTo({ x: 206, y: 400 }, 8);
  // Checked with the finger still down, as an indicator might already have vanished after release.
  await expect(topPage(page).getByTestId('refresh-indicator')).toHaveCount(0);
  await finger.up();
  expect(await scrollTop(page)).toBeLessThan(scrolled);
});

test('one picture answered with broken bytes shows the error glyph in its cell only', async ({ page }) => {
  // Every copy of the picture and the picture itself.
  const brokenAt = Math.min(2, ids.length - 1);
  // Without its extension the name matches the original and its copies alike, such as name.jpg,
  // name.webp and name.540.webp.
  const broken = pictureFiles[brokenAt]!.replace(/\.\w+$/, '');
  // Set before the gallery opens so no good copy gets through. The status is 200, so the failure
  // comes from decoding the image and not from the request.
  await page.route(new RegExp(`/${broken}(\\.\\d+)?\\.(webp|jpg|png)$`), (route) =>
    route.fulfill({ status: 200, contentType: 'image/webp', body: Buffer.from('these are not image bytes') }),
  );
  await openGallery(page);
  const cells = tiles(page);
  await expect(cells.nth(brokenAt).getByTestId('tile-error')).toBeVisible();
  // The other tiles among the first six, leaving out indexes a small gallery does not have.
  for (const i of [0, 1, 2, 3, 4, 5].filter((k) => k !== brokenAt && k < ids.length)) {
    const image = cells.nth(i).locator('img');
    await expect.poll(() => image.evaluate(showsThumbnail), `cell ${i}`).toBe(true);
    await expect(cells.nth(i).getByTestId('tile-error')).toHaveCount(0);
  }
  await expect(topPage(page).getByTestId('tile-error')).toHaveCount(1);
  // The screen goes on working: the broken tile still opens its picture.
  await page.screenshot({ path: 'e2e/screenshots/gallery-broken.png' });
  const next = Math.min(3, ids.length - 1);
  await cells.nth(next).tap();
  await expect(topPage(page).getByText(ids[next]!, { exact: true }).first()).toBeVisible();
});

/**
 * The fifth picture, or the last one in a smaller gallery: with 3 pictures the index is 2 and the
 * title speaks of tile 3.
 */
const fifth = Math.min(4, ids.length - 1);
test(`tapping tile ${fifth + 1} opens the page of picture index ${fifth} above the grid`, async ({
  page,
}) => {
  await openGallery(page);
  await tiles(page).nth(fifth).tap();
  await expect(topPage(page)).not.toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(topPage(page).getByText(ids[fifth]!, { exact: true }).first()).toBeVisible();
  // The grid stays mounted beneath the viewer.
  await expect(page.locator(`.app-page[data-route="${GALLERY_ROUTE}"] ${GRID}`)).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/gallery-viewer.png' });
});
