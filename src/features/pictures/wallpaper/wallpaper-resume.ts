// A wallpaper attempt kept across a fresh load of the page. Android restarts the activity over a new wallpaper's
// colours, and Capacitor's new WebView starts the app at its first screen: the attempt says which gallery and
// picture the user set it from, so the app opens the viewer there again and tells the outcome.
import type { PreferencesPort } from '../../../platform/preferences/port';
import type { WallpaperLastResult, WallpaperServicePort } from '../../../platform/wallpaper/port';
import { WALLPAPER_LOCATIONS, type WallpaperAttemptKeeper, type WallpaperLocation } from './wallpaper-store';

export const WALLPAPER_ATTEMPT_KEY = 'wallpaperAttempt';
/** An attempt older than this is from another session (the app died meanwhile): it is dropped. */
export const ATTEMPT_FRESH_MS = 120_000;

export interface WallpaperAttempt {
  /** The gallery's route and the index of the picture in the viewer. */
  readonly route: string;
  readonly index: number;
  readonly location: WallpaperLocation;
  /** When it was kept (ms since the epoch). */
  readonly at: number;
}

export function wallpaperAttemptKeeper(
  preferences: PreferencesPort,
  place: () => { route: string; index: number },
  now: () => number = Date.now,
): WallpaperAttemptKeeper {
  return {
    keep: (location) =>
      preferences.writeText(WALLPAPER_ATTEMPT_KEY, JSON.stringify({ ...place(), location, at: now() })),
    forget: () => preferences.writeText(WALLPAPER_ATTEMPT_KEY, undefined),
  };
}

function parseAttempt(raw: string): WallpaperAttempt | undefined {
  try {
    const a = JSON.parse(raw) as Partial<WallpaperAttempt>;
    if (
      typeof a.route === 'string' &&
      Number.isInteger(a.index) &&
      a.index! >= 0 &&
      WALLPAPER_LOCATIONS.includes(a.location!) &&
      typeof a.at === 'number'
    )
      return a as WallpaperAttempt;
  } catch {
    // Not ours to read.
  }
  return undefined;
}

/** An attempt taken up again, with what the service kept of its set. */
export interface ResumedAttempt extends WallpaperAttempt {
  readonly last: WallpaperLastResult;
}

let resumed: ResumedAttempt | undefined;

/**
 * At start: an attempt the page before left open is taken (and forgotten); when it is fresh and its gallery
 * exists, the gallery opens, which then reopens the picture (`takeResumedAttempt`).
 */
export async function resumeWallpaperAttempt(
  preferences: PreferencesPort,
  wallpaper: WallpaperServicePort,
  navigator: { hasRoute(route: string): boolean; pushNamed(route: string): void },
  now: () => number = Date.now,
): Promise<void> {
  const raw = await preferences.readText(WALLPAPER_ATTEMPT_KEY);
  if (raw === undefined) return;
  await preferences.writeText(WALLPAPER_ATTEMPT_KEY, undefined);
  const attempt = parseAttempt(raw);
  const age = attempt ? now() - attempt.at : Infinity;
  if (!attempt || age < 0 || age > ATTEMPT_FRESH_MS || !navigator.hasRoute(attempt.route)) return;
  // Asked once, here: the service forgets it on the way out.
  const last = await wallpaper.takeLastResult().catch(() => ({}));
  resumed = { ...attempt, last };
  navigator.pushNamed(attempt.route);
}

/** The gallery of `route`, its pictures in, takes the attempt to reopen its picture; once. */
export function takeResumedAttempt(route: string): ResumedAttempt | undefined {
  if (resumed?.route !== route) return undefined;
  const attempt = resumed;
  resumed = undefined;
  return attempt;
}
