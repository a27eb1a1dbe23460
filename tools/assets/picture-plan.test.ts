// @vitest-environment node
// What new-app makes of a builder's pictures: each odd picture gets its own answer, heavy originals are
// re-encoded in their own format unless kept, and the payload is held against the budget and the store's limit.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  jpegQuality,
  NATIVE_ALLOWANCE_BYTES,
  PAYLOAD_BUDGET_BYTES,
  payloadProblems,
  planPictures,
  STORE_LIMIT_BYTES,
} from './picture-plan';

const temp = mkdtempSync(path.join(tmpdir(), 'picture-plan-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/** Noise, so an encoder's quality shows in the bytes as a camera's would. */
const noisy = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 30 } } });

const files: Record<string, () => Promise<Buffer>> = {
  'huge.jpg': () => noisy(4200, 1100).jpeg({ quality: 80 }).toBuffer(),
  'fine.jpg': () => noisy(1100, 1200).jpeg({ quality: 80 }).toBuffer(),
  'best.jpg': () => noisy(1100, 1200).jpeg({ quality: 98 }).toBuffer(),
  'png-named.jpg': () => noisy(1100, 1200).png().toBuffer(),
  'small.png': () => noisy(300, 300).png().toBuffer(),
  'dot.png': () => noisy(1, 1).png().toBuffer(),
  'deep.png': () => noisy(1100, 1150).toColourspace('rgb16').png().toBuffer(),
  'turned.jpg': () => noisy(1200, 1100).jpeg({ quality: 80 }).withMetadata({ orientation: 6 }).toBuffer(),
  'cmyk.jpg': () => noisy(1100, 1200).toColourspace('cmyk').jpeg({ quality: 80 }).toBuffer(),
  'clear.webp': () =>
    sharp({ create: { width: 1100, height: 1200, channels: 4, background: { r: 9, g: 9, b: 9, alpha: 0.5 } } })
      .webp()
      .toBuffer(),
  'moving.gif': async () => {
    // Two different frames: a repeated one would be folded into one.
    const frames = [await noisy(1100, 1100).png().toBuffer(), await noisy(1100, 1100).png().toBuffer()];
    return sharp(frames, { join: { animated: true } }).gif().toBuffer();
  },
};

beforeAll(async () => {
  for (const [name, make] of Object.entries(files)) writeFileSync(path.join(temp, name), await make());
}, 60_000);

const plan = (names: readonly string[], keepOriginals = false) =>
  planPictures(
    names.map((name) => ({ source: path.join(temp, name) })),
    { keepOriginals, assetPathOf: (k, ext) => `downloaded_assets/g/file_${k}.${ext}` },
  );

// Whole pictures decoded and encoded with sharp: about a second of CPU when idle, several when the machine is busy.
describe('planPictures', { timeout: 20_000 }, () => {
  it.each([
    ['huge.jpg', 'jpg', { width: 4096, height: 1073 }, /long side 4200 px past the 4096/, undefined],
    ['fine.jpg', 'jpg', { width: 1100, height: 1200 }, undefined, undefined],
    ['best.jpg', 'jpg', { width: 1100, height: 1200 }, /JPEG quality 98 stored at 85/, undefined],
    ['png-named.jpg', 'png', { width: 1100, height: 1200 }, undefined, /is a PNG picture, not \.jpg: stored as \.png/],
    ['small.png', 'png', { width: 300, height: 300 }, undefined, /small\.png is 300 × 300 px: below the 1080 px/],
    ['deep.png', 'png', { width: 1100, height: 1150 }, /16 bits a channel stored as 8/, undefined],
    ['turned.jpg', 'jpg', { width: 1100, height: 1200 }, /turned upright \(EXIF orientation 6\)/, undefined],
    ['cmyk.jpg', 'jpg', { width: 1100, height: 1200 }, /CMYK converted to sRGB/, undefined],
    ['clear.webp', 'png', { width: 1100, height: 1200 }, /WebP is stored as PNG/, undefined],
    ['moving.gif', 'png', { width: 1100, height: 1100 }, /GIF is stored as PNG/, /animated \(2 frames\)/],
  ])('%s: stored as %s at %o', async (name, extension, size, note, warning) => {
    const { pictures, errors, warnings, notes } = await plan([name]);
    expect(errors).toEqual([]);
    const [picture] = pictures;
    expect(picture!.extension).toBe(extension);
    const meta = await sharp(picture!.bytes).metadata();
    // What is stored shows upright, in sRGB at 8 bits, in the format its extension says.
    const turned = (meta.orientation ?? 1) >= 5;
    expect({ width: turned ? meta.height : meta.width, height: turned ? meta.width : meta.height }).toEqual(size);
    expect(meta.format).toBe(extension === 'png' ? 'png' : 'jpeg');
    if (picture!.reencoded) expect([meta.space, meta.depth, meta.orientation ?? 1]).toEqual(['srgb', 'uchar', 1]);
    if (note) expect(notes.join('\n')).toMatch(note);
    // Nothing to change: the builder's file as it came.
    else expect(Buffer.from(picture!.bytes).equals(readFileSync(path.join(temp, name)))).toBe(true);
    if (warning) expect(warnings.join('\n')).toMatch(warning);
  });

  it('keeps originals byte for byte when asked, except what phones would show wrongly', async () => {
    const { pictures, notes } = await plan(['huge.jpg', 'best.jpg', 'cmyk.jpg'], true);
    expect(pictures.map((p) => p.reencoded === undefined)).toEqual([true, true, false]);
    expect(notes.join('\n')).toMatch(/cmyk\.jpg: CMYK converted to sRGB/);
  });

  it('stops at pictures it cannot read or that are too small to show, by file name', async () => {
    writeFileSync(path.join(temp, 'broken.jpg'), 'not a picture');
    const { errors, derived } = await plan(['fine.jpg', 'broken.jpg', 'dot.png']);
    expect(errors.join('\n')).toMatch(/cannot read 1 picture\(s\):\n {2}broken\.jpg: /);
    expect(errors.join('\n')).toMatch(/dot\.png is 1 × 1 px: too small to show/);
    expect(derived.files).toEqual([]);
  });

  it('weighs the payload: copies counted, a warning at the budget and an error past the limit', async () => {
    const { payload } = await plan(['huge.jpg']);
    expect(payload.originalBytes).toBeGreaterThan(payload.pictureBytes);
    expect(payload.copyBytes).toBeGreaterThan(0);
    const largest = [
      { name: 'a.jpg', bytes: 5e6 },
      { name: 'b.jpg', bytes: 9e6 },
    ];
    const limit = STORE_LIMIT_BYTES - NATIVE_ALLOWANCE_BYTES;
    expect(payloadProblems(PAYLOAD_BUDGET_BYTES - 1, largest)).toEqual({ errors: [], warnings: [] });
    expect(payloadProblems(PAYLOAD_BUDGET_BYTES + 1, largest).warnings[0]).toMatch(
      /past its 120\.0 MB budget .*largest pictures: b\.jpg 9\.0 MB, a\.jpg 5\.0 MB/,
    );
    expect(payloadProblems(limit + 1, largest).errors[0]).toMatch(/past the 180\.0 MB a store download leaves/);
  });

  it.each([50, 75, 85, 95])('reads back the quality a JPEG was saved at: %i', async (quality) => {
    const bytes = await noisy(64, 64).jpeg({ quality }).toBuffer();
    expect(Math.abs(jpegQuality(bytes)! - quality)).toBeLessThanOrEqual(1);
  });
});
