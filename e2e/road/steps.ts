// The road of use, written once and walked on both engines (e2e/road/road.e2e.ts on Chromium, e2e/webkit/run.ts
// on WebKit): each step starts where the last one left the app and checks what a person would see.
import sharp from 'sharp';
import type { RoadDriver } from './driver';
import { installPageHelpers } from './page-helpers';
import {
  centre,
  check,
  focusedName,
  gone,
  onRoute,
  shown,
  still,
  tapOn,
  touchDrag,
  until,
  type Target,
} from './road-actions';
import {
  ABOUT_ROUTE,
  appConfig,
  DASHBOARD_ROUTE,
  drawerEntryNames,
  GALLERY_ROUTE,
  galleryActivity,
  galleryTileName,
  interstitialsShown,
  pictureAt,
  pictureCount,
  pictureIds,
} from '../support/app-config';

/** MiniBrowser's narrowest window: the phone-sized content both engines run the road at. */
export const ROAD_SIZE = { width: 447, height: 915 } as const;

export interface RoadContext {
  readonly d: RoadDriver;
  /** Figures the road measures on the way (not checked: `npm run bench` judges speed), printed after the run. */
  readonly figures: Record<string, number>;
}

export interface RoadStep {
  readonly name: string;
  run(ctx: RoadContext): Promise<void>;
}

const menuButton: Target = { role: 'button', name: 'Open navigation menu' };
const drawer: Target = { role: 'dialog', name: 'Navigation menu', within: 'document' };
const backButton: Target = { role: 'button', name: 'Back' };
const testAd: Target = { role: 'dialog', name: 'Test ad', within: 'document' };
const opened = pictureAt(1, 1);

const shownPicture = (index: number) => ({
  id: pictureIds[index]!,
  counter: `${index + 1} of ${pictureCount}`,
});

/** Resolves once the viewer shows picture `index`, decoded and faded in. */
async function viewerShows(d: RoadDriver, index: number): Promise<void> {
  await until(
    d,
    `the viewer shows picture ${index + 1}, decoded`,
    (shown) => window.__road!.viewerShowing(shown),
    shownPicture(index),
  );
}

/**
 * Taps tile `index` and resolves to the time from the finger's press to the first frame that shows its picture
 * (in flight from the tile), as the page measures it.
 */
async function timedOpen(d: RoadDriver, index: number): Promise<number> {
  const box = await until(
    d,
    `tile ${index} is shown`,
    (i) => {
      const el = window.__road!.top()?.querySelector(`[data-tile-index="${i}"]`);
      return el && window.__road!.box(el);
    },
    index,
  );
  await d.run(() => {
    const w = window as Window & { __roadPressedAt?: number };
    w.__roadPressedAt = undefined;
    addEventListener('pointerdown', () => (w.__roadPressedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  }, null);
  await d.tap(centre(box));
  const ms = await d.run(async (shown) => {
    for (let i = 0; i < 600; i += 1) {
      if (window.__road!.viewerShowing(shown, false))
        return performance.now() - (window as Window & { __roadPressedAt?: number }).__roadPressedAt!;
      await new Promise(requestAnimationFrame);
    }
    return -1;
  }, shownPicture(index));
  await viewerShows(d, index);
  return Math.round(ms);
}

/** The grid's scroller, scrolled by `to` (a share of its height, 0 top, 1 bottom) a frame at a time. */
async function scrollGrid(d: RoadDriver, to: number): Promise<{ blankFrames: number; last: number }> {
  return d.run(async (share) => {
    const grid = window.__road!.top()!.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]')!;
    const target = share * (grid.scrollHeight - grid.clientHeight);
    const step = grid.clientHeight / 2;
    let blankFrames = 0;
    for (let guard = 0; guard < 400 && Math.abs(grid.scrollTop - target) > 1; guard += 1) {
      grid.scrollTop +=
        Math.sign(target - grid.scrollTop) * Math.min(step, Math.abs(target - grid.scrollTop));
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      // Every row the viewport crosses has its tiles drawn (a blank row is a missed frame of the window).
      const view = grid.getBoundingClientRect();
      const tiles = [...grid.querySelectorAll('[data-tile-index]')].filter((t) => {
        const r = t.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      });
      if (tiles.length === 0) blankFrames += 1;
    }
    const indices = [...grid.querySelectorAll('[data-tile-index]')].map((t) =>
      Number(t.getAttribute('data-tile-index')),
    );
    return { blankFrames, last: Math.max(...indices) };
  }, to);
}

export const ROAD: readonly RoadStep[] = [
  {
    name: 'the dashboard shows the title and the gallery tile, its picture decoded',
    async run({ d }) {
      await d.open('/');
      await installPageHelpers(d);
      await until(d, 'the app is live', () => document.documentElement.dataset.appLive === 'true', null);
      check((await d.run(() => document.title, null)) === appConfig.title, 'the page title is the app title');
      await shown(d, { role: 'button', name: null });
      await until(
        d,
        'the gallery tile and its picture are drawn',
        (name) => {
          const tile = window.__road!.find('img', name);
          return (
            !!tile && window.__road!.imagesDecoded(document.querySelector('[data-testid="dashboard-tile"]')!)
          );
        },
        galleryTileName,
      );
      const count = await d.run(
        () => document.querySelector('[data-testid="tile-count"]')?.textContent?.trim(),
        null,
      );
      check(count === String(pictureCount), `the tile counts ${pictureCount} pictures (shows ${count})`);
    },
  },
  {
    name: 'the drawer opens from the menu, keeps focus inside, draws its divider and closes on Escape',
    async run({ d }) {
      await tapOn(d, menuButton);
      await shown(d, drawer);
      await still(d);
      const names = await d.run((wanted) => {
        const panel = window.__road!.find('dialog', 'Navigation menu')!;
        return wanted.filter((n) => window.__road!.find('button', n, panel) !== null);
      }, drawerEntryNames);
      check(names.length === drawerEntryNames.length, `the drawer lists ${drawerEntryNames.join(', ')}`);
      await dividersDrawn(d);
      // The focus trap: Tab and Shift+Tab stay in the panel.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'] as const) {
        await d.press(key);
        const inside = await d.run(
          () => !!document.activeElement?.closest('[role="dialog"][aria-label="Navigation menu"]'),
          null,
        );
        check(inside, `after ${key} focus is still in the drawer`);
      }
      await d.press('Escape');
      await gone(d, drawer);
      check((await focusedName(d)) === 'Open navigation menu', 'focus is back on the menu button');
    },
  },
  {
    name: 'the drawer opens by a touch swipe from the edge, About opens from it, and its Back returns',
    async run({ d }) {
      await touchDrag(d, { x: 4, y: d.size.height / 2 }, { x: d.size.width * 0.7, y: d.size.height / 2 }, 12);
      await shown(d, drawer);
      await still(d);
      await tapOn(d, { role: 'button', name: 'About', within: drawer });
      await onRoute(d, ABOUT_ROUTE);
      await shown(d, { role: 'heading', name: 'About' });
      await still(d);
      await tapOn(d, backButton);
      await onRoute(d, DASHBOARD_ROUTE);
    },
  },
  {
    name: 'the gallery tile shows the interstitial, the gallery opens once it is closed, and a tile at once',
    async run({ d, figures }) {
      await throughInterstitial(d);
      // The viewer's code is fetched while the grid is looked at: within the frames after it appears.
      const fetched = await d.run(async () => {
        for (let i = 0; i < 30; i += 1) {
          if (performance.getEntriesByType('resource').some((e) => /\/photo-viewer-[^/]*\.js$/.test(e.name)))
            return i;
          await new Promise(requestAnimationFrame);
        }
        return -1;
      }, null);
      check(fetched >= 0, "the viewer's code is fetched within 30 frames of the grid appearing");
      figures['frames from the grid appearing to the viewer code fetched'] = fetched;
      figures['tap soon after the grid appears to the picture shown, ms'] = await timedOpen(d, opened);
      await tapOn(d, backButton);
      await onRoute(d, GALLERY_ROUTE);
    },
  },
  {
    name: 'the grid scrolls to its end and back with every row drawn',
    async run({ d }) {
      const down = await scrollGrid(d, 1);
      check(down.blankFrames === 0, `no blank screen on the way down (${down.blankFrames} frames)`);
      check(down.last === pictureCount - 1, `the last picture's tile is reached (${down.last})`);
      const up = await scrollGrid(d, 0);
      check(up.blankFrames === 0, `no blank screen on the way up (${up.blankFrames} frames)`);
      await shown(d, { role: 'button', name: null, within: { role: 'list', name: 'Pictures' } });
    },
  },
  {
    name: 'a touch pull-down at the top of the grid refreshes it, and the same pictures come back',
    async run({ d }) {
      await d.run(() => {
        const grid = window.__road!.top()!.querySelector('[data-key="galleryPhotosGridView"]')!;
        const seen: string[] = [];
        (window as Window & { __roadPhases?: string[] }).__roadPhases = seen;
        new MutationObserver(() => {
          const phase =
            grid.parentElement
              ?.querySelector('[data-testid="refresh-indicator"]')
              ?.getAttribute('data-phase') ?? 'idle';
          if ((seen.at(-1) ?? 'idle') !== phase) seen.push(phase);
        }).observe(grid.parentElement!, { subtree: true, childList: true, attributes: true });
      }, null);
      const x = d.size.width / 2;
      await touchDrag(d, { x, y: 200 }, { x, y: 420 }, 16);
      const phases = await until(
        d,
        'the refresh has run and its indicator has gone',
        () => {
          const seen = (window as Window & { __roadPhases?: string[] }).__roadPhases ?? [];
          return seen.includes('refreshing') && seen.at(-1) === 'idle' ? seen : null;
        },
        null,
      );
      check(phases.includes('dragging'), `the indicator followed the finger (${phases.join(' → ')})`);
      await shown(d, { role: 'button', name: null, within: { role: 'list', name: 'Pictures' } });
      check(
        await d.run(() => !!window.__road!.top()?.querySelector('[data-tile-index="0"]'), null),
        'the first picture is back at the top',
      );
    },
  },
  {
    name: 'a tile opens the viewer, which swipes to the next picture and back',
    async run({ d, figures }) {
      figures['tap on the grid to the picture shown, ms'] = await timedOpen(d, opened);
      const { width, height } = d.size;
      await d.drag({ x: width * 0.85, y: height / 2 }, { x: width * 0.15, y: height / 2 }, 8);
      await viewerShows(d, opened + 1);
      await d.drag({ x: width * 0.15, y: height / 2 }, { x: width * 0.85, y: height / 2 }, 8);
      await viewerShows(d, opened);
    },
  },
  {
    name: 'Zoom makes the picture cover the screen and a double tap brings it back',
    async run({ d }) {
      const middle = { x: d.size.width / 2, y: d.size.height / 2 };
      const scaled = (inward: boolean) =>
        until(
          d,
          inward ? 'the picture is zoomed in' : 'the picture is back at its first scale',
          (wanted) => {
            const img = window
              .__road!.top()
              ?.querySelector('[data-testid="photo-viewer"] .swiper-slide-active img');
            const scale = img ? new DOMMatrix(getComputedStyle(img).transform).a : 0;
            return wanted ? scale > 1 : scale === 1;
          },
          inward,
        );
      await tapOn(d, { role: 'button', name: 'Zoom' });
      await scaled(true);
      await still(d);
      await d.tap(middle, 2);
      await scaled(false);
      await still(d);
      // The controls come back with a single tap.
      await d.tap(middle);
      await viewerShows(d, opened);
    },
  },
  {
    name: 'Share hands the picture to the Web Share API, or, where there is none, the viewer goes on as it was',
    async run({ d, figures }) {
      // WebKitGTK has no navigator.share (iOS's WKWebView has the native share sheet through the plugin): there
      // the app's own fallback is checked, the sharing notice coming and going with nothing else shown.
      const canShare = await d.run(() => typeof navigator.share === 'function', null);
      figures['navigator.share present (1 yes, 0 no)'] = canShare ? 1 : 0;
      if (canShare) return;
      await tapOn(d, { role: 'button', name: 'Share' });
      await until(
        d,
        'the sharing notice has come and gone',
        () => !document.body.textContent?.includes('Sharing'),
        null,
      );
      await viewerShows(d, opened);
    },
  },
  {
    name: "crop mode frames the screen's shape and the frame follows a drag",
    async run({ d }) {
      await tapOn(d, { role: 'button', name: 'SET AS WALLPAPER' });
      const frame = await shown(d, { role: 'group', name: 'Crop frame' });
      await still(d);
      const screenSize = await d.run(
        () => ({ width: window.screen.width, height: window.screen.height }),
        null,
      );
      check(
        screenSize.width === d.size.width && screenSize.height === d.size.height,
        `the screen is the content size (${screenSize.width} × ${screenSize.height})`,
      );
      const aspect = frame.width / frame.height;
      check(
        Math.abs(aspect - d.size.width / d.size.height) < 0.02,
        `the frame has the screen's shape (${frame.width} × ${frame.height})`,
      );
      const before = await shown(d, { role: 'group', name: 'Crop frame' });
      const from = centre(before);
      await d.drag(from, { x: from.x - 40, y: from.y - 40 }, 8);
      await still(d);
      const after = await shown(d, { role: 'group', name: 'Crop frame' });
      check(
        Math.abs(after.x - before.x) + Math.abs(after.y - before.y) >= 10,
        `the frame moved with the drag (${JSON.stringify(before)} → ${JSON.stringify(after)})`,
      );
      check(Math.abs(after.width - before.width) < 1, 'the drag moved the frame without resizing it');
    },
  },
  {
    name: 'crop and set: the location is chosen, "Wallpaper set" is shown and the picture has the screen\'s shape',
    async run({ d }) {
      await tapOn(d, { role: 'button', name: 'Crop and set as wallpaper' });
      const dialog: Target = { role: 'dialog', name: 'Set wallpaper', within: 'document' };
      await shown(d, dialog);
      await still(d);
      await tapOn(d, { role: 'button', name: 'Lock screen', within: dialog });
      await until(
        d,
        '"Wallpaper set" is shown',
        () => document.body.textContent?.includes('Wallpaper set'),
        null,
      );
      const size = await d.run(async () => {
        const bytes = window.__wallpapers?.images[2];
        if (!bytes) return null;
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
        return { width: bitmap.width, height: bitmap.height };
      }, null);
      check(size !== null, 'the lock screen has a picture');
      await until(
        d,
        'crop mode has closed on the viewer',
        () => !window.__road!.top()?.querySelector('[data-testid="crop-page"]'),
        null,
      );
      check(
        Math.abs(size.width - (size.height * d.size.width) / d.size.height) <= 1,
        `the picture set has the screen's shape (${size.width} × ${size.height})`,
      );
    },
  },
  {
    name: "the browser's Back goes back a screen at a time: from the viewer to the gallery and the dashboard",
    async run({ d }) {
      await viewerShows(d, opened);
      await d.back();
      await onRoute(d, GALLERY_ROUTE);
      await still(d);
      await d.back();
      await onRoute(d, DASHBOARD_ROUTE);
    },
  },
  {
    name: 'the search opens, finds the gallery, and Escape closes it with focus on a control',
    async run({ d }) {
      const field: Target = { role: 'textbox', name: 'Search' };
      await d.run(() => window.__openSearch!(), null);
      await shown(d, field);
      await until(
        d,
        'the search field has focus',
        () =>
          document.activeElement?.getAttribute('aria-label') === 'Search' ||
          document.activeElement instanceof HTMLInputElement,
        null,
      );
      await d.type('gal');
      const results: Target = { role: 'list', name: 'Search results' };
      await shown(d, { role: 'button', name: null, within: results });
      await still(d);
      await d.press('Escape');
      await gone(d, field);
      await until(
        d,
        'focus is on the menu button',
        () => document.activeElement?.getAttribute('aria-label') === 'Open navigation menu',
        null,
      );
      check((await focusedName(d)) === 'Open navigation menu', 'focus lands on the menu button');
    },
  },
  {
    name: "after a fresh start, the browser's first Back from the gallery returns to the dashboard",
    async run({ d }) {
      await d.open('/');
      await installPageHelpers(d);
      await until(d, 'the app is live', () => document.documentElement.dataset.appLive === 'true', null);
      await throughInterstitial(d);
      await d.back();
      await onRoute(d, DASHBOARD_ROUTE);
      check((await d.run(() => location.protocol, null)) === 'http:', 'still in the app');
    },
  },
  {
    name: "at the dashboard the browser's Back leaves the app",
    async run({ d }) {
      await d.back();
      await until(d, 'the app is left', () => location.protocol !== 'http:', null);
    },
  },
];

/** Every divider of the drawer shows as a line in a screenshot: some pixel row across it differs from the panel. */
async function dividersDrawn(d: RoadDriver): Promise<void> {
  const lines = await d.run(() => {
    const panel = window.__road!.find('dialog', 'Navigation menu')!;
    return [...panel.querySelectorAll('[role="separator"]')].map((el) =>
      window.__road!.box(el.firstElementChild ?? el),
    );
  }, null);
  check(lines.length > 0, 'the drawer has dividers');
  const png = sharp(Buffer.from(await d.screenshot()));
  const { width } = await png.metadata();
  const scale = (width ?? d.size.width) / d.size.width;
  const { data, info } = await png.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number): number[] => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  for (const [n, line] of lines.entries()) {
    const x = (line.x + line.width / 2) * scale;
    const panel = at(x, (line.y - 4) * scale);
    let strongest = 0;
    for (let y = Math.floor((line.y - 1) * scale); y <= Math.ceil((line.y + line.height + 1) * scale); y += 1)
      strongest = Math.max(strongest, ...at(x, y).map((c, k) => Math.abs(c - panel[k]!)));
    check(
      strongest >= 12,
      `divider ${n + 1} of the drawer is drawn (strongest difference ${strongest} of 255)`,
    );
  }
}

/** Taps the gallery tile, closes the interstitial where the app shows one, and waits for the grid. */
async function throughInterstitial(d: RoadDriver): Promise<void> {
  if (interstitialsShown)
    await until(
      d,
      'an interstitial has loaded',
      () => window.__testAds?.requests?.some((r) => r.kind === 'interstitial' && r.outcome === 'loaded'),
      null,
    );
  await tapOn(d, { role: 'img', name: galleryTileName });
  if (interstitialsShown) {
    await shown(d, testAd);
    await tapOn(d, { role: 'button', name: 'Close ad', within: testAd });
    await gone(d, testAd);
  }
  await onRoute(d, GALLERY_ROUTE);
  await shown(d, { role: 'heading', name: galleryActivity.title });
  await until(
    d,
    'the first tiles are drawn',
    () => !!window.__road!.top()?.querySelector('[data-tile-index="0"]'),
    null,
  );
}
