// The phone projects' `test`: the suite's own (CSP violations fail a test) plus the platform each project
// emulates, so one test file runs on Android and on iOS, and a check after every test that the app made no call the
// emulated native side does not answer (it would reject, and hide what a phone would do).
import { expect, test as base } from '../support/test';
import type { PhonePlatform } from './harness';

export * from '../support/test';

export interface PhoneTestOptions {
  platform: PhonePlatform;
}

export const test = base.extend<PhoneTestOptions & { unemulatedCalls: void }>({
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
});
