// Which platform we run on, the Android API level the ad start-up checks, and the device's languages.

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfoPort {
  readonly platform: PlatformName;
  /** The Android SDK level, or undefined when unknown or not on Android. */
  androidApiLevel(): Promise<number | undefined>;
  /** The device's preferred languages as BCP 47 tags, the first first (on a phone, the app's own language first). */
  languageTags(): Promise<readonly string[]>;
}
