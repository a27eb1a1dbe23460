// Everything between process start and the first frame: crash reporting, ads, analytics, the root.
import type { AppConfig } from '../config/types';
import type { CrashEvent } from '../platform/crash-reporting/port';
import type { Platform } from '../platform/platform';
import { AnalyticsTracker, handAnalyticsUserId } from '../app/analytics-tracker';
import type { ErrorReporter } from '../app/error-reporting';
import type { LogServices } from '../app/services';
import { takeEarlyErrors } from './early-errors';

export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags an event with the activity when the hint is a text; never drops an event. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export interface StartupSteps {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly services: LogServices;
  /** The reduced start: the platform could not be created, so the app runs without ads. */
  readonly withoutAds?: boolean;
  startAds(config: AppConfig, platform: Platform): Promise<void>;
  registerTracker(tracker: AnalyticsTracker): void;
  /** `withAds`: the ad start-up ran and succeeded, so the screens draw their banner slots as the build did. */
  startRoot(withAds: boolean): void;
}

/**
 * Runs the app after crash reporting is up. A failing ad start-up is reported and the root starts all the same:
 * an app without ads is better than a blank screen.
 */
async function startApplication(steps: StartupSteps): Promise<void> {
  const { config, platform } = steps;
  const { report } = steps.services.errors;
  let withAds = false;
  try {
    if (!steps.withoutAds) {
      await steps.startAds(config, platform);
      withAds = true;
    }
  } catch (error) {
    report(error);
  }
  steps.registerTracker(new AnalyticsTracker(platform.analytics, platform.preferences, report));
  steps.startRoot(withAds);
  handAnalyticsUserId(config, platform.analytics, report);
}

export interface StartupPlatform {
  readonly platform: Platform;
  readonly reduced: boolean;
}

/**
 * The platform services, or when they cannot be created the reduced set: the app still starts (without ads),
 * and with no crash reporter to be had, errors are written to the console instead of waiting for one.
 */
export async function obtainPlatform(
  create: () => Promise<Platform>,
  createReduced: () => Promise<Platform>,
  errors: ErrorReporter,
): Promise<StartupPlatform> {
  try {
    return { platform: await create(), reduced: false };
  } catch (error) {
    errors.reportToConsole();
    errors.report(error);
    return { platform: await createReduced(), reduced: true };
  }
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  const { config, platform, services } = steps;
  services.debug.silence();
  const crash = config.crashReporting;
  let started: Promise<unknown> = Promise.resolve();
  if (crash) {
    const reporter = platform.crashReporter;
    // Crash reporting first: on a phone nothing else reaches a plugin before its native side has started with
    // the identity, so a native crash anywhere in the start is reported, and reported as this app's.
    started = reporter.init({ dsn: crash.dsn, release: releaseName(config), beforeSend });
    // Before any error is handed over, so every event carries them.
    if (crash.accountId !== undefined) reporter.setUser(crash.accountId);
    reporter.setTag('builderVersion', config.builderVersion);
    reporter.setTag('appId', config.applicationId);
    reporter.setTag('appVersion', config.appVersion);
    reporter.setTag('versionCode', String(config.versionCode));
    services.errors.install(reporter);
  } else {
    // An app without a crash-reporting account: errors are written to the console log.
    services.errors.reportToConsole();
  }
  services.errors.captureGlobalErrors();
  // What the page threw before these handlers were there, kept by its first script.
  for (const error of takeEarlyErrors()) services.errors.report(error);
  await started;
  await startApplication(steps).catch(services.errors.report);
}
