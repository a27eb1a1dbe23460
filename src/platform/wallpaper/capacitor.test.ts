import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  names: [] as string[],
  setWallpaperFromFile: vi.fn(async (_options: unknown): Promise<unknown> => ({ result: 1 })),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.names.push(name);
    return { setWallpaperFromFile: native.setWallpaperFromFile };
  },
}));

const { createNativeWallpaperService } = await import('./capacitor');

const ANDROID_SOURCES = path.resolve(import.meta.dirname, '../../../android/app/src/main/java');

async function javaSource(className: string): Promise<string> {
  const files = await readdir(ANDROID_SOURCES, { recursive: true });
  const file = files.find((f) => path.basename(f) === `${className}.java`);
  if (!file) throw new Error(`${className}.java not found under ${ANDROID_SOURCES}`);
  return readFile(path.join(ANDROID_SOURCES, file), 'utf8');
}

describe('native wallpaper service', () => {
  it('calls the "Wallpaper" plugin with exactly the file path and location code, and answers its result', async () => {
    const service = createNativeWallpaperService();
    const args = { filePath: '/data/cache/cropped_image.jpg', wallpaperLocation: 2 };
    await expect(service.invokeMethod('setWallpaperFromFile', args)).resolves.toBe(1);
    expect(native.names).toEqual(['Wallpaper']);
    expect(native.setWallpaperFromFile).toHaveBeenCalledWith(args);
  });

  it.each([
    ['a missing result', {}, undefined],
    ['no answer', undefined, undefined],
  ])('answers what it got for %s, leaving the judgement to the caller', async (_name, answer, expected) => {
    native.setWallpaperFromFile.mockResolvedValueOnce(answer);
    await expect(
      createNativeWallpaperService().invokeMethod('setWallpaperFromFile', {
        filePath: '/f',
        wallpaperLocation: 1,
      }),
    ).resolves.toBe(expected);
  });

  it('passes a rejection of the plugin on', async () => {
    native.setWallpaperFromFile.mockRejectedValueOnce(new Error('No image file at /f'));
    await expect(
      createNativeWallpaperService().invokeMethod('setWallpaperFromFile', {
        filePath: '/f',
        wallpaperLocation: 1,
      }),
    ).rejects.toThrow('No image file at /f');
  });

  it('matches the Android plugin: its name, method, argument names, location codes, and registration', async () => {
    const plugin = await javaSource('WallpaperPlugin');
    expect(plugin).toMatch(
      /@CapacitorPlugin\(name = "Wallpaper"\)\s*public class WallpaperPlugin extends Plugin/,
    );
    expect(plugin).toMatch(/@PluginMethod\s*public void setWallpaperFromFile\(PluginCall call\)/);
    expect(plugin).toContain('call.getString("filePath")');
    expect(plugin).toContain('call.getInt("wallpaperLocation")');
    expect(plugin).toMatch(/HOME_SCREEN = 1;[\s\S]*LOCK_SCREEN = 2;/);
    expect(plugin).toMatch(/HOME_SCREEN\) \{\s*which = WallpaperManager\.FLAG_SYSTEM;/);
    expect(plugin).toMatch(/LOCK_SCREEN\) \{\s*which = WallpaperManager\.FLAG_LOCK;/);
    expect(plugin).toContain('answer.put("result", 1);');
    const activity = await javaSource('MainActivity');
    expect(activity).toMatch(
      /registerPlugin\(WallpaperPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
  });
});
