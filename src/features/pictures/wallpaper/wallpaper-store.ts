// Hands the cropped file to the platform wallpaper service for the chosen screens and reports the outcome.
import type { DebugPrint } from '../../../app/debug-log';
import { StateHolder } from '../../../lib/state-holder';
import type { WallpaperServicePort } from '../../../platform/wallpaper/port';
import type { SavedFile } from '../shared/saved-file';

export const WALLPAPER_LOCATIONS = ['homeScreen', 'lockScreen', 'both'] as const;
export type WallpaperLocation = (typeof WALLPAPER_LOCATIONS)[number];

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSet'; readonly message: string }
  | { readonly kind: 'WallpaperFailure'; readonly message: typeof WALLPAPER_ERROR }
  | { readonly kind: 'WallpaperPreviewBlocked' };

/** Location codes the service understands. */
const HOME_SCREEN = 1;
const LOCK_SCREEN = 2;

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

/** One call: "Wallpaper set" for an integer answer of 1 or more; anything else, or a failure, is the error text. */
async function setOne(
  service: WallpaperServicePort,
  filePath: string,
  wallpaperLocation: number,
  print: DebugPrint,
): Promise<string> {
  try {
    const result = await service.invokeMethod('setWallpaperFromFile', { filePath, wallpaperLocation });
    if (typeof result !== 'number' || !Number.isInteger(result)) {
      throw new TypeError(`setWallpaperFromFile answered ${String(result)}, not an integer`);
    }
    return result >= 1 ? WALLPAPER_SET : WALLPAPER_ERROR;
  } catch (error) {
    print(String(error));
    return WALLPAPER_ERROR;
  }
}

/**
 * The outcome text of applying the file to a location. For both screens the calls run one after the other, the
 * second even when the first failed, and success needs both.
 */
export async function applyWallpaper(
  service: WallpaperServicePort,
  filePath: string,
  location: WallpaperLocation,
  print: DebugPrint,
): Promise<string> {
  switch (location) {
    case 'homeScreen':
      return setOne(service, filePath, HOME_SCREEN, print);
    case 'lockScreen':
      return setOne(service, filePath, LOCK_SCREEN, print);
    case 'both': {
      const home = await setOne(service, filePath, HOME_SCREEN, print);
      const lock = await setOne(service, filePath, LOCK_SCREEN, print);
      return home === WALLPAPER_SET && lock === WALLPAPER_SET ? WALLPAPER_SET : WALLPAPER_ERROR;
    }
    default:
      print(`Unknown wallpaper location: ${String(location)}`);
      return WALLPAPER_ERROR;
  }
}

export class WallpaperStore extends StateHolder<WallpaperState> {
  constructor(
    private readonly service: WallpaperServicePort,
    private readonly print: DebugPrint,
    private readonly options: { readonly previewMode: boolean } = { previewMode: false },
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  /** Nothing happens without a location (the dialog was dismissed). */
  async setWallpaper(file: SavedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'WallpaperSetting' });
    if (this.options.previewMode) {
      this.emit({ kind: 'WallpaperPreviewBlocked' });
      return;
    }
    const outcome = await applyWallpaper(this.service, file.path, location, this.print);
    if (outcome === WALLPAPER_ERROR) this.emit({ kind: 'WallpaperFailure', message: WALLPAPER_ERROR });
    else this.emit({ kind: 'WallpaperSet', message: outcome });
  }
}
