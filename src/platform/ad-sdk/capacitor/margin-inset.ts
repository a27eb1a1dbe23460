// How much of the bottom inset the plugin adds to a banner's margin. It measures the margin from the bottom of
// the safe area on iOS and on Android 15 (API 35) and later; below that, from the bottom of the screen.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { safeAreaInset } from '../../../lib/safe-area';

let insetProbe: HTMLElement | undefined;

/** The bottom inset in CSS pixels, read off a hidden element as tall as it. */
function bottomInset(): number {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText = `position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;height:${safeAreaInset.bottom}`;
    document.documentElement.appendChild(insetProbe);
  }
  return insetProbe.getBoundingClientRect().height;
}

async function androidCountsInset(): Promise<boolean> {
  const info = await Device.getInfo().catch(() => undefined);
  // Not knowing, count from the screen's bottom: the banner may then sit higher than its slot, never under the bar.
  return (info?.androidSDKVersion ?? 0) >= 35;
}

export interface MarginInset {
  /**
   * The inset to take off a banner's margin, or undefined while the device is still being asked (once, before
   * the first banner); `whenKnown` runs when it has answered.
   */
  current(whenKnown: () => void): number | undefined;
}

export function createMarginInset(platform: string = Capacitor.getPlatform()): MarginInset {
  let counted: boolean | undefined = platform === 'android' ? undefined : true;
  let asked = false;
  return {
    current(whenKnown) {
      if (counted === undefined) {
        if (!asked) {
          asked = true;
          void androidCountsInset().then((answer) => {
            counted = answer;
            whenKnown();
          });
        }
        return undefined;
      }
      return counted ? bottomInset() : 0;
    },
  };
}
