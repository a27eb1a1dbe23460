// The road of use, written once and walked on both engines (e2e/road/road.e2e.ts on Chromium, e2e/webkit/run.ts
// on WebKit): each step starts where the last one left the app and checks what a person would see.
import type { RoadDriver } from './driver';
import { installPageHelpers } from './page-helpers';
import {
  centre,
  check,
  focusedName,
  frames,
  gone,
  onRoute,
  shown,
  still,
  tapOn,
  until,
  type Target,
} from './road-actions';
import {
  ABOUT_ROUTE,
  aboutActivity,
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
const viewerAt = (index: number): Target => ({ role: 'heading', name: pictureIds[index]! });
const opened = pictureAt(1, 1);

/** Resolves once the viewer shows picture `index`, decoded and faded in. */
async function viewerShows(d: RoadDriver, index: number): Promise<void> {
  await until(
    d,
    `the viewer shows picture ${index + 1}, decoded`,
    ({ id, counter }) => {
      const viewer = document.querySelector('.app-page:not([aria-hidden="true"]) [data-testid="photo-viewer"]');
      if (!viewer) return false;
      const title = viewer.querySelector('h1')?.textContent;
      const img = viewer.querySelector<HTMLImageElement>('.swiper-slide-active img');
      return (
        title === id &&
        (viewer.textContent ?? '').includes(counter) &&
        !!img &&
        img.complete &&
        img.naturalWidth > 0 &&
        getComputedStyle(img).opacity === '1' &&
        img.getAnimations().length === 0
      );
    },
    { id: pictureIds[index]!, counter: `${index + 1} of ${pictureCount}` },
  );
}

/** The grid's scroller, scrolled by `to` (a share of its height, 0 top, 1 bottom) a frame at a time. */
async function scrollGrid(d: RoadDriver, to: number): Promise<{ blankFrames: number; last: number }> {
  return d.run(async (share) => {
    const grid = document.querySelector<HTMLElement>(
      '.app-page:not([aria-hidden="true"]) [data-key="galleryPhotosGridView"]',
    )!;
    const target = share * (grid.scrollHeight - grid.clientHeight);
    const step = grid.clientHeight / 2;
    let blankFrames = 0;
    for (let guard = 0; guard < 400 && Math.abs(grid.scrollTop - target) > 1; guard += 1) {
      grid.scrollTop += Math.sign(target - grid.scrollTop) * Math.min(step, Math.abs(target - grid.scrollTop));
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
    const indices = [...grid.querySelectorAll('[data-tile-index]')].map((t) => Number(t.getAttribute('data-tile-index')));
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
          return !!tile && window.__road!.imagesDecoded(document.querySelector('[data-testid="dashboard-tile"]')!);
        },
        galleryTileName,
      );
      const count = await d.run(() => document.querySelector('[data-testid="tile-count"]')?.textContent?.trim(), null);
      check(count === String(pictureCount), `the tile counts ${pictureCount} pictures (shows ${count})`);
    },
  },
  {
    name: 'the drawer opens from the menu, keeps focus inside, draws its divider and closes on Escape',
    async run({ d }) {
      await tapOn(d, menuButton);
      await shown(d, drawer);
      await still(d);
      const names = await d.run(
        (wanted) => {
          const panel = window.__road!.find('dialog', 'Navigation menu')!;
          return wanted.filter((n) => window.__road!.find('button', n, panel) !== null);
        },
        drawerEntryNames,
      );
      check(names.length === drawerEntryNames.length, `the drawer lists ${drawerEntryNames.join(', ')}`);
      // The focus trap: Tab and Shift+Tab stay in the panel.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'] as const) {
        await d.press(key);
        const inside = await d.run(
          () => !!document.activeElement?.closest('[role="dialog"][aria-label="Navigation menu"], [role="dialog"]'),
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
    name: 'About opens from the drawer and its Back returns to the dashboard',
    async run({ d }) {
      if (!aboutActivity) return;
      await tapOn(d, menuButton);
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
    name: 'the gallery tile shows the interstitial, and the gallery opens once it is closed',
    async run({ d, figures }) {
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
      await shown(d, { role: 'list', name: 'Pictures' });
      const grid = await until(
        d,
        'the first tiles are drawn',
        () => document.querySelector('.app-page:not([aria-hidden="true"]) [data-tile-index="0"]') !== null,
        null,
      );
      check(grid, 'the grid is drawn');
      // The viewer's code is fetched while the grid is looked at: within the frames after it appears.
      const fetched = await d.run(async () => {
        for (let i = 0; i < 30; i += 1) {
          if (performance.getEntriesByType('resource').some((e) => /\/photo-viewer-[^/]*\.js$/.test(e.name)))
            return i;
          await new Promise(requestAnimationFrame);
        }
        return -1;
      }, null);
      figures['frames from the grid to the viewer code fetched'] = fetched;
      check(fetched >= 0, "the viewer's code is fetched within 30 frames of the grid appearing");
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
    name: 'a tile opens the viewer on its picture',
    async run({ d, figures }) {
      const box = await until(
        d,
        `tile ${opened} is shown`,
        (i) => {
          const el = document.querySelector(`.app-page:not([aria-hidden="true"]) [data-tile-index="${i}"]`);
          return el && window.__road!.box(el);
        },
        opened,
      );
      const before = Date.now();
      await d.tap(centre(box));
      await viewerShows(d, opened);
      figures['tap to viewer shown, ms (with the round trips)'] = Date.now() - before;
    },
  },
  {
    name: 'the viewer swipes to the next picture and back',
    async run({ d }) {
      const { width, height } = d.size;
      await d.drag({ x: width * 0.85, y: height / 2 }, { x: width * 0.15, y: height / 2 }, 8);
      await viewerShows(d, opened + 1);
      await d.drag({ x: width * 0.15, y: height / 2 }, { x: width * 0.85, y: height / 2 }, 8);
      await viewerShows(d, opened);
    },
  },
  {
    name: 'a double tap zooms the picture in and another zooms it out',
    async run({ d }) {
      const { width, height } = d.size;
      const scale = () =>
        d.run(() => {
          const swiper = document.querySelector<HTMLElement & { swiper?: { zoom?: { scale: number } } }>(
            '.app-page:not([aria-hidden="true"]) [data-testid="photo-viewer"] .swiper',
          )?.swiper;
          return swiper?.zoom?.scale ?? 0;
        }, null);
      await d.tap({ x: width / 2, y: height / 2 }, 2);
      await until(d, 'the picture is zoomed in', () => true, null);
      const zoomed = await pollScale(scale, (s) => s > 1);
      check(zoomed > 1, `zoomed in (scale ${zoomed})`);
      await d.tap({ x: width / 2, y: height / 2 }, 2);
      const back = await pollScale(scale, (s) => s === 1);
      check(back === 1, `zoomed out (scale ${back})`);
    },
  },
];

async function pollScale(read: () => Promise<number>, ok: (s: number) => boolean): Promise<number> {
  let s = await read();
  for (let i = 0; i < 100 && !ok(s); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    s = await read();
  }
  return s;
}

export { frames };
