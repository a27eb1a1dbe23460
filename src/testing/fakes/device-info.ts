// A device of the test's choosing.
import type { DeviceInfoPort, PlatformName } from '../../platform/device-info/port';

export function fakeDeviceInfo(
  platform: PlatformName,
  apiLevel?: number,
  languageTags: readonly string[] = ['en-US'],
): DeviceInfoPort {
  return { platform, androidApiLevel: async () => apiLevel, languageTags: async () => languageTags };
}
