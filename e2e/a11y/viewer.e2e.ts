// The viewer and crop mode for keyboard, screen-reader and touch users, and what the viewer answers to bad input.
import { expect, test, type Locator, type Page } from '../support/test';
import { seriousAxeFindings } from '../support/axe';
import {
  GALLERY_ROUTE,
  cropPage,
  ids,
  openPicture,
  routePictureReads,
  tile,
  viewer,
  viewerTitle,
  visibleImage,
} from '../support/viewer';
import { needs, pictureAt as at, pictureCount } from '../support/app-config';
import { topPage } from '../support/app';

const WALLPAPER = 'SET AS WALLPAPER';
const CROP = 'Crop and set as wallpaper';
const CROP_FAILURE = 'An error has occurred while trying to set wallpaper.';

/**
 * The exact match matters because role names otherwise match as case-insensitive substrings, and
 * "Crop and set as wallpaper" contains "set as wallpaper". With crop mode open inside the viewer,
 * a loose match for WALLPAPER could find two buttons.
 */
function button(page: Page, name: string): Locator {
  return viewer(page).getByRole('button', { name, exact: true });
}

function pictures(page: Page): Locator {
  return viewer(page).getByRole('group', { name: 'Pictures' });
}

function locationDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Set wallpaper' });
}

/** Presses Tab until `target` has focus, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no Tab. With the
  // default limit at most 12 presses are made.
  for (let i = 0; i < limit; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a Tab whose result it has not looked at, so this assertion covers that last
  // press. It also fails the test when the control cannot be reached in the tab order.
  await expect(target).toBeFocused();
}

/**
 * The control is reached by real Tab presses rather than a direct focus call, so each use also
 * proves that the keyboard can get to it.
 */
async function activate(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

function imageScale(page: Page): Promise<number> {
  // The first matrix component is the horizontal scale of an unrotated picture. A computed
  // transform of "none" parses to the identity matrix, so an unzoomed picture reads as 1.
  return visibleImage(page).evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
}

/**
 * Leaves the viewer with its title gone, focus on the picture group and the picture enlarged. The
 * scale is polled because it may still be growing when focus has already moved.
 */
async function zoomByKeyboard(page: Page): Promise<void> {
  await activate(page, button(page, 'Zoom'));
  await expect(viewerTitle(page)).toHaveCount(0);
  await expect(pictures(page)).toBeFocused();
  await expect.poll(() => imageScale(page)).toBeGreaterThan(1);
}

/**
 * Ends with focus on Close. Callers rely on that: their next Tab or Enter starts from there.
 */
async function cropByKeyboard(page: Page): Promise<void> {
  await activate(page, button(page, WALLPAPER));
  await expect(cropPage(page)).toBeVisible();
  await expect(cropPage(page).getByRole('button', { name: 'Close' })).toBeFocused();
}

async function dialogByKeyboard(page: Page): Promise<void> {
  await cropByKeyboard(page);
  const crop = cropPage(page).getByRole('button', { name: CROP });
  // Enter on a disabled button does nothing, so the crop button has to be ready before the
  // keyboard activates it.
  await expect(crop).toBeEnabled();
  await activate(page, crop);
  await expectFocusInDialog(page);
}

/** Focus is in the dialog or on the box it is drawn in (where the toolkit puts it when the dialog opens). */
async function expectFocusInDialog(page: Page): Promise<void> {
  await expect(locationDialog(page)).toBeVisible();
  await expect
    .poll(() =>
      locationDialog(page).evaluate((dialog) => {
        // The body is ruled out by name because it contains the dialog. Without that test, lost
        // focus would satisfy the second half of the condition, which accepts an element that
        // surrounds the dialog.
        const active = document.activeElement;
        return (
          active !== null && active !== document.body && (dialog.contains(active) || active.contains(dialog))
        );
      }),
    )
    .toBe(true);
}

/**
 * Checks the page and the focus together: the gallery must be the top page again and the given
 * tile must hold focus, so a keyboard user goes on from the same picture.
 */
async function expectBackOnGrid(page: Page, index: number): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tile(page, index)).toBeFocused();
}

function wallpaperCalls(page: Page): Promise<unknown[]> {
  // A page without the recorder reads as an empty list, so callers can compare with an array
  // directly.
  return page.evaluate(() => window.__wallpapers?.calls ?? []);
}

test.describe('Escape takes the back handling, one layer at a time', () => {
  const cases: {
    layer: string;
    enter: (page: Page) => Promise<void>;
    /** What the first Escape leaves; undefined when it leaves the viewer. */
    afterFirst?: (page: Page) => Promise<void>;
  }[] = [
    { layer: 'the viewer', enter: async () => {} },
    {
      layer: 'the zoomed viewer',
      enter: zoomByKeyboard,
      afterFirst: async (page) => {
        // The controls come back over the still zoomed picture, focus on the control that hid them.
        await expect(button(page, 'Zoom')).toBeFocused();
        await expect(viewerTitle(page)).toHaveText(ids[at(3)]!);
        // Read once without polling: the title check before it has already waited for the
        // controls, and the zoom must not have been undone by the same Escape.
        expect(await imageScale(page)).toBeGreaterThan(1);
      },
    },
    // Crop mode is part of the viewer page: back leaves them together.
    { layer: 'crop mode', enter: cropByKeyboard },
    {
      layer: 'the location dialog',
      enter: dialogByKeyboard,
      // One Escape closes the dialog and crop mode together, back to the viewer's own wallpaper
      // button. The empty call list shows that leaving this way set nothing.
      afterFirst: async (page) => {
        await expect(locationDialog(page)).toHaveCount(0);
        await expect(button(page, WALLPAPER)).toBeFocused();
        expect(await wallpaperCalls(page)).toEqual([]);
      },
    },
  ];

  for (const { layer, enter, afterFirst } of cases) {
    test(`in ${layer}`, async ({ page }) => {
      await openPicture(page, at(3));
      await enter(page);
      await page.keyboard.press('Escape');
      // A layer without afterFirst must reach the grid with a single Escape. The others need
      // exactly one more, after their intermediate state has been checked.
      if (afterFirst) {
        await afterFirst(page);
        await page.keyboard.press('Escape');
      }
      await expectBackOnGrid(page, at(3));
    });
  }
});

test.describe('after Zoom, focus stays in the viewer and a key brings the controls back', () => {
  // Escape, Enter and Space return focus to the button that hid the controls, while Tab and
  // Shift+Tab carry it on to Back or to the wallpaper button.
  const cases: [key: string, focused: string][] = [
    ['Escape', 'Zoom'],
    ['Enter', 'Zoom'],
    ['Space', 'Zoom'],
    ['Tab', 'Back'],
    ['Shift+Tab', WALLPAPER],
  ];
  for (const [key, focused] of cases) {
    test(`${key} focuses ${focused}`, async ({ page }) => {
      await openPicture(page, at(1));
      await zoomByKeyboard(page);
      await page.keyboard.press(key);
      await expect(viewerTitle(page)).toHaveText(ids[at(1)]!);
      await expect(button(page, focused)).toBeFocused();
      // Still the viewer: keys reach its controls.
      await activate(page, button(page, 'Zoom'));
      await expect(pictures(page)).toBeFocused();
    });
  }
});

test.describe('closing the viewer focuses the tile of the picture shown last', () => {
  const cases: { open: number; keys: string[]; close: 'Back button' | 'Escape' | 'browser Back' }[] = [
    { open: 3, keys: ['ArrowRight', 'ArrowRight'], close: 'Back button' },
    { open: 5, keys: ['ArrowLeft'], close: 'Escape' },
    { open: 0, keys: ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'], close: 'browser Back' },
    { open: 8, keys: [], close: 'Escape' },
    // Far from the opened tile, beyond the rows the grid had drawn.
    { open: 2, keys: Array<string>(20).fill('ArrowRight'), close: 'Back button' },
  ];
  for (const { open, keys, close } of cases) {
    // The net position after all arrows: open 3 with two right arrows gives 5, and open 0 with
    // three right and one left gives 2.
    const last = keys.reduce((i, key) => i + (key === 'ArrowRight' ? 1 : -1), open);
    test(`open ${open}, ${keys.length > 4 ? `${keys.length} arrows` : keys.join(' ') || 'no arrows'}, ${close}: tile ${last}`, async ({
      page,
    }) => {
      // The whole path is kept because the highest index can lie beyond the final one. Starting at
      // 0, the path 0, 1, 2, 3, 2 ends at tile 2 but needs four pictures; twenty right arrows from
      // 2 need 23.
      const visited = keys.reduce(
        (seen, key) => [...seen, seen.at(-1)! + (key === 'ArrowRight' ? 1 : -1)],
        [open],
      );
      needs(Math.max(...visited) < pictureCount, `has fewer than ${Math.max(...visited) + 1} pictures`);
      await openPicture(page, open);
      let shown = open;
      for (const key of keys) {
        await page.keyboard.press(key);
        shown += key === 'ArrowRight' ? 1 : -1;
        // Waiting for the title after each key makes the next arrow start from a picture that is
        // already shown, so no press is lost in a quick run.
        await expect(viewerTitle(page)).toHaveText(ids[shown]!);
      }
      if (close === 'Back button') await activate(page, button(page, 'Back'));
      else if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expectBackOnGrid(page, last);
    });
  }
});

test('focus never rests on the page body through the crop flow', async ({ page }) => {
  await openPicture(page, at(2));
  // The listener is added once the picture is open, so the trail holds the focus moves of the crop
  // flow and not those of opening the viewer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __focusTrail: string[] }).__focusTrail = seen;
    document.addEventListener('focusin', (event) => {
      const el = event.target as HTMLElement;
      // The dialog is tested first, so focus inside it counts as "dialog" wherever the dialog is
      // mounted. The second condition also accepts the box that the dialog is drawn in.
      seen.push(
        el.closest('[role="dialog"]') || el.querySelector('[role="dialog"]')
          ? 'dialog'
          : el.closest('[data-testid="photo-viewer"]')
            ? 'viewer'
            : 'elsewhere',
      );
    });
  });

  await cropByKeyboard(page);
  await tabTo(page, cropPage(page).getByRole('button', { name: CROP }));
  await page.keyboard.press('Enter');
  await expectFocusInDialog(page);
  await activate(page, locationDialog(page).getByRole('button', { name: 'Home screen' }));
  await expect(locationDialog(page)).toHaveCount(0);
  // Besides checking that focus came back, this sets up the second round, whose first Enter goes
  // to whichever control has focus.
  await expect(button(page, WALLPAPER)).toBeFocused();
  await expect(page.getByText('Wallpaper set')).toBeVisible();

  // A second round, left by crop mode's own Close.
  await page.keyboard.press('Enter');
  await expect(cropPage(page).getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cropPage(page)).toHaveCount(0);
  await expect(button(page, WALLPAPER)).toBeFocused();

  // The array was stored on the window, so this reads every entry the listener collected over both
  // rounds.
  const trail = await page.evaluate(() => (window as unknown as { __focusTrail: string[] }).__focusTrail);
  expect(trail.filter((where) => where === 'elsewhere')).toEqual([]);
});

test.describe('no serious or critical axe finding', () => {
  const screens: { name: string; enter: (page: Page) => Promise<void> }[] = [
    { name: 'viewer', enter: async () => {} },
    { name: 'zoomed viewer', enter: zoomByKeyboard },
    { name: 'crop mode', enter: cropByKeyboard },
    { name: 'location dialog', enter: dialogByKeyboard },
  ];
  for (const { name, enter } of screens) {
    test(name, async ({ page }) => {
      await openPicture(page, at(3));
      // The page must have exactly one main landmark before the layer under test is entered.
      await expect(viewer(page).getByRole('main')).toHaveCount(1);
      await enter(page);
      const findings = await seriousAxeFindings(page);
      // The configured secondary colours stay as configured (the configuration check warns about them);
      // every other contrast finding counts.
      const counted = findings
        .map((f) =>
          f.id === 'color-contrast' ? { ...f, targets: f.targets.filter((t) => !t.includes('MuiFab')) } : f,
        )
        .filter((f) => f.targets.length > 0);
      // A contrast finding on a MuiFab target and one other element keeps the other and fails. One
      // with MuiFab targets alone is left with an empty list and drops out.
      expect(counted).toEqual([]);
    });
  }
});

test.describe('touch targets reach 48 × 48 while the drawn control keeps its size', () => {
  const controls: {
    name: string;
    enter: (page: Page) => Promise<void>;
    find: (page: Page) => Locator;
    drawn: number;
  }[] = [
    {
      name: 'the viewer’s Back button',
      enter: async () => {},
      find: (page) => button(page, 'Back'),
      drawn: 40,
    },
    {
      name: 'crop mode’s Close button',
      enter: cropByKeyboard,
      find: (page) => cropPage(page).getByRole('button', { name: 'Close' }),
      drawn: 40,
    },
    {
      name: 'the crop handle',
      enter: cropByKeyboard,
      find: (page) => cropPage(page).locator('.ReactCrop__drag-handle.ord-se'),
      drawn: 26,
    },
  ];
  for (const { name, enter, find, drawn } of controls) {
    test(name, async ({ page }) => {
      await openPicture(page, at(2));
      await enter(page);
      const control = find(page);
      await expect(control).toBeVisible();
      const hits = await control.evaluate((el: HTMLElement) => {
        // The centre of the bounding box stays put when an element is turned about its own centre,
        // so the same sampling works for upright and rotated controls.
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // Eight points 23 px from the centre: inside a 48 × 48 square, however it is turned.
        return Array.from({ length: 8 }, (_, i) => {
          // The points are 45° apart. The first is 23 px to the right of the centre, outside a
          // drawn 40 px control that ends at 20, so it hits only if the touch area is larger than
          // the drawing.
          const angle = (i * Math.PI) / 4;
          const hit = document.elementFromPoint(cx + 23 * Math.cos(angle), cy + 23 * Math.sin(angle));
          // The topmost element must be the control or something inside it. A neighbour lying over
          // the area fails the check, and so does a point outside the viewport, where the lookup
          // gives null.
          return hit !== null && el.contains(hit);
        });
      });
      expect(hits).toEqual(Array(8).fill(true));
      // Offset sizes are layout sizes and ignore transforms, so a rotated control still reports
      // its untransformed width and height.
      const size = await control.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
      expect(size).toEqual([drawn, drawn]);
    });
  }
});

test('snack bars in the viewer wait for the one showing, which keeps its full 4 seconds', async ({
  page,
}) => {
  // The page's timers run on a clock the test moves, so the 4 seconds are the app's own time, whatever the load
  // on the machine.
  await page.clock.install();
  await openPicture(page, at(5));
  // With this answer, choosing "Home screen" ends in the first of the two messages, "There was an
  // error."
  await page.evaluate(() => {
    window.__wallpapers!.answer = 0;
  });
  await button(page, WALLPAPER).tap();
  await cropPage(page).getByRole('button', { name: CROP }).tap();
  const home = locationDialog(page).getByRole('button', { name: 'Home screen' });
  await expect(home).toBeVisible();
  // The target time is computed in the page because its Date follows the installed clock. From
  // here the page's time stands still except when a step runs it forward.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  // Time moves 100 ms a step; each step's timers set off the page's next ones, which the following step runs.
  let elapsed = 0;
  const step = async (): Promise<void> => {
    await page.clock.runFor(100);
    elapsed += 100;
  };
  await home.tap();
  const first = page.getByText('There was an error.');
  // The snack-bar host is drawn when the first message is sent, and React reveals it on the page's clock.
  while (!(await first.isVisible())) {
    // Both limits in this test count simulated milliseconds since the pause, so a slow machine
    // does not use them up.
    expect(elapsed, 'the first message never showed').toBeLessThan(2_000);
    await step();
  }
  // Times are known to one 100 ms step, which is the resolution of the measurement below.
  const shownAt = elapsed;
  // The dialog closes.
  while (elapsed < shownAt + 1_000) await step();

  // A second message while the first shows: reading the picture for cropping fails. The failure is held back
  // until the button shows the read under way, and the read has ended once the button is ready again.
  let fail!: () => void;
  // A promise runs its executor at once, so the release function is assigned before anything can
  // call it.
  const failing = new Promise<void>((resolve) => (fail = resolve));
  await routePictureReads(page, async (route) => {
    await failing;
    return route.fulfill({ status: 500, body: 'no' });
  });
  const wallpaper = button(page, WALLPAPER);
  await wallpaper.tap();
  // The read must be seen under way before it is released; otherwise it could end before the
  // disabled state was ever observed.
  await expect(wallpaper).toHaveAttribute('aria-disabled', 'true');
  fail();
  await expect(wallpaper).toHaveAttribute('aria-disabled', 'false');

  const second = page.getByText(CROP_FAILURE);
  let firstGoneAt: number | undefined;
  while (!(await second.isVisible())) {
    // The time is noted in the first round that finds the message gone, before the clock moves
    // again.
    if (firstGoneAt === undefined && (await first.count()) === 0) firstGoneAt = elapsed;
    expect(elapsed, 'the second message never showed').toBeLessThan(10_000);
    await step();
  }
  // If the second message appears in the same step that removes the first, the loop ends without
  // noting a time, and the current one is used. Shown at 200, the first message must not be gone
  // before 4,200.
  firstGoneAt ??= elapsed;
  expect(firstGoneAt - shownAt).toBeGreaterThanOrEqual(4_000);
  await expect(first).toHaveCount(0);
});

test('the crop frame takes the screen’s new shape when the screen turns', async ({ page }) => {
  await openPicture(page, at(2));
  await button(page, WALLPAPER).tap();
  const frame = cropPage(page).getByRole('group', { name: 'Crop frame' });
  await expect(frame).toBeVisible();
  const ratio = async () => {
    const box = (await frame.boundingBox())!;
    return box.width / box.height;
  };
  // The ratios are about 2.22, 0.45 and 1. Each is polled to within 0.05, as the frame may follow
  // the resize with a delay.
  for (const [width, height] of [
    [915, 412],
    [412, 915],
    [600, 600],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect.poll(ratio).toBeCloseTo(width / height, 1);
  }
  await cropPage(page).getByRole('button', { name: CROP }).tap();
  await locationDialog(page).getByRole('button', { name: 'Home screen' }).tap();
  await expect(page.getByText('Wallpaper set')).toBeVisible();
  const shape = await page.evaluate(async () => {
    const bitmap = await createImageBitmap(new Blob([window.__wallpapers!.images[1]! as BlobPart]));
    return bitmap.width / bitmap.height;
  });
  // Decoding the stored bytes measures the picture that was really handed over. The last viewport
  // was 600 × 600, so its ratio must be 1 to within 0.005.
  expect(shape).toBeCloseTo(1, 2);
});

test('a picture that cannot be decoded in crop mode shows the crop failure and returns to the viewer', async ({
  page,
}) => {
  // The picture is opened before the route is added, so the bad body answers reads that start
  // later, such as the one for cropping.
  await openPicture(page, at(6));
  // The file arrives, but it is no picture.
  await routePictureReads(page, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture at all' }),
  );
  await activate(page, button(page, WALLPAPER));
  await expect(page.getByText(CROP_FAILURE)).toBeVisible();
  await expect(cropPage(page)).toHaveCount(0);
  await expect(viewerTitle(page)).toHaveText(ids[at(6)]!);
  await expect(button(page, WALLPAPER)).toBeFocused();
  await page.screenshot({ path: 'e2e/screenshots/viewer-crop-undecodable.png' });
});
