// @capacitor/device: a Pixel 7 on the set API level, or an iPhone.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function devicePlugin({ android, ok, setup }: NativePhone): PluginHandlers {
  return {
    // On Android the API level follows the setup and webViewVersion is read from the page's own
    // user agent: "Chrome/120.0.6099.43" gives "120.0.6099.43", and an agent without that token
    // gives an empty string. The iOS answer is fixed values throughout.
    getInfo: () =>
      ok(
        android
          ? {
              platform: 'android',
              operatingSystem: 'android',
              osVersion: '15',
              androidSDKVersion: setup.apiLevel,
              model: 'Pixel 7',
              manufacturer: 'Google',
              isVirtual: false,
              webViewVersion: /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '',
            }
          : {
              platform: 'ios',
              operatingSystem: 'ios',
              osVersion: '18.0',
              iOSVersion: 180000,
              model: 'iPhone',
              manufacturer: 'Apple',
              isVirtual: false,
              webViewVersion: '18.0',
            },
      ),
    getId: () => ok({ identifier: '3f1c2b7a9d8e4f60' }),
    // The first two characters of the browser's tag, so "de-AT" answers "de", while getLanguageTag
    // gives the tag whole.
    getLanguageCode: () => ok({ value: navigator.language.slice(0, 2) }),
    getLanguageTag: () => ok({ value: navigator.language }),
    getBatteryInfo: () => ok({ batteryLevel: 0.8, isCharging: false }),
  };
}
