// Crop mode with a landscape picture on a portrait screen: the frame, of the screen's shape, is narrower than the
// picture and moves sideways. At either side edge its resize handle (drawn at the bottom-right corner, a 48 px
// touch target centred there) stays inside the crop area and on the screen, so it can still be taken.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '../support/test';
import { waitForStill } from '../support/app';
import { drag } from '../support/gestures';
import { needs, pictureIds, pictures } from '../support/app-config';
import { cropPage, openPicture } from '../support/viewer';

const assetsDir = path.resolve(process.env.APP_ASSETS_DIR ?? path.join(import.meta.dirname, '../../assets'));
const derived = JSON.parse(
  readFileSync(path.join(assetsDir, 'thumbnails', 'derived-images.json'), 'utf8'),
) as Record<string, { width?: number; height?: number }>;
// The widest landscape picture: a camera photo where the app has one.
const sizeOf = (k: number) => {
  const image = pictures[k]!.image;
  const entry = image.kind === 'assetImage' ? derived[image.assetPath] : undefined;
  return { width: entry?.width ?? 0, height: entry?.height ?? 0 };
};
const landscape = pictures
  .map((_, k) => k)
  .filter((k) => sizeOf(k).width > sizeOf(k).height * 1.2)
  .reduce((best, k) => (best < 0 || sizeOf(k).width > sizeOf(best).width ? k : best), -1);
const TOUCH_TARGET = 48;

test('a landscape picture: the frame moved to each side edge keeps its handle inside the area and the screen', async ({
  page,
}) => {
  needs(landscape >= 0, 'has no landscape picture');
  await openPicture(page, landscape);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = cropPage(page);
  const frame = crop.getByRole('group', { name: 'Crop frame' });
  await expect(frame).toBeVisible();
  const area = (await crop.locator('.crop-view').boundingBox())!;
  const screen = page.viewportSize()!;
  const handle = crop.getByRole('button', { name: 'Resize frame' });

  for (const [edge, dx] of [
    ['left', -screen.width],
    ['right', 2 * screen.width],
  ] as const) {
    const box = (await frame.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await drag(page, centre, { x: Math.max(1, Math.min(screen.width - 1, centre.x + dx)), y: centre.y });
    await waitForStill(page);
    const moved = (await frame.boundingBox())!;
    const image = (await crop.getByRole('img', { name: pictureIds[landscape]!, exact: true }).boundingBox())!;
    // At the edge of the picture, as far as the drag could take it.
    if (edge === 'left') expect(moved.x).toBeCloseTo(image.x, 0);
    else expect(moved.x + moved.width).toBeCloseTo(image.x + image.width, 0);
    const h = (await handle.boundingBox())!;
    const target = {
      left: h.x + h.width / 2 - TOUCH_TARGET / 2,
      right: h.x + h.width / 2 + TOUCH_TARGET / 2,
      top: h.y + h.height / 2 - TOUCH_TARGET / 2,
      bottom: h.y + h.height / 2 + TOUCH_TARGET / 2,
    };
    for (const [what, box] of [
      ['crop area', { left: area.x, right: area.x + area.width, top: area.y, bottom: area.y + area.height }],
      ['screen', { left: 0, right: screen.width, top: 0, bottom: screen.height }],
    ] as const) {
      expect(target.left, `${edge} edge: handle within the ${what}`).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(target.right, `${edge} edge: handle within the ${what}`).toBeLessThanOrEqual(box.right + 0.5);
      expect(target.top, `${edge} edge: handle within the ${what}`).toBeGreaterThanOrEqual(box.top - 0.5);
      expect(target.bottom, `${edge} edge: handle within the ${what}`).toBeLessThanOrEqual(box.bottom + 0.5);
    }
  }
  await page.screenshot({ path: 'e2e/screenshots/crop-landscape-right-edge.png' });
});
