// The road of use as the interactions bench walks it: each step's input, as the phone's touch screen or keyboard
// would send it, its budget, and what on screen says it is done.
import type { CDPSession, Page } from '@playwright/test';
import { getAppConfig } from '../../src/config/app/app-config';
import { TOP_PAGE, topPageOf } from '../../e2e/support/phone-screen.ts';
import { swipe } from './page.ts';
import { atRest } from './touch-probes.ts';

/** A tap answers on the next frame: 100 ms at 4× stands for a mid-range phone; a keystroke, half of that. */
const TAP_MS = 100;
const KEY_MS = 50;

export interface Step {
  readonly name: string;
  readonly budgetMs: number;
  /** Selectors of what the first frame of the new page this step shows has on screen; that frame is timed too. */
  readonly newPage?: readonly string[];
  /** Whether the app has what the step uses; a step it lacks is reported as such. */
  readonly available?: (page: Page) => Promise<boolean>;
  /** The input, sent as the phone's touch screen or keyboard would; says how, where that is not plain. */
  readonly act: (page: Page, cdp: CDPSession) => Promise<ActedBy | void>;
  /** Resolves once the step's outcome is on screen. */
  readonly done: (page: Page) => Promise<unknown>;
  /** Untimed, after the step: brings the app back to where the road goes on. */
  readonly settle?: (page: Page) => Promise<unknown>;
}

export interface ActedBy {
  readonly note: string;
  /** Nothing a user does was sent, so there is no interaction to time: only the new page's frame counts. */
  readonly noInput?: boolean;
}

const SEARCH_HOOK: ActedBy = {
  note: "opened through the frame's hook, this app has no search control",
  noInput: true,
};

/** Resolves once nothing in the page matches `selector`, looked for once a frame. */
const inPage = (page: Page, selector: string) =>
  page.waitForFunction((absent) => !document.querySelector(absent), selector, {
    timeout: 30_000,
    polling: 'raf',
  });

/** A tap in the middle of what `selector` (a Playwright locator) finds; the box is read before the finger lands. */
async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

// Outcomes are looked for with plain DOM queries in the page's own world, once a frame: a locator would run the
// test tool's script on the main thread while the interaction is being timed.
const shows =
  (selectors: readonly string[], text?: string) =>
  (page: Page): Promise<unknown> =>
    page.waitForFunction(
      ([all, words]) =>
        all.every((selector) =>
          [...document.querySelectorAll(selector)].some((e) => !words || e.textContent?.includes(words)),
        ),
      [selectors, text] as const,
      { timeout: 30_000, polling: 'raf' },
    );
const gone = (selector: string) => (page: Page) => inPage(page, selector);
const searchControl = `${TOP_PAGE} >> role=button[name="Search"]`;
const searchField = `${TOP_PAGE} input[aria-label="Search"]`;
const searchResult = `${TOP_PAGE} [aria-label="Search results"] button`;
// Both the panel of our own and the earlier modal one, so that builds from before can be walked beside it.
const openDrawer =
  '.app-drawer-open [aria-label="Navigation menu"], .MuiDrawer-modal:not(.MuiModal-hidden) [aria-label="Navigation menu"]';
const viewer = ['[data-testid="photo-viewer"] h1'];

/** The app's activities the road goes through, and the first frame of the pages it shows. */
function places() {
  const config = getAppConfig();
  const gallery = config.activities.find((a) => a.activity.kind === 'photoGallery')?.activity;
  const about = config.activities.find((a) => a.activity.kind === 'about')?.activity;
  const dashboard = config.activities.find((a) => a.activity.kind === 'dashboard')?.activity;
  if (!gallery || !dashboard) throw new Error('the app has no gallery or no dashboard');
  const top = topPageOf;
  // The first frame of the gallery has its bar and its first tiles; their pictures may follow.
  const galleryPage = [`${top(gallery.route)} h1`, `${top(gallery.route)} [aria-label="Pictures"] [role="listitem"]`];
  const dashboardPage = [`${top(dashboard.route)} h1`];
  return { gallery, about, top, galleryPage, dashboardPage };
}
type Places = ReturnType<typeof places>;

/** On the dashboard: the drawer opened and closed, About and back where the app has it. */
function drawerAndAbout({ about, top, dashboardPage }: Places): Step[] {
  return [
    {
      name: 'open the drawer (menu button)',
      budgetMs: TAP_MS,
      // The panel on screen: where it is made only now, or its code still loads, the tap's own frame shows nothing.
      newPage: [openDrawer],
      act: (page) => tapOn(page, `${TOP_PAGE} >> role=button[name="Open navigation menu"]`),
      done: shows([openDrawer]),
    },
    {
      name: 'close the drawer (tap beside it)',
      budgetMs: TAP_MS,
      act: (page) => page.touchscreen.tap(400, 600),
      done: gone('.app-drawer-open, .MuiDrawer-modal:not(.MuiModal-hidden)'),
    },
    ...(about
      ? [
          {
            name: 'About (top bar button)',
            budgetMs: TAP_MS,
            newPage: [`${top(about.route)} h1`],
            act: (page: Page) => tapOn(page, `${TOP_PAGE} >> role=button[name="About"]`),
            done: shows([`${top(about.route)} h1`]),
          },
          {
            name: 'back from About to the dashboard',
            budgetMs: TAP_MS,
            act: (page: Page) => tapOn(page, `${TOP_PAGE} >> role=button[name="Back"]`),
            done: shows(dashboardPage),
          },
        ]
      : []),
  ];
}

/** The gallery through its interstitial, a picture in the viewer, swiped, zoomed and shared. */
function toTheViewer({ gallery, galleryPage }: Places): Step[] {
  return [
    {
      name: 'tap the gallery tile (the interstitial shows)',
      budgetMs: TAP_MS,
      newPage: ['[data-test-ad="interstitial"]'],
      act: (page) => tapOn(page, `${TOP_PAGE} >> role=button[name=/${gallery.title}/]`),
      done: shows(['[data-test-ad="interstitial"]']),
    },
    {
      name: 'close the interstitial, the gallery shows',
      budgetMs: TAP_MS,
      newPage: galleryPage,
      act: (page) => tapOn(page, 'role=button[name="Close ad"]'),
      done: shows(galleryPage),
    },
    {
      name: 'tap a tile, the viewer opens',
      budgetMs: TAP_MS,
      newPage: viewer,
      act: (page) => tapOn(page, `${TOP_PAGE} >> [data-hero-index="1"]`),
      done: shows(viewer),
    },
    {
      name: 'swipe to the next picture',
      budgetMs: TAP_MS,
      act: async (page, cdp) => {
        await page.evaluate(() => {
          window.__touchFrom = document.querySelector('[data-testid="viewer-position"]')?.textContent ?? '';
        });
        await swipe(cdp, 350, 40, 450);
      },
      done: (page) =>
        page.waitForFunction(
          () => document.querySelector('[data-testid="viewer-position"]')?.textContent !== window.__touchFrom,
          null,
          { timeout: 30_000, polling: 'raf' },
        ),
    },
    {
      name: 'zoom (the zoom button)',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=button[name="Zoom"]'),
      done: (page) => page.waitForFunction(atRest, null, { timeout: 30_000, polling: 'raf' }),
    },
    {
      name: 'tap the zoomed picture, the controls come back',
      budgetMs: TAP_MS,
      act: (page) => page.touchscreen.tap(206, 500),
      done: shows(['button[aria-label="Share"]']),
    },
    {
      name: 'share',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=button[name="Share"]'),
      done: (page) =>
        page.waitForFunction(() => window.__touch.shared > window.__touch.step.begun, null, {
          timeout: 30_000,
          polling: 'raf',
        }),
    },
  ];
}

/** Crop mode, the wallpaper set, and back to the grid and the dashboard. */
function wallpaperAndBack({ galleryPage, dashboardPage }: Places): Step[] {
  return [
    {
      name: '"SET AS WALLPAPER" (crop mode)',
      budgetMs: TAP_MS,
      newPage: ['[data-testid="crop-page"] [role="group"][aria-label="Crop frame"]'],
      act: (page) => tapOn(page, 'role=button[name="SET AS WALLPAPER"]'),
      done: shows(['[data-testid="crop-page"] [role="group"][aria-label="Crop frame"]']),
    },
    {
      name: '"Crop and set as wallpaper" (the location dialog)',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=button[name="Crop and set as wallpaper"]'),
      done: shows(['[role="dialog"]'], 'Set wallpaper'),
    },
    {
      name: 'choose "Home screen"',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=dialog[name="Set wallpaper"] >> role=button[name="Home screen"]'),
      done: shows(['body'], 'Wallpaper set'),
    },
    {
      name: 'back to the grid',
      budgetMs: TAP_MS,
      newPage: galleryPage,
      act: (page) => tapOn(page, '[data-testid="photo-viewer"] >> role=button[name="Back"]'),
      done: gone('[data-testid="photo-viewer"]'),
    },
    {
      name: 'back to the dashboard',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, `${TOP_PAGE} >> role=button[name="Back"]`),
      done: shows(dashboardPage),
    },
  ];
}

/** Search from the dashboard: opened, three letters typed, a result picked. */
function search({ gallery, galleryPage }: Places): Step[] {
  return [
    // Last, on the dashboard: a result opens the gallery, perhaps through an interstitial, and the walk ends there.
    {
      name: 'search: open',
      budgetMs: TAP_MS,
      newPage: [searchField],
      act: async (page) => {
        if ((await page.locator(searchControl).count()) > 0) return tapOn(page, searchControl);
        const hooked = await page.evaluate(() => {
          if (!window.__openSearch) return false;
          // No input to wait for: the bar's frame is timed from here.
          window.__touch.step.begun = performance.now();
          window.__openSearch();
          return true;
        });
        if (!hooked) throw new Error('no search control and no search hook');
        return SEARCH_HOOK;
      },
      done: shows([searchField]),
    },
    {
      name: 'search: type three letters (each key)',
      budgetMs: KEY_MS,
      available: async (page) => (await page.locator(searchField).count()) > 0,
      act: (page) => page.keyboard.type(gallery.title.slice(0, 3).toLowerCase(), { delay: 150 }),
      done: shows([searchResult]),
    },
    {
      name: 'search: pick a result',
      budgetMs: TAP_MS,
      newPage: [`${galleryPage[0]}, [data-test-ad="interstitial"]`],
      available: async (page) => (await page.locator(searchResult).count()) > 0,
      act: (page) => tapOn(page, searchResult),
      done: shows([`${galleryPage[0]}, [data-test-ad="interstitial"]`]),
      settle: async (page) => {
        if ((await page.locator('[data-test-ad="interstitial"]').count()) === 0) return;
        await tapOn(page, 'role=button[name="Close ad"]');
        await shows(galleryPage)(page);
      },
    },
  ];
}

export function roadOfUse(): Step[] {
  const at = places();
  return [...drawerAndAbout(at), ...toTheViewer(at), ...wallpaperAndBack(at), ...search(at)];
}

declare global {
  interface Window {
    __touchFrom?: string;
  }
}

