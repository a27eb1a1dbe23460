// The phone's system bars as the page sees them: insets set the way Capacitor's SystemBars sets them, what lies
// under each bar, and whether anything a person reads or taps is covered by one.
import { expect, type CDPSession, type Page } from '@playwright/test';
import sharp from 'sharp';
import { iconsOver } from '../../src/config/colour-contrast';
import { ABOUT_ROUTE, GALLERY_ROUTE, pictureIds } from './app-config';
import { tile, viewer, viewerTitle, visibleImage } from './viewer';
import { topPage } from './app';
import { PHONE_VIEWPORT } from './phone-screen';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A phone held upright: a 24 px status bar above, a 48 px gesture bar below. */
export const PORTRAIT: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
/** The same phone on its side: the camera cutout on the left. */
export const LANDSCAPE: Insets = { top: 24, right: 0, bottom: 48, left: 32 };

/** What env(safe-area-inset-*) reports from now on, as a screen with a notch or a home indicator, or WKWebView. */
export async function reportInsetsThroughEnv(cdp: CDPSession, insets: Insets): Promise<void> {
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      ...insets,
      topMax: insets.top,
      rightMax: insets.right,
      bottomMax: insets.bottom,
      leftMax: insets.left,
    },
  });
}

/**
 * Sets `--safe-area-inset-*` on the root element before any script runs, as Capacitor's native side does with
 * `insetsHandling: 'css'`; `env(safe-area-inset-*)` stays 0, as on WebViews before 140.
 */
export async function injectInsets(page: Page, insets: Insets): Promise<void> {
  await page.addInitScript((values) => {
    const apply = (): void => {
      for (const [side, px] of Object.entries(values))
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    };
    if (document.documentElement) apply();
    else document.addEventListener('readystatechange', apply, { once: true });
  }, insets);
}

export interface Covered {
  readonly what: string;
  readonly bar: string;
}

/**
 * Text and controls a person can see that reach under a bar. What an ancestor clips, hides or fades out does not
 * count, nor does anything inert or hidden from assistive technology (a covered page, a closed drawer).
 */
export async function coveredByBars(page: Page, insets: Insets): Promise<Covered[]> {
  return page.evaluate((bars) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const strips = [
      { bar: 'status bar', x0: 0, y0: 0, x1: width, y1: bars.top },
      { bar: 'gesture bar', x0: 0, y0: height - bars.bottom, x1: width, y1: height },
      { bar: 'left cutout', x0: 0, y0: 0, x1: bars.left, y1: height },
      { bar: 'right cutout', x0: width - bars.right, y0: 0, x1: width, y1: height },
    ].filter((s) => s.x1 > s.x0 && s.y1 > s.y0);

    const shown = (el: Element): boolean => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || Number(style.opacity) === 0) return false;
        if (e === el && style.visibility !== 'visible') return false;
      }
      return true;
    };
    /** The part of `rect` that `el`'s clipping ancestors leave on screen. */
    const visiblePart = (el: Element, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        // Visually hidden text for screen readers.
        if (style.clipPath.startsWith('inset(50%')) return null;
        if (e === el || (style.overflowX === 'visible' && style.overflowY === 'visible')) continue;
        const clip = e.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      [left, top, right, bottom] = [
        Math.max(left, 0),
        Math.max(top, 0),
        Math.min(right, width),
        Math.min(bottom, height),
      ];
      return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
    };
    /** Something else drawn on top at that point (an overlay, a backdrop) hides `el` there. */
    const coveredAt = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && !el.contains(hit) && !hit.contains(el);
    };
    const found: { what: string; bar: string }[] = [];
    const check = (el: Element, rect: DOMRect, what: string): void => {
      const part = visiblePart(el, rect);
      if (!part) return;
      for (const s of strips) {
        const left = Math.max(part.left, s.x0);
        const right = Math.min(part.right, s.x1);
        const top = Math.max(part.top, s.y0);
        const bottom = Math.min(part.bottom, s.y1);
        // Half a pixel of rounding at a bar's edge is not covering.
        if (right - left <= 0.5 || bottom - top <= 0.5) continue;
        if (coveredAt(el, (left + right) / 2, (top + bottom) / 2)) continue;
        found.push({ what, bar: s.bar });
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) check(parent, rect, `text "${text.slice(0, 40)}"`);
    }
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="menuitem"], [tabindex]:not([tabindex="-1"])',
    );
    for (const control of controls) {
      if (!shown(control)) continue;
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? control.tagName;
      check(control, control.getBoundingClientRect(), `control "${name}"`);
    }
    return found;
  }, insets);
}

/** A bar whose icons the system picks by what lies under it (iOS's home indicator). */
export const SYSTEM_CHOOSES = 'system';

export interface AskedIcons {
  readonly statusBar?: string;
  readonly navigationBar?: string;
}

export interface BarReading {
  /** The icons the app asked for. */
  readonly asked: AskedIcons;
  /** The icons the colour drawn under each bar calls for. */
  readonly called: { statusBar: string; navigationBar: string };
}

/** In the browser, the recording stand-in shows what the app last asked for on the root element. */
export const askedInBrowser = (page: Page): Promise<AskedIcons> =>
  page.evaluate(() => ({
    statusBar: document.documentElement.dataset.statusBarIcons,
    navigationBar: document.documentElement.dataset.navigationBarIcons,
  }));

/** The mean colour of a strip of the screenshot, as 0xAARRGGBB. */
async function meanColour(png: Buffer): Promise<number> {
  const { channels } = await sharp(png).stats();
  const [r, g, b] = channels.map((c) => Math.round(c.mean));
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/** What the app asked the bars to show, against what the pixels under each bar call for. */
export async function readBars(
  page: Page,
  insets: Insets,
  asked: (page: Page) => Promise<AskedIcons> = askedInBrowser,
): Promise<BarReading> {
  const { width, height } = page.viewportSize()!;
  const under = async (y: number, h: number) =>
    meanColour(await page.screenshot({ clip: { x: 0, y, width, height: h }, animations: 'disabled' }));
  return {
    asked: await asked(page),
    called: {
      statusBar: iconsOver(await under(0, insets.top)),
      navigationBar: iconsOver(await under(height - insets.bottom, insets.bottom)),
    },
  };
}

export interface ClearOfBarsOptions {
  /** Whether to compare the bar icons too (default true). */
  readonly icons?: boolean;
  /** Where to read the icons the app asked for (default: the browser stand-in's record). */
  readonly asked?: (page: Page) => Promise<AskedIcons>;
  /** The picture on the screen, named in the messages. */
  readonly picture?: string;
}

/** Nothing readable or tappable lies under a bar, and the icons asked for suit what lies under each bar. */
export async function expectClearOfBars(
  page: Page,
  insets: Insets,
  screen: string,
  { icons = true, asked, picture }: ClearOfBarsOptions = {},
): Promise<void> {
  const where = picture === undefined ? screen : `${screen}, showing picture "${picture}"`;
  expect(await coveredByBars(page, insets), `${where}: under a system bar`).toEqual([]);
  if (!icons) return;
  // The icons follow a screen change in an effect: the reading settles once the app has asked.
  await expect
    .poll(
      async () => {
        const reading = await readBars(page, insets, asked);
        return reading.asked.statusBar === reading.called.statusBar &&
          (reading.asked.navigationBar === SYSTEM_CHOOSES ||
            reading.asked.navigationBar === reading.called.navigationBar)
          ? 'icons suit the colours'
          : reading;
      },
      { message: `${where}: system-bar icons against the colour under each bar` },
    )
    .toBe('icons suit the colours');
}

/** Draws the bars over the screen for a screenshot a person looks at, takes it, and takes the bars away. */
export async function screenshotWithBars(page: Page, insets: Insets, path: string): Promise<void> {
  await page.evaluate((bars) => {
    const overlay = document.createElement('div');
    overlay.id = 'system-bars-overlay';
    overlay.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647';
    const strip = (css: string) => {
      const s = document.createElement('div');
      s.style.cssText = `position:absolute;background:rgba(255,0,64,0.35);${css}`;
      overlay.append(s);
    };
    strip(`left:0;right:0;top:0;height:${bars.top}px`);
    strip(`left:0;right:0;bottom:0;height:${bars.bottom}px`);
    if (bars.left) strip(`left:0;top:0;bottom:0;width:${bars.left}px`);
    if (bars.right) strip(`right:0;top:0;bottom:0;width:${bars.right}px`);
    document.documentElement.append(overlay);
  }, insets);
  await page.screenshot({ path });
  await page.evaluate(() => document.getElementById('system-bars-overlay')?.remove());
}

/** The phone held upright and on its side, at the size the screenshots are looked at. */
export const ORIENTATIONS = [
  { orientation: 'portrait', viewport: PHONE_VIEWPORT, insets: PORTRAIT },
  {
    orientation: 'landscape',
    viewport: { width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width },
    insets: LANDSCAPE,
  },
] as const;

/** Looks at one screen, named (with the picture it shows, if any), once it is shown. */
export type CheckScreen = (screen: string, options?: { icons?: boolean; picture?: string }) => Promise<void>;

/** The dashboard, its drawer and its search, each looked at and closed again; ends on the dashboard. */
export async function visitDashboardScreens(page: Page, check: CheckScreen): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await check('dashboard');

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await check('drawer');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // No control of the app opens the search; the page's own hook stands in for one.
  await page.evaluate(() => window.__openSearch!());
  await expect(topPage(page).getByRole('textbox', { name: 'Search', exact: true })).toBeFocused();
  await page.keyboard.type('a');
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
  await check('search');
  await page.keyboard.press('Escape');
  await expect(topPage(page).getByTestId('search-bar')).toHaveAttribute('data-state', 'SearchClosed');
}

/** From the gallery grid: the first picture in the viewer, full screen, and (where offered) crop mode. */
export async function visitViewerScreens(page: Page, check: CheckScreen, { crop }: { crop: boolean }) {
  await expect(tile(page, 0)).toBeVisible();
  await tile(page, 0).tap();
  await expect(viewerTitle(page)).toHaveText(pictureIds[0]!);
  await expect(visibleImage(page)).toHaveJSProperty('complete', true);
  const picture = pictureIds[0]!;
  await check('viewer', { picture });

  await visibleImage(page).tap();
  await expect(viewerTitle(page)).toHaveCount(0);
  await check('viewer-full-screen', { picture });
  await visibleImage(page).tap();
  await expect(viewerTitle(page)).toBeVisible();

  if (!crop) return;
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(viewer(page).getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await check('crop', { picture });
}

/** From the gallery grid, with its picture drawn: the grid, then About from its action. */
export async function visitGalleryAndAbout(page: Page, check: CheckScreen): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tile(page, 0).locator('img')).toHaveJSProperty('complete', true);
  await check('gallery');
  await topPage(page).getByRole('button', { name: 'About' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', ABOUT_ROUTE);
  await check('about');
}
