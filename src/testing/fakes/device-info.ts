// A device of the test's choosing.
import type { DeviceInfoPort, PlatformName } from '../../platform/device-info/port';

export function fakeDeviceInfo(platform: PlatformName, apiLevel?: number): DeviceInfoPort {
  return { platform, androidApiLevel: async () => apiLevel };
}
