// Browser stand-in for the wallpaper service: keeps the image it was given per location, readable as window.__wallpapers.
import type { FilesPort } from '../files/port';
import { createWebFiles } from '../files/web';
import type { WallpaperArguments, WallpaperServicePort } from './port';

export interface WebWallpaperState {
  readonly calls: { method: string; args: WallpaperArguments }[];
  /** The bytes last set per location code. */
  readonly images: Record<number, Uint8Array>;
  /** What the stand-in answers; tests set 0 to play a failing service. */
  answer: unknown;
}

declare global {
  interface Window {
    __wallpapers?: WebWallpaperState;
  }
}

export function createWebWallpaperService(
  files: FilesPort = createWebFiles(),
  state: WebWallpaperState = { calls: [], images: {}, answer: 1 },
): WallpaperServicePort {
  if (typeof window !== 'undefined') window.__wallpapers = state;
  return {
    async invokeMethod(method, args) {
      state.calls.push({ method, args: { ...args } });
      const bytes = await files.readFile(args.filePath);
      const answer = state.answer;
      if (typeof answer === 'number' && answer >= 1) state.images[args.wallpaperLocation] = bytes;
      return answer;
    },
    // The browser has no wallpaper to restart the page over: two calls, and nothing kept.
    setsBothAtOnce: false,
    async takeLastResult() {
      return {};
    },
  } satisfies WallpaperServicePort;
}
