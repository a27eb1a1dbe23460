// Which platform we run on, and the Android API level the ad start-up checks.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfoPort {
  readonly platform: PlatformName;
  /** The Android SDK level, or undefined when unknown or not on Android. */
  androidApiLevel(): Promise<number | undefined>;
}

export function createCapacitorDeviceInfo(): DeviceInfoPort {
  const name = Capacitor.getPlatform();
  const platform: PlatformName = name === 'android' || name === 'ios' ? name : 'web';
  return {
    platform,
    async androidApiLevel() {
      if (platform !== 'android') return undefined;
      const info = await Device.getInfo();
      return typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : undefined;
    },
  } satisfies DeviceInfoPort;
}

export function fakeDeviceInfo(platform: PlatformName, apiLevel?: number): DeviceInfoPort {
  return { platform, androidApiLevel: async () => apiLevel };
}
