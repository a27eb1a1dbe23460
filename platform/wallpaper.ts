// The platform wallpaper service, reached by a method call.

export interface WallpaperServicePort {
  invokeMethod(method: 'setWallpaperFromFile', args: { filePath: string; wallpaperLocation: number }): Promise<unknown>;
}
