// What the native projects take from an AppConfig, checked so a bad value fails the sync with a readable message.
import type { AppConfig } from '../../src/config/types';
import { launchBarIcons } from '../../src/config/launch-bars.ts';
import { languagesOf, localizeConfig } from '../../src/config/localize.ts';
import { PSEUDO_LANGUAGE } from '../../src/i18n/languages.ts';
import type { NativeLanguages } from './languages.ts';

export interface NativeSettings {
  readonly applicationId: string;
  /** The title as the user sees it, quotes included. */
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly adMobAppId: { readonly android: string; readonly ios: string };
  /** Asset path of the launcher icon's source image. */
  readonly launcherIcon: string;
  /** The launcher icon's background, #rrggbb. */
  readonly iconColor: string;
  /** The splash's, the window's and the WebView's background, #rrggbb. */
  readonly splashColor: string;
  /**
   * Capacitor's SystemBars style at launch, named by the background it suits: DARK gives light icons. Chosen
   * for the first screen's top bar, so the bars are right before the app's code runs.
   */
  readonly systemBarsStyle: SystemBarsStyle;
  /** The app's name per offered language; absent, the app is English only and no language files are written. */
  readonly languages?: NativeLanguages;
}

/** The styles SystemBars takes from the configuration (SystemBars.java initSystemBars, SystemBars.swift load). */
export const SYSTEM_BARS_STYLES = ['DARK', 'LIGHT'] as const;
export type SystemBarsStyle = (typeof SYSTEM_BARS_STYLES)[number];

// Two or more dot-separated parts: Android needs a package name and the App Store a reverse-DNS bundle id.
const APPLICATION_ID_FORM = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ADMOB_APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
// Google Play's upper bound for versionCode.
const MAX_VERSION_CODE = 2100000000;
const PLATFORMS = ['android', 'ios'] as const;

const hexColour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Every field of the settings the phone projects cannot take, as `field: value and rule` lines. */
function settingsProblems(settings: Partial<Record<keyof NativeSettings, unknown>>): string[] {
  const problems: string[] = [];
  const { applicationId, title, versionName, versionCode, launcherIcon, systemBarsStyle } = settings;
  const adMob = (settings.adMobAppId ?? {}) as Partial<Record<(typeof PLATFORMS)[number], unknown>>;
  if (typeof applicationId !== 'string' || !APPLICATION_ID_FORM.test(applicationId))
    problems.push(
      `applicationId: ${JSON.stringify(applicationId)} is not a package name of two or more dot-separated parts (com.builder.app)`,
    );
  if (typeof title !== 'string' || title.trim() === '') problems.push('title: is empty');
  if (typeof versionName !== 'string' || versionName.trim() === '') problems.push('appVersion: is empty');
  if (
    typeof versionCode !== 'number' ||
    !Number.isInteger(versionCode) ||
    versionCode < 1 ||
    versionCode > MAX_VERSION_CODE
  )
    problems.push(`versionCode: ${String(versionCode)} is not a whole number from 1 to ${MAX_VERSION_CODE}`);
  for (const platform of PLATFORMS) {
    const id = adMob[platform];
    if (typeof id !== 'string' || !ADMOB_APP_ID_FORM.test(id))
      problems.push(
        `native.adMobAppId.${platform}: ${JSON.stringify(id)} does not have the form ca-app-pub-<16 digits>~<10 digits>`,
      );
  }
  if (typeof launcherIcon !== 'string' || launcherIcon === '')
    problems.push('native.launcherIcon: no asset path');
  if (!SYSTEM_BARS_STYLES.includes(systemBarsStyle as SystemBarsStyle))
    problems.push(
      `systemBarsStyle: ${JSON.stringify(systemBarsStyle)} is not one of ${SYSTEM_BARS_STYLES.join(', ')}`,
    );
  return problems;
}

function assertWritable(settings: Partial<Record<keyof NativeSettings, unknown>>): NativeSettings {
  const problems = settingsProblems(settings);
  if (problems.length > 0)
    throw new Error(
      `The configuration cannot be written into the phone projects:\n  ${problems.join('\n  ')}`,
    );
  return settings as NativeSettings;
}

/** Each offered language's app name; the pseudo-locale is for test builds and never reaches a phone project. */
function nativeLanguages(config: AppConfig): NativeLanguages | undefined {
  if (!config.languages) return undefined;
  const { defaultLanguage, offered } = languagesOf(config);
  const titles = Object.fromEntries(
    offered.filter((tag) => tag !== PSEUDO_LANGUAGE).map((tag) => [tag, localizeConfig(config, tag).title]),
  );
  return { defaultLanguage, titles };
}

/** The configuration's native settings; throws one message naming every field the projects cannot take. */
export function nativeSettings(config: AppConfig): NativeSettings {
  // The record comes from a builder's file: every field is checked as if it could be anything.
  const native: Partial<AppConfig['native']> = config.native ?? {};
  const adMob: Partial<AppConfig['native']['adMobAppId']> = native.adMobAppId ?? {};
  return assertWritable({
    applicationId: config.applicationId,
    title: config.title,
    versionName: config.appVersion,
    versionCode: config.versionCode,
    adMobAppId: { android: adMob.android, ios: adMob.ios },
    launcherIcon: native.launcherIcon,
    iconColor: hexColour(config.theme.primary),
    // The splash, the window and the WebView before its first paint: the colour the first screen is painted on.
    splashColor: hexColour(config.theme.background),
    systemBarsStyle: launchBarIcons(config) === 'light' ? 'DARK' : 'LIGHT',
    languages: nativeLanguages(config),
  });
}

/**
 * Settings handed to the sync directly (not read from a configuration) pass the same check where they enter
 * the projects, so the sync run on its own never writes a value the build's check would have refused.
 */
export const checkNativeSettings = (settings: NativeSettings): NativeSettings => assertWritable(settings);
