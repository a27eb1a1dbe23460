// Which platform we run on, and the Android API level the ad start-up checks.

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfoPort {
  readonly platform: PlatformName;
  /** The Android SDK level, or undefined when unknown or not on Android. */
  androidApiLevel(): Promise<number | undefined>;
}
