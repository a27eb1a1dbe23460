// The phone projects' `test`: the suite's own (CSP violations fail a test) plus the platform each project
// emulates, so one spec runs on Android and on iOS.
import { test as base } from '../support/test';
import type { PhonePlatform } from './harness';

export * from '../support/test';

export interface PhoneTestOptions {
  platform: PhonePlatform;
}

export const test = base.extend<PhoneTestOptions>({
  platform: ['android', { option: true }],
});
