// The native wallpaper service: a Capacitor plugin of the app's own.
import { registerPlugin } from '@capacitor/core';
import type { WallpaperArguments, WallpaperLastResult, WallpaperServicePort } from './port';

interface WallpaperPlugin {
  setWallpaperFromFile(options: WallpaperArguments): Promise<{ result?: unknown } | undefined>;
  takeLastResult(): Promise<WallpaperLastResult | undefined>;
}

/** The native service: a Capacitor plugin named "Wallpaper" answering `{ result: <integer> }`. */
export function createNativeWallpaperService(): WallpaperServicePort {
  const plugin = registerPlugin<WallpaperPlugin>('Wallpaper');
  return {
    async invokeMethod(method, args) {
      const answer = await plugin[method]({
        filePath: args.filePath,
        wallpaperLocation: args.wallpaperLocation,
      });
      return answer?.result;
    },
    setsBothAtOnce: true,
    async takeLastResult() {
      return (await plugin.takeLastResult()) ?? {};
    },
  } satisfies WallpaperServicePort;
}
