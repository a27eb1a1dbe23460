// Draws the store listing's pictures from the built app in the phone harness: each screenshot set's screens with
// the system bars drawn as the phone draws them (icons in the style the app asked SystemBars for), the Play icon
// and the feature graphic. Each file is checked against the stores' sizes as it is written.
// Run by `npm run store` (into its output folder) and by `npm test` (into the test's own output folder).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { ANDROID_WEBVIEW_UA, IOS_WEBVIEW_UA } from '../../playwright.config.ts';
import { expect, test } from '../../e2e/phone/test';
import { openPhoneApp, type Phone } from '../../e2e/phone/harness';
import { interstitialReady } from '../../e2e/phone/flows';
import { topPage, waitForStill } from '../../e2e/support/app';
import { appConfig, galleryTile, interstitialsShown, pictures } from '../../e2e/support/app-config';
import { textIn } from '../../e2e/support/message-catalogue';
import { languagesOf, localizeConfig } from '../../src/config/localize.ts';
import { directionOf } from '../../src/i18n/languages.ts';
import type { MessageId } from '../../src/i18n/messages';
import { pictureAtRest, viewer, viewerTitle, visibleImage } from '../../e2e/support/viewer';
import { writeIconSources } from '../native/icons.ts';
import {
  GRAPHICS,
  SCREENSHOT_SETS,
  screenshotSize,
  type PictureSize,
  type ScreenshotSet,
} from './store-sizes.ts';

const USER_AGENTS = { android: ANDROID_WEBVIEW_UA, ios: IOS_WEBVIEW_UA };

const assetsDir = path.resolve(process.env.APP_ASSETS_DIR ?? 'assets');
const derived = JSON.parse(
  await fs.readFile(path.join(assetsDir, 'thumbnails', 'derived-images.json'), 'utf8').catch(() => '{}'),
) as Record<string, { width?: number; height?: number }>;

/**
 * The picture the viewer and crop shots show: the one the builder named (STORE_PICTURE, its title or file name),
 * else the portrait picture whose shape comes nearest the screen's, so it fills the shot without bands.
 */
export function shotPicture(screen: PictureSize, named = process.env.STORE_PICTURE): number {
  if (named) {
    const at = pictures.findIndex((p) => p.id === named || p.fileName === named);
    if (at < 0) throw new Error(`STORE_PICTURE ${named}: no picture has that title or file name`);
    return at;
  }
  const target = screen.width / screen.height;
  let best = 0;
  let bestMiss = Infinity;
  pictures.forEach((p, k) => {
    const entry = p.image.kind === 'assetImage' ? derived[p.image.assetPath] : undefined;
    if (!entry?.width || !entry.height || entry.width >= entry.height) return;
    const miss = Math.abs(Math.log(entry.width / entry.height / target));
    if (miss < bestMiss) [best, bestMiss] = [k, miss];
  });
  return best;
}

/**
 * The listing shows the app's own screens: the banner slot, which no real ad fills in a listing (a test ad would
 * read as a placeholder), is left out and the screen's content runs to the bottom, as in an app without ads.
 */
async function withoutBannerSlot(page: Page): Promise<void> {
  await page.addStyleTag({ content: '[data-testid="banner-slot"] { display: none !important; }' });
}
const argbCss = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Where the pictures go: the store command's folder, or the test's own. */
const outDir = () => process.env.STORE_OUT ?? test.info().outputPath('store');

async function expectSize(file: string, size: PictureSize): Promise<void> {
  const { width, height } = await sharp(file).metadata();
  expect({ file: path.basename(file), width, height }).toEqual({ file: path.basename(file), ...size });
}

/** The style the app last asked SystemBars for on each bar: DARK is light icons on a dark background. */
async function askedIcons(phone: Phone): Promise<{ statusBar: string; navigationBar: string }> {
  const asked = { statusBar: 'LIGHT', navigationBar: 'LIGHT' };
  for (const call of await phone.calls('SystemBars', 'setStyle')) {
    const { bar, style } = call.options as { bar?: string; style?: string };
    if (!style) continue;
    if (bar !== 'NavigationBar') asked.statusBar = style;
    if (bar !== 'StatusBar') asked.navigationBar = style;
  }
  return asked;
}

/** The status bar (time, signal, battery) and the gesture handle, drawn over the page as the system would. */
async function drawBars(page: Page, phone: Phone, set: ScreenshotSet): Promise<void> {
  const asked = await askedIcons(phone);
  const ink = (style: string) => (style === 'DARK' ? '#ffffff' : '#000000');
  await page.evaluate(
    ({ bars, ios, status, navigation }) => {
      const overlay = document.createElement('div');
      overlay.id = 'store-system-bars';
      overlay.style.cssText =
        'position:fixed;inset:0;pointer-events:none;z-index:2147483647;font-family:system-ui,sans-serif';
      const top = document.createElement('div');
      top.style.cssText = `position:absolute;left:0;right:0;top:0;height:${bars.top}px;display:flex;align-items:${ios ? 'center' : 'center'};justify-content:space-between;padding:${ios ? '8px 32px 0' : '0 16px'};box-sizing:border-box;color:${status};font-size:${ios ? 17 : 14}px;font-weight:600`;
      const glyphs = `<svg width="${ios ? 68 : 52}" height="14" viewBox="0 0 68 14" fill="${status}"><rect x="0" y="9" width="3" height="5" rx="1"/><rect x="5" y="6" width="3" height="8" rx="1"/><rect x="10" y="3" width="3" height="11" rx="1"/><rect x="15" y="0" width="3" height="14" rx="1"/><path d="M31 3a11 11 0 0 1 14 0l-2 2a8 8 0 0 0-10 0zM34 7a6 6 0 0 1 8 0l-4 5z"/><rect x="48" y="1" width="18" height="12" rx="3" fill="none" stroke="${status}" stroke-width="1.5"/><rect x="50" y="3" width="12" height="8" rx="1.5"/></svg>`;
      top.innerHTML = `<span>${ios ? '9:41' : '12:00'}</span>${glyphs}`;
      const handle = document.createElement('div');
      handle.style.cssText = `position:absolute;left:50%;bottom:${ios ? 8 : Math.round((bars.bottom - 4) / 2)}px;transform:translateX(-50%);width:${ios ? 134 : 108}px;height:${ios ? 5 : 4}px;border-radius:3px;background:${navigation}`;
      overlay.append(top, handle);
      document.documentElement.append(overlay);
    },
    {
      bars: set.bars,
      ios: set.platform === 'ios',
      status: ink(asked.statusBar),
      navigation: ink(asked.navigationBar),
    },
  );
}

/**
 * The languages drawn: STORE_LANGUAGES (the store command's offered ones), else the default language and the first
 * right-to-left one offered. The default language's sets are in the folder itself, each other's under
 * languages/<tag>/.
 */
const { defaultLanguage, offered } = languagesOf(appConfig);
const STORE_LANGUAGES = process.env.STORE_LANGUAGES?.split(',').filter(Boolean) ?? [
  defaultLanguage,
  ...offered.filter((tag) => directionOf(tag) === 'rtl').slice(0, 1),
];

for (const language of STORE_LANGUAGES)
  for (const set of SCREENSHOT_SETS) {
    test.describe(`${set.description}, ${language}`, () => {
      test.use({
        platform: set.platform,
        viewport: set.viewport,
        screen: set.viewport,
        deviceScaleFactor: set.deviceScaleFactor,
        userAgent: USER_AGENTS[set.platform],
        locale: language,
      });

      test('screens of the road of use', async ({ page }) => {
        const say = (id: MessageId) => textIn(language, id);
        const config = localizeConfig(appConfig, language);
        const dir = path.join(
          outDir(),
          ...(language === defaultLanguage ? [] : ['languages', language]),
          set.id,
        );
        await fs.mkdir(dir, { recursive: true });
        // The device's languages before the page's first script: the page is the language's from its first frame.
        await page.addInitScript((tag) => {
          Object.defineProperty(navigator, 'languages', { get: () => [tag] });
          Object.defineProperty(navigator, 'language', { get: () => tag });
        }, language);
        // No test banner in a listing: no ad is loaded, and the slot is left out of every shot.
        const phone = await openPhoneApp(page, {
          platform: set.platform,
          insets: { top: set.bars.top, bottom: set.bars.bottom },
          behaviour: { banner: 'fail' },
        });
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        const files: string[] = [];
        const shoot = async (name: string) => {
          await page.evaluate(() => document.fonts.ready);
          await waitForStill(page);
          await drawBars(page, phone, set);
          const file = path.join(dir, `${files.length + 1}-${name}.png`);
          await page.screenshot({ path: file, animations: 'disabled' });
          await page.evaluate(() => document.getElementById('store-system-bars')?.remove());
          await expectSize(file, screenshotSize(set));
          // No empty band where a banner would be.
          for (const slot of await page.getByTestId('banner-slot').all()) await expect(slot).toBeHidden();
          files.push(file);
        };

        await withoutBannerSlot(page);
        await expect(topPage(page).locator('img').first()).toHaveJSProperty('complete', true);
        // The gallery tile's caption in view: a tile taller than the screen is scrolled up to its caption.
        await topPage(page)
          .getByTestId('dashboard-scroll')
          .evaluate((scroller) => {
            const caption = scroller.querySelector('button span[id]');
            const bottom = caption?.getBoundingClientRect().bottom ?? 0;
            const past = bottom + 24 - scroller.getBoundingClientRect().bottom;
            if (past > 0) scroller.scrollBy({ top: past, behavior: 'instant' });
          });
        await shoot('dashboard');
        if (interstitialsShown) await interstitialReady(phone);
        const tileName = [...config.activities.flatMap((e) => [...e.tilesByDashboard.values()])][0]!.title;
        await topPage(page).getByRole('button', { name: tileName }).tap();
        if (interstitialsShown) {
          await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
          await phone.dismissInterstitial();
        }
        const grid = topPage(page).getByRole('list', { name: say('pictures.list') });
        const first = grid.locator('[data-tile-index="0"]');
        await expect(first.locator('img')).toHaveJSProperty('complete', true);
        await shoot('gallery');
        // The portrait picture that best fills the screen (or the builder's): its row brought near, then tapped.
        const shown = shotPicture(set.viewport);
        await topPage(page)
          .locator('[data-key="galleryPhotosGridView"]')
          .evaluate(
            (scroller, { index, fraction }) => {
              if (scroller.querySelector(`[data-tile-index="${index}"]`)) return;
              scroller.scrollTo({
                top: fraction * scroller.scrollHeight - scroller.clientHeight / 2,
                behavior: 'instant',
              });
            },
            { index: shown, fraction: shown / pictures.length },
          );
        const chosen = grid.locator(`[data-tile-index="${shown}"]`);
        await chosen.scrollIntoViewIfNeeded();
        await chosen.tap();
        await pictureAtRest(page);
        await shoot('viewer');
        const setWallpaper = viewer(page).getByRole('button', { name: say('viewer.setAsWallpaper') });
        if (await setWallpaper.isVisible()) {
          await setWallpaper.tap();
          await expect(viewer(page).getByRole('group', { name: say('crop.frame') })).toBeVisible();
          await shoot('crop');
        } else {
          // iOS sets no wallpaper: the picture full screen instead.
          await visibleImage(page).tap();
          await expect(viewerTitle(page)).toHaveCount(0);
          await shoot('full-screen');
        }
        expect(files.length).toBeGreaterThanOrEqual(set.count.min);
        expect(files.length).toBeLessThanOrEqual(set.count.max);
      });
    });
  }

test.describe('listing graphics', () => {
  test.use({ viewport: GRAPHICS['play-feature-graphic.png']!, deviceScaleFactor: 1 });

  test('the Play icon and feature graphic', async ({ page, baseURL }) => {
    const dir = outDir();
    await fs.mkdir(dir, { recursive: true });

    // The launcher icon's own source, at Play's size: the picture's centre on the theme's primary colour.
    const sources = await fs.mkdtemp(path.join(os.tmpdir(), 'store-icon-'));
    try {
      await writeIconSources(sources, {
        iconFile: path.resolve(process.env.APP_ASSETS_DIR ?? 'assets', appConfig.native.launcherIcon),
        iconColor: argbCss(appConfig.theme.primary),
        splashColor: argbCss(appConfig.theme.background),
      });
      const icon = path.join(dir, 'play-icon.png');
      await sharp(path.join(sources, 'icon-only.png')).resize(512, 512).ensureAlpha().png().toFile(icon);
      await expectSize(icon, GRAPHICS['play-icon.png']!);
    } finally {
      await fs.rm(sources, { recursive: true, force: true });
    }

    // The dashboard's cover picture with the title over a band of the theme's primary colour.
    const roboto = await fs.readFile('node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2');
    await page.goto(`${baseURL}/`);
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: Title; src: url(data:font/woff2;base64,${roboto.toString('base64')}) format('woff2'); }
      html, body { margin: 0; width: 1024px; height: 500px; overflow: hidden; }
      body { position: relative; background: ${argbCss(appConfig.theme.primary)}; }
      img { position: absolute; right: 0; top: 0; width: 62%; height: 100%; object-fit: cover; }
      .band { position: absolute; inset: 0; background: linear-gradient(90deg, ${argbCss(appConfig.theme.primary)} 38%, transparent 70%); }
      h1 { position: absolute; left: 56px; top: 50%; transform: translateY(-50%); width: 46%; margin: 0;
           font: 700 56px/1.15 Title, sans-serif; color: ${argbCss(appConfig.theme.onPrimary)}; overflow-wrap: break-word; }
    </style></head><body><img alt="" src="${new URL(galleryTile.coverImage, `${baseURL}/`).href}"><div class="band"></div><h1></h1></body></html>`);
    await page.locator('h1').evaluate((h, title) => (h.textContent = title), appConfig.title);
    await expect(page.locator('img')).toHaveJSProperty('complete', true);
    await page.evaluate(() => document.fonts.ready);
    const graphic = path.join(dir, 'play-feature-graphic.png');
    await page.screenshot({ path: graphic, omitBackground: false });
    // Play takes no alpha in the feature graphic.
    const opaque = await sharp(graphic).removeAlpha().png().toBuffer();
    await fs.writeFile(graphic, opaque);
    await expectSize(graphic, GRAPHICS['play-feature-graphic.png']!);
  });
});
