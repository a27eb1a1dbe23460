// The app's own Wallpaper plugin (Android only), as android/.../WallpaperPlugin.java makes it: only image files
// in the app's cache directory, locations 1 and 2, its rejection texts.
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

export function wallpaperPlugin({ cacheDir, fail, ok, state }: NativePhone): PluginHandlers {
  return {
    setWallpaperFromFile: (o) => {
      const path = o.filePath;
      if (typeof path !== 'string' || path === '') return fail('filePath is missing');
      const location = o.wallpaperLocation;
      if (location !== 1 && location !== 2)
        return fail(`Unknown wallpaper location: ${location ?? 'null'} (1 home screen, 2 lock screen)`);
      // new File(filePath).getCanonicalFile(): relative paths (a file:// URI is one) resolve against "/".
      const file = normalise(path);
      if (!file.startsWith(cacheDir + '/') || path.startsWith('file:'))
        return fail(`The image must be a file in the app's cache directory: ${path}`);
      const data = state.files[file];
      if (data === undefined) return fail(`No image file at ${path}`);
      if (state.behaviour.wallpaperRefusal) return fail(state.behaviour.wallpaperRefusal);
      if (!isImage(data)) return fail(`The file is not an image Android can decode: ${path}`);
      state.wallpapers.push({ location, filePath: path, data });
      return ok({ result: 1 });
    },
  };
}
