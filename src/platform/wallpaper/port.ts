// The platform wallpaper service, reached by a method call.

export interface WallpaperArguments {
  readonly filePath: string;
  /** 1 home screen, 2 lock screen. */
  readonly wallpaperLocation: number;
}

export interface WallpaperServicePort {
  /** Resolves to what the service answered: an integer, 1 or more on success, when it keeps its contract. */
  invokeMethod(method: 'setWallpaperFromFile', args: WallpaperArguments): Promise<unknown>;
}
