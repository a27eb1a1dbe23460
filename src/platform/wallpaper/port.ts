// The platform wallpaper service, reached by a method call.
import { registerPlugin } from '@capacitor/core';

export interface WallpaperArguments {
  readonly filePath: string;
  /** 1 home screen, 2 lock screen. */
  readonly wallpaperLocation: number;
}

export interface WallpaperServicePort {
  /** Resolves to what the service answered: an integer, 1 or more on success, when it keeps its contract. */
  invokeMethod(method: 'setWallpaperFromFile', args: WallpaperArguments): Promise<unknown>;
}

interface WallpaperPlugin {
  setWallpaperFromFile(options: WallpaperArguments): Promise<{ result?: unknown } | undefined>;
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
  } satisfies WallpaperServicePort;
}

/** A scripted service for tests: answers in turn (the last one repeats); an Error answer is thrown. */
export class FakeWallpaperService implements WallpaperServicePort {
  readonly calls: { method: string; args: WallpaperArguments }[] = [];

  constructor(private readonly answers: readonly unknown[] = [1]) {}

  async invokeMethod(method: 'setWallpaperFromFile', args: WallpaperArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers[Math.min(this.calls.length - 1, this.answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
