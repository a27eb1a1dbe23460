// Hands the cropped file to the platform wallpaper service for the chosen screens and reports the outcome.
import type { DebugPrint } from '../../../app/debug-log';
import { StateHolder } from '../../../lib/state-holder';
import type { WallpaperLastResult, WallpaperServicePort } from '../../../platform/wallpaper/port';
import type { SavedFile } from '../shared/saved-file';
import { t } from '../../../i18n/messages';

export const WALLPAPER_LOCATIONS = ['homeScreen', 'lockScreen', 'both'] as const;
export type WallpaperLocation = (typeof WALLPAPER_LOCATIONS)[number];

/** The outcomes, as the seed words them; what is shown is the active language's text for each. */
export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSet'; readonly message: string }
  | { readonly kind: 'WallpaperFailure'; readonly message: string }
  | { readonly kind: 'WallpaperPreviewBlocked' };

/** Location codes the service understands; 3 only where it sets both screens at once. */
const HOME_SCREEN = 1;
const LOCK_SCREEN = 2;
const BOTH_SCREENS = 3;

/**
 * Keeps an attempt while the service works on it, so that a page loaded afresh meanwhile (Android restarts the
 * activity over a new wallpaper's colours) can take it up again.
 */
export interface WallpaperAttemptKeeper {
  keep(location: WallpaperLocation): Promise<void>;
  forget(): Promise<void>;
}

const outcomeOf = (result: unknown): string => {
  if (typeof result !== 'number' || !Number.isInteger(result)) {
    throw new TypeError(`setWallpaperFromFile answered ${String(result)}, not an integer`);
  }
  return result >= 1 ? WALLPAPER_SET : WALLPAPER_ERROR;
};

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
    return outcomeOf(await service.invokeMethod('setWallpaperFromFile', { filePath, wallpaperLocation }));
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
      if (service.setsBothAtOnce) return setOne(service, filePath, BOTH_SCREENS, print);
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
    private readonly keeper?: WallpaperAttemptKeeper,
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
    // Only a service that can restart the page (Android's) needs the attempt kept across it.
    const restartable = this.service.setsBothAtOnce;
    if (restartable)
      await this.guard(async () => {
        // Forgets a result of an earlier set, which must not stand for this one after a restart.
        await this.service.takeLastResult();
        await this.keeper?.keep(location);
      });
    const outcome = await applyWallpaper(this.service, file.path, location, this.print);
    if (restartable) await this.guard(async () => this.keeper?.forget());
    this.publish(outcome);
  }

  /**
   * The page was loaded afresh while the service set `location`: the outcome is the result the service kept
   * (`last`), when it is that location's.
   */
  resume(location: WallpaperLocation, last: WallpaperLastResult): void {
    this.emit({ kind: 'WallpaperSetting' });
    let outcome = WALLPAPER_ERROR;
    const code = { homeScreen: HOME_SCREEN, lockScreen: LOCK_SCREEN, both: BOTH_SCREENS }[location];
    try {
      if (last.wallpaperLocation === code) outcome = outcomeOf(last.result);
      else this.print(`No result kept for ${wallpaperLocationText(location)}`);
    } catch (error) {
      this.print(String(error));
    }
    this.publish(outcome);
  }

  private publish(outcome: string): void {
    if (outcome === WALLPAPER_ERROR) this.emit({ kind: 'WallpaperFailure', message: t('wallpaper.failed') });
    else this.emit({ kind: 'WallpaperSet', message: t('wallpaper.set') });
  }

  private async guard(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.print(String(error));
    }
  }
}
