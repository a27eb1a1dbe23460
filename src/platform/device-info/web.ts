// In a browser: the platform is the web, there is no Android level, and the browser's languages are the device's.
import type { DeviceInfoPort } from './port';

export const webDeviceInfo = {
  platform: 'web',
  androidApiLevel: async () => undefined,
  languageTags: async () => [...navigator.languages],
} satisfies DeviceInfoPort;
