// The app's own Wallpaper plugin (Android only), as android/.../WallpaperPlugin.java makes it: only image files
// in the app's cache directory, locations 1, 2 and 3 (both), its rejection texts, and the restart a new
// wallpaper's colours bring from Android 12.
import { normalise } from './filesystem';
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

const isImage = (base64: string): boolean => {
  const head = atob(base64.slice(0, 16));
  const b = (i: number) => head.charCodeAt(i);
  return (
    (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) ||
    head.startsWith('\x89PNG') ||
    (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
  );
};

export function wallpaperPlugin(phone: NativePhone): PluginHandlers {
  const { cacheDir, fail, ok, setup, state } = phone;
  // ActivityInfo.CONFIG_ASSETS_PATHS: a new wallpaper's dynamic colours change the assets paths, which from API 31
  // recreates the activity unless it declares assetsPaths in android:configChanges, honoured from API 36.
  const recreatedBySet = (): boolean =>
    setup.apiLevel >= 31 && !(setup.apiLevel >= 36 && setup.configChanges.includes('assetsPaths'));
  return {
    // WallpaperPlugin.java takeLastResult: the last set's result, once.
    takeLastResult: () => {
      const last = state.wallpaperLastResult ?? {};
      state.wallpaperLastResult = undefined;
      return ok(last);
    },
    setWallpaperFromFile: (o) => {
      const path = o.filePath;
      if (typeof path !== 'string' || path === '') return fail('filePath is missing');
      const location = o.wallpaperLocation;
      // WallpaperPlugin.java setWallpaperFromFile: 3 is both screens in one setBitmap.
      if (location !== 1 && location !== 2 && location !== 3)
        return fail(
          `Unknown wallpaper location: ${location ?? 'null'} (1 home screen, 2 lock screen, 3 both)`,
        );
      // new File(filePath).getCanonicalFile(): relative paths (a file:// URI is one) resolve against "/".
      const file = normalise(path);
      if (!file.startsWith(cacheDir + '/') || path.startsWith('file:'))
        return fail(`The image must be a file in the app's cache directory: ${path}`);
      const data = state.files[file];
      if (data === undefined) return fail(`No image file at ${path}`);
      if (state.behaviour.wallpaperRefusal) return fail(state.behaviour.wallpaperRefusal);
      if (!isImage(data)) return fail(`The file is not an image Android can decode: ${path}`);
      for (const screen of location === 3 ? [1, 2] : [location])
        state.wallpapers.push({ location: screen, filePath: path, data });
      state.wallpaperLastResult = { wallpaperLocation: location, result: 1 };
      if (!recreatedBySet()) return ok({ result: 1 });
      // Bridge.java:324: the new activity's WebView loads the app afresh; the answer went to the one destroyed.
      phone.recreateActivity();
      return 'pending';
    },
  };
}
