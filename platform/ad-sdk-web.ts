// Browser stand-in for the ad SDK.
import type { AdSdkPort } from './ad-sdk';

export function createWebAdSdk(): AdSdkPort {
  return { initialize: async () => {} };
}
