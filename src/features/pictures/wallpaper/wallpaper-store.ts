// Hands the cropped file to the platform wallpaper service for the chosen screens and reports the outcome.
import type { DebugPrint } from '../../../app/debug-log';
import { StateHolder } from '../../../lib/state-holder';
import type { WallpaperServicePort } from '../../../platform/wallpaper/port';
import type { SavedFile } from '../shared/saved-file';
import { t } from '../../../i18n/messages';

export const WALLPAPER_LOCATIONS = ['homeScreen', 'lockScreen', 'both'] as const;
export type WallpaperLocation = (typeof WALLPAPER_LOCATIONS)[number];

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSet'; readonly message: string }
  | { readonly kind: 'WallpaperFailure'; readonly message: string }
  | { readonly kind: 'WallpaperPreviewBlocked' };

/** Location codes the service understands. */
const HOME_SCREEN = 1;
const LOCK_SCREEN = 2;

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

/** One call: set for an integer answer of 1 or more; anything else, or a failure, is not. */
async function setOne(
  service: WallpaperServicePort,
  filePath: string,
  wallpaperLocation: number,
  print: DebugPrint,
): Promise<boolean> {
  try {
    const result = await service.invokeMethod('setWallpaperFromFile', { filePath, wallpaperLocation });
    if (typeof result !== 'number' || !Number.isInteger(result)) {
      throw new TypeError(`setWallpaperFromFile answered ${String(result)}, not an integer`);
    }
    return result >= 1;
  } catch (error) {
    print(String(error));
    return false;
  }
}

/**
 * Whether the file was applied to a location. For both screens the calls run one after the other, the second even
 * when the first failed, and success needs both.
 */
async function applied(
  service: WallpaperServicePort,
  filePath: string,
  location: WallpaperLocation,
  print: DebugPrint,
): Promise<boolean> {
  switch (location) {
    case 'homeScreen':
      return setOne(service, filePath, HOME_SCREEN, print);
    case 'lockScreen':
      return setOne(service, filePath, LOCK_SCREEN, print);
    case 'both': {
      const home = await setOne(service, filePath, HOME_SCREEN, print);
      const lock = await setOne(service, filePath, LOCK_SCREEN, print);
      return home && lock;
    }
    default:
      print(`Unknown wallpaper location: ${String(location)}`);
      return false;
  }
}

/** The outcome text of applying the file to a location: "Wallpaper set", or the error text. */
export async function applyWallpaper(
  service: WallpaperServicePort,
  filePath: string,
  location: WallpaperLocation,
  print: DebugPrint,
): Promise<string> {
  return (await applied(service, filePath, location, print)) ? t('wallpaper.set') : t('wallpaper.failed');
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
    if (await applied(this.service, file.path, location, this.print))
      this.emit({ kind: 'WallpaperSet', message: t('wallpaper.set') });
    else this.emit({ kind: 'WallpaperFailure', message: t('wallpaper.failed') });
  }
}
