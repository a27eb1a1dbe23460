// The listing pictures each store asks for, and the phone screens they are drawn on. Play: the app's Store
// listing (Grow › Store presence); App Store: App Store Connect's screenshot specifications. Checked 2027-01.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A screen size screenshots are drawn at: a CSS viewport and the device pixel ratio that gives the store's size. */
export interface ScreenshotSet {
  readonly id: string;
  readonly store: 'play' | 'appStore';
  readonly platform: 'android' | 'ios';
  readonly description: string;
  readonly viewport: PictureSize;
  readonly deviceScaleFactor: number;
  /** The system bars drawn over the screen, in CSS pixels. */
  readonly bars: { readonly top: number; readonly bottom: number };
  /** How many screenshots the store takes of this size. */
  readonly count: { readonly min: number; readonly max: number };
}

export const SCREENSHOT_SETS: readonly ScreenshotSet[] = [
  {
    // 9:16, the long side at most twice the short; 1080 px and more makes them eligible for promotion.
    id: 'play-phone',
    store: 'play',
    platform: 'android',
    description: 'Google Play phone screenshots, 1080 × 1920',
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    bars: { top: 24, bottom: 24 },
    count: { min: 2, max: 8 },
  },
  {
    id: 'app-store-6.9',
    store: 'appStore',
    platform: 'ios',
    description: 'App Store iPhone 6.9" screenshots, 1320 × 2868',
    viewport: { width: 440, height: 956 },
    deviceScaleFactor: 3,
    bars: { top: 62, bottom: 34 },
    count: { min: 1, max: 10 },
  },
  {
    id: 'app-store-6.5',
    store: 'appStore',
    platform: 'ios',
    description: 'App Store iPhone 6.5" screenshots, 1284 × 2778',
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 3,
    bars: { top: 47, bottom: 34 },
    count: { min: 1, max: 10 },
  },
];

/** Pictures that are not screenshots: file name and exact size. */
export const GRAPHICS: Readonly<Record<string, PictureSize>> = {
  // Play: 32-bit PNG, 512 × 512, at most 1 MB.
  'play-icon.png': { width: 512, height: 512 },
  // Play: JPEG or 24-bit PNG (no alpha), 1024 × 500.
  'play-feature-graphic.png': { width: 1024, height: 500 },
};

/** The pixel size of a screenshot set's files. */
export const screenshotSize = (set: ScreenshotSet): PictureSize => ({
  width: set.viewport.width * set.deviceScaleFactor,
  height: set.viewport.height * set.deviceScaleFactor,
});
