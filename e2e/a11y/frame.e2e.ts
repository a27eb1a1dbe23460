import { expect, test, type Locator, type Page } from '../support/test';
import sharp from 'sharp';
import { adServiceAnswerApplied, nextFrames, openApp, topPage } from '../support/app';
import { seriousAxeFindings } from '../support/axe';
import {
  ABOUT_ROUTE,
  AD_SERVICE,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  galleryTileName,
  pictureCount,
} from '../support/app-config';

const field = (page: Page): Locator => topPage(page).getByRole('textbox', { name: 'Search', exact: true });
const drawer = (page: Page): Locator => page.getByRole('dialog', { name: 'Navigation menu' });

type Screen = 'dashboard' | 'gallery' | 'about';

/** Opens the app on `screen`, with interstitials switched off by the ad service so nothing comes between. */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  await page.route(AD_SERVICE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled": false}',
    }),
  );
  const disabled = adServiceAnswerApplied(page, '{"isEnabled": false}');
  await openApp(page);
  await disabled;
  if (screen === 'gallery') {
    await topPage(page).getByRole('button', { name: galleryTileName }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    await expect(
      topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button').first(),
    ).toBeVisible();
  }
  if (screen === 'about') {
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', ABOUT_ROUTE);
  }
}

/** Resolves once every running fade, reveal and slide has ended (spinners, which never end, aside). */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** No control of this app opens the search; the page's own hook stands in for one. */
async function openSearch(page: Page, query = ''): Promise<void> {
  await page.evaluate(() => window.__openSearch!());
  await expect(field(page)).toBeFocused();
  if (query) await page.keyboard.type(query);
  if (query) await expect(topPage(page).getByRole('status')).not.toBeEmpty();
  await animationsSettled(page);
}

test.describe('Escape closes the search as the back gesture does, and focus lands on a control', () => {
  const cases: {
    name: string;
    screen: Screen;
    query: string;
    /** Focused before the search opens. */
    focusedBefore?: string;
    /** Where focus is when Escape is pressed. */
    escapeFrom: 'field' | 'result';
    landsOn: string;
  }[] = [
    {
      name: 'from the field on the dashboard',
      screen: 'dashboard',
      query: '',
      escapeFrom: 'field',
      landsOn: 'Open navigation menu',
    },
    {
      name: 'from the field, back to the control that had focus',
      screen: 'dashboard',
      query: 'gal',
      focusedBefore: 'About',
      escapeFrom: 'field',
      landsOn: 'About',
    },
    {
      name: 'from a result in the gallery',
      screen: 'gallery',
      query: 'gallery',
      escapeFrom: 'result',
      landsOn: 'Back',
    },
    {
      name: 'from the field with no matches on About',
      screen: 'about',
      query: 'dashboard',
      escapeFrom: 'field',
      landsOn: 'Back',
    },
  ];
  for (const { name, screen, query, focusedBefore, escapeFrom, landsOn } of cases) {
    test(name, async ({ page }) => {
      await openScreen(page, screen);
      const route = await topPage(page).getAttribute('data-route');
      if (focusedBefore)
        await topPage(page).getByRole('button', { name: focusedBefore, exact: true }).focus();
      await openSearch(page, query);
      if (escapeFrom === 'result') {
        const row = topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button').first();
        for (let i = 0; i < 4 && !(await row.evaluate((el) => el === document.activeElement)); i += 1) {
          await page.keyboard.press('Tab');
        }
        await expect(row).toBeFocused();
      }

      await page.keyboard.press('Escape');
      await expect(topPage(page).getByTestId('search-bar')).toHaveAttribute('data-state', 'SearchClosed');
      await expect(field(page)).toBeHidden();
      await expect(topPage(page).getByTestId('search-results')).toBeHidden();
      await expect(topPage(page).getByRole('status')).toBeEmpty();
      await expect(topPage(page)).toHaveAttribute('data-route', route!);
      await expect(topPage(page).getByRole('button', { name: landsOn, exact: true })).toBeFocused();
      await page.evaluate(() => window.__openSearch!());
      await expect(field(page)).toHaveValue('');
    });
  }
});

test('with the search open, Tab and Shift+Tab never reach the menu and About buttons it covers', async ({
  page,
}) => {
  await openScreen(page, 'dashboard');
  await openSearch(page);
  const reached = new Set<string>();
  for (const key of ['Tab', 'Shift+Tab']) {
    await field(page).focus();
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press(key);
      reached.add(
        await page.evaluate(() => {
          const el = document.activeElement;
          return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
        }),
      );
    }
  }
  expect([...reached].some((name) => name.startsWith(galleryTileName))).toBe(true);
  expect(reached).not.toContain('Open navigation menu');
  expect(reached).not.toContain('About');
});

test.describe('the keyboard focus ring can be seen all round the control', () => {
  const cases: {
    name: string;
    screen: Screen;
    query?: string;
    target: (page: Page) => Locator;
    inside: boolean;
  }[] = [
    {
      name: 'dashboard tile',
      screen: 'dashboard',
      target: (page) => topPage(page).getByRole('button', { name: galleryTileName }),
      inside: false,
    },
    {
      name: 'search result',
      screen: 'gallery',
      query: 'gallery',
      target: (page) =>
        topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button').first(),
      inside: true,
    },
    { name: 'search field', screen: 'about', query: 'x', target: field, inside: true },
  ];
  for (const { name, screen, query, target, inside } of cases) {
    test(name, async ({ page }) => {
      await openScreen(page, screen);
      if (query !== undefined) await openSearch(page, query);
      const control = target(page);
      await control.evaluate((el) => (el as HTMLElement).blur());
      const box = (await control.boundingBox())!;
      const margin = 6;
      // The strip around the control, as far as it lies on screen.
      const viewport = page.viewportSize()!;
      const left = Math.max(0, box.x - margin);
      const top = Math.max(0, box.y - margin);
      const clip = {
        x: left,
        y: top,
        width: Math.min(viewport.width, box.x + box.width + margin) - left,
        height: Math.min(viewport.height, box.y + box.height + margin) - top,
      };
      const before = await page.screenshot({ clip, scale: 'device' });
      // Focus as the keyboard gives it, so :focus-visible applies.
      await page.keyboard.press('Shift');
      await control.focus();
      const outline = await control.evaluate((el) => {
        const style = getComputedStyle(el);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      expect(outline.style).toBe('solid');
      expect(outline.width).toBeGreaterThanOrEqual(2);
      const after = await page.screenshot({ clip, scale: 'device' });
      await page.screenshot({ path: `e2e/screenshots/shell-focus-${name.replace(/ /g, '-')}.png` });

      // The ring's dark part runs 1.5 px inside the edge (drawn inside) or 3.5 px outside it. The tall tile runs
      // on under the banner, so only points above the banner slot are looked at.
      const visibleBottom = await page.evaluate(() => {
        const slot = document.querySelector(
          '.app-page:not([aria-hidden="true"]) [data-testid="banner-slot"]',
        );
        return slot ? slot.getBoundingClientRect().top : window.innerHeight;
      });
      const d = inside ? -1.5 : 3.5;
      const sides = {
        top: [-d, -d, box.width + d, -d],
        bottom: [-d, box.height + d, box.width + d, box.height + d],
        left: [-d, -d, -d, box.height + d],
        right: [box.width + d, -d, box.width + d, box.height + d],
      } as const;
      const [a, b] = await Promise.all(
        [before, after].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
      );
      const scale = await page.evaluate(() => devicePixelRatio);
      let sidesSeen = 0;
      for (const [side, [x0, y0, x1, y1]] of Object.entries(sides)) {
        let looked = 0;
        let changed = 0;
        for (let i = 0; i <= 40; i += 1) {
          // Corners are rounded; the middle 80 % of each side is what must show.
          const t = 0.1 + (0.8 * i) / 40;
          const x = x0 + (x1 - x0) * t;
          const y = y0 + (y1 - y0) * t;
          const px = Math.round((box.x + x - clip.x) * scale);
          const py = Math.round((box.y + y - clip.y) * scale);
          const onScreen = px >= 0 && py >= 0 && px < a!.info.width && py < a!.info.height;
          if (box.y + y >= visibleBottom || !onScreen) continue;
          looked += 1;
          const at = (py * a!.info.width + px) * 3;
          const diff = [0, 1, 2].reduce((sum, c) => sum + Math.abs(a!.data[at + c]! - b!.data[at + c]!), 0);
          if (diff > 60) changed += 1;
        }
        if (looked < 10) continue;
        sidesSeen += 1;
        expect(changed / looked, `ring on the ${side} side`).toBeGreaterThan(0.9);
      }
      expect(sidesSeen).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('the menu and back buttons take taps across 48 × 48 while drawn 40 × 40', () => {
  const cases: { name: string; screen: Screen; button: string; result: (page: Page) => Promise<void> }[] = [
    {
      name: 'menu',
      screen: 'dashboard',
      button: 'Open navigation menu',
      result: (page) => expect(drawer(page)).toBeVisible(),
    },
    {
      name: 'back',
      screen: 'gallery',
      button: 'Back',
      result: (page) => expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE),
    },
  ];
  for (const { name, screen, button, result } of cases) {
    test(name, async ({ page }) => {
      await openScreen(page, screen);
      const control = topPage(page).getByRole('button', { name: button });
      const box = (await control.boundingBox())!;
      expect([box.width, box.height]).toEqual([40, 40]);
      // A corner of the 48 × 48 target, outside what is drawn.
      const point = { x: box.x + box.width + 3.5, y: box.y + box.height + 3.5 };
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        point,
      );
      expect(hit).toBe(button);
      await page.touchscreen.tap(point.x, point.y);
      await result(page);
    });
  }
});

test('structure: one main landmark, the count inside the tile, distinct names in the search, results announced', async ({
  page,
}) => {
  await openScreen(page, 'dashboard');
  await expect(topPage(page).getByRole('main')).toHaveCount(1);
  const tile = topPage(page).getByRole('button', { name: galleryTileName });
  await expect(tile).toHaveAccessibleName(`${galleryTileName} ${pictureCount}`);
  await expect(tile.getByTestId('tile-count')).toHaveText(String(pictureCount));

  await openSearch(page);
  await expect(topPage(page).getByRole('search')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Submit search' })).toBeVisible();
  await expect(topPage(page).getByRole('textbox', { name: 'Submit search' })).toHaveCount(0);
  const status = topPage(page).getByRole('status');
  await page.keyboard.type('gallery');
  await expect(status).toHaveText('1 result');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('dashboard');
  await expect(status).toHaveText('No matches found');
});

test.describe('axe finds nothing serious or critical', () => {
  const cases: { name: string; screen: Screen; then?: (page: Page) => Promise<void> }[] = [
    { name: 'dashboard', screen: 'dashboard' },
    {
      name: 'drawer',
      screen: 'dashboard',
      then: async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        await expect(drawer(page)).toBeVisible();
      },
    },
    {
      name: 'search with results',
      screen: 'dashboard',
      then: async (page) => {
        await openSearch(page, 'gallery');
        await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
      },
    },
    {
      name: 'search with no matches',
      screen: 'gallery',
      then: async (page) => {
        await openSearch(page, 'dashboard');
        await expect(topPage(page).getByTestId('search-results').getByText('No matches found')).toBeVisible();
      },
    },
    { name: 'About', screen: 'about' },
    { name: 'gallery grid', screen: 'gallery' },
  ];
  for (const { name, screen, then } of cases) {
    test(name, async ({ page }) => {
      await openScreen(page, screen);
      await then?.(page);
      // Fades and reveals have ended: axe measures colours as they are drawn.
      await animationsSettled(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
    });
  }
});

test.describe('the drawer and the search honour a request for reduced motion', () => {
  const motions: { name: string; moving: string; act: (page: Page) => Promise<void> }[] = [
    {
      name: 'the drawer opening',
      moving: '.app-drawer-panel, .app-drawer-backdrop',
      act: async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        await expect(drawer(page)).toBeVisible();
      },
    },
    {
      name: 'the search bar revealed',
      moving: '[data-testid="search-bar"]',
      act: async (page) => {
        // The collapsed bar is drawn in a quiet moment after the start; a search opened before that draws it
        // already open, with nothing to reveal.
        await expect(topPage(page).locator('[data-testid="search-bar"]')).toBeAttached();
        await openSearch(page);
      },
    },
    {
      name: 'the results fading in',
      moving: '.app-search-results, .app-frame-body',
      act: (page) => openSearch(page, 'gallery'),
    },
  ];
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    for (const { name, moving, act } of motions) {
      test(`${name}, with ${reducedMotion}`, async ({ page }) => {
        await page.emulateMedia({ reducedMotion });
        await openScreen(page, 'dashboard');
        // The collapsed search bar is drawn in a quiet moment after the start: opened before, it is drawn open
        // at once, with nothing to reveal.
        await expect(page.getByTestId('search-bar')).toBeAttached();
        // Every transition, CSS animation and scripted animation that starts on the moving parts from here on.
        await page.evaluate((selector) => {
          const w = window as unknown as { __motions: string[] };
          w.__motions = [];
          const note = (target: EventTarget | null, kind: string): void => {
            if (target instanceof Element && target.matches(selector)) w.__motions.push(kind);
          };
          document.addEventListener('transitionrun', (e) => note(e.target, 'transition'), true);
          document.addEventListener('animationstart', (e) => note(e.target, 'animation'), true);
          const animate = Element.prototype.animate;
          Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
            note(this, 'script');
            return animate.apply(this, args);
          };
        }, moving);
        await act(page);
        const motions = () => page.evaluate(() => (window as unknown as { __motions: string[] }).__motions);
        // A motion is noted when the browser starts it, which can be a frame after the act has been seen.
        if (reducedMotion === 'no-preference')
          await expect.poll(async () => (await motions()).length).toBeGreaterThan(0);
        else {
          await nextFrames(page, 2);
          expect(await motions()).toEqual([]);
        }
      });
    }
  }
});
