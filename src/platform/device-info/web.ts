// In a browser: the platform is the web, and there is no Android level.
import type { DeviceInfoPort } from './port';

export const webDeviceInfo = {
  platform: 'web',
  androidApiLevel: async () => undefined,
} satisfies DeviceInfoPort;
