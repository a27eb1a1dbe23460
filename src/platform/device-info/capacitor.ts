// Capacitor's platform name and the Device plugin's SDK level.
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
  } satisfies DeviceInfoPort;
}
