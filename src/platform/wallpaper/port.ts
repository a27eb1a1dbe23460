// The platform wallpaper service, reached by a method call.

export interface WallpaperArguments {
  readonly filePath: string;
  /** 1 home screen, 2 lock screen. */
  readonly wallpaperLocation: number;
}

/** What the service kept of its last set: the location code and the result it answered. */
export interface WallpaperLastResult {
  readonly wallpaperLocation?: unknown;
  readonly result?: unknown;
}

export interface WallpaperServicePort {
  /** Resolves to what the service answered: an integer, 1 or more on success, when it keeps its contract. */
  invokeMethod(method: 'setWallpaperFromFile', args: WallpaperArguments): Promise<unknown>;
  /**
   * Whether location 3 sets both screens in one call. Android's restarts the page after a set (a new
   * wallpaper's colours), so there both screens must be one call and its answer asked for again afterwards.
   */
  readonly setsBothAtOnce: boolean;
  /** The last set's result, once (then forgotten); empty where the service keeps none. */
  takeLastResult(): Promise<WallpaperLastResult>;
}
