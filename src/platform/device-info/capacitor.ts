// Capacitor's platform name, and the Device plugin's SDK level and language tag.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoPort, PlatformName } from './port';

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
    // The app's locale (Android: Locale.getDefault(), which follows the per-app language; iOS: the first of
    // Locale.preferredLanguages, the app's own when one is set), then the WebView's list.
    async languageTags() {
      const { value } = await Device.getLanguageTag();
      return [...new Set([value, ...navigator.languages].filter((tag) => tag !== ''))];
    },
  } satisfies DeviceInfoPort;
}
