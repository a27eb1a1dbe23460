import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../testing/fakes/files';
import { createWebWallpaperService, type WebWallpaperState } from './web';

describe('web wallpaper stand-in', () => {
  it('keeps the image per location, answers as told and is readable from the page', async () => {
    const files = new MemoryFiles();
    await files.writeFile('/tmp/cropped_image.jpg', new Uint8Array([0xff, 0xd8, 1]));
    const state: WebWallpaperState = { calls: [], images: {}, answer: 1 };
    const service = createWebWallpaperService(files, state);
    expect(window.__wallpapers).toBe(state);

    await expect(
      service.invokeMethod('setWallpaperFromFile', {
        filePath: '/tmp/cropped_image.jpg',
        wallpaperLocation: 2,
      }),
    ).resolves.toBe(1);
    state.answer = 0;
    await expect(
      service.invokeMethod('setWallpaperFromFile', {
        filePath: '/tmp/cropped_image.jpg',
        wallpaperLocation: 1,
      }),
    ).resolves.toBe(0);

    expect(state.images).toEqual({ 2: new Uint8Array([0xff, 0xd8, 1]) });
    expect(state.calls.map((c) => c.args.wallpaperLocation)).toEqual([2, 1]);
  });

  it('fails like a channel error when the file is missing', async () => {
    const service = createWebWallpaperService(new MemoryFiles());
    await expect(
      service.invokeMethod('setWallpaperFromFile', { filePath: '/nope', wallpaperLocation: 1 }),
    ).rejects.toThrow();
  });
});
