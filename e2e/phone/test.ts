// The phone projects' `test`: the suite's own (CSP violations fail a test) plus the platform each project
// emulates, so one test file runs on Android and on iOS, and a check after every test that the app made no call the
// emulated native side does not answer (it would reject, and hide what a phone would do) and that no touch
// landed on the native banner (an ad click the user never meant).
import { expect, test as base } from '../support/test';
import type { PhonePlatform } from './harness';

export * from '../support/test';

export interface PhoneTestOptions {
  platform: PhonePlatform;
}

export const test = base.extend<PhoneTestOptions & { unemulatedCalls: void; adClicks: void }>({
  platform: ['android', { option: true }],
  unemulatedCalls: [
    async ({ page }, use) => {
      await use();
      const unemulated = page.isClosed()
        ? []
        : await page
            .evaluate(
              () =>
                (window as { __phone?: { state: { unemulated: string[] } } }).__phone?.state.unemulated ?? [],
            )
            .catch(() => []);
      expect(unemulated, 'plugin calls the phone harness does not emulate').toEqual([]);
    },
    { auto: true },
  ],
  adClicks: [
    async ({ page }, use) => {
      await use();
      const clicks = page.isClosed()
        ? []
        : await page
            .evaluate(
              () =>
                (window as { __phone?: { state: { adClicks: unknown[] } } }).__phone?.state.adClicks ?? [],
            )
            .catch(() => []);
      expect(clicks, 'touches the native banner took: each is a click on the ad').toEqual([]);
    },
    { auto: true },
  ],
});
