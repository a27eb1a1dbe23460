// What must be true before an app goes to the stores, beyond what the build checks: no placeholder ids or hosts
// left from the template, and a release keystore to sign the Android bundle with. Each problem names what to add.
import fs from 'node:fs';
import path from 'node:path';
import type { AppConfig, PhotoGalleryActivityConfig } from '../../src/config/types';
import type { ListingTexts } from './listing-texts.ts';
import { languagesOf, localizeConfig } from '../../src/config/localize.ts';
import { PSEUDO_LANGUAGE } from '../../src/i18n/languages.ts';
import type { ListingInput } from './listing.ts';

/** The configuration's values the listing and these checks read. */
export interface ListingFacts {
  readonly title: string;
  readonly applicationId: string;
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly adMobAppIds: { readonly android: string; readonly ios: string };
  /** Every configured ad unit, with the field it comes from. */
  readonly adUnits: readonly { readonly field: string; readonly id: string }[];
  /** Absent: the app has no ad-configuration service. */
  readonly adServiceUrl?: string;
  /** Absent: the app has no crash reporting. */
  readonly crashDsn?: string;
  /** The configuration's own texts a listing is drafted from. */
  readonly texts: ListingTexts;
  /** Each offered language's title, and what the listing texts count. */
  readonly listing: ListingInput;
}

export function listingFacts(config: AppConfig): ListingFacts {
  const activities = config.activities.map((e) => e.activity);
  const about = activities.find((a) => a.kind === 'about');
  const gallery = activities.find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
  return {
    title: config.title,
    applicationId: config.applicationId,
    developerName: about?.developerName ?? '',
    developerPageUrl: about?.developerPageUrl ?? '',
    adMobAppIds: config.native.adMobAppId,
    adUnits: [
      ...config.interstitialPlacements.map((p, i) => ({
        field: `interstitialPlacements[${i}].adUnitId`,
        id: p.adUnitId,
      })),
      ...config.bannerPlacements.map((p, i) => ({
        field: `bannerPlacements[${i}].adUnitId`,
        id: p.adUnitId,
      })),
      ...config.otherPlacements.map((p, i) => ({ field: `otherPlacements[${i}].adUnitId`, id: p.adUnitId })),
    ],
    ...(config.adService && { adServiceUrl: config.adService.baseUrl }),
    ...(config.crashReporting && { crashDsn: config.crashReporting.dsn }),
    texts: {
      title: config.title,
      galleryTitle: gallery?.title ?? '',
      pictureCount: gallery?.pictures.pictures.length ?? 0,
      developerName: about?.developerName ?? '',
      showsAds: activities.some((a) => a.showsAds),
    },
    listing: {
      languages: languagesOf(config)
        .offered.filter((tag) => tag !== PSEUDO_LANGUAGE)
        .map((language) => ({ language, title: localizeConfig(config, language).title })),
      pictureCount: config.activities.reduce(
        (sum, { activity }) =>
          sum + (activity.kind === 'photoGallery' ? activity.pictures.pictures.length : 0),
        0,
      ),
    },
  };
}

// Google's sample publisher: its app ids and ad units serve test ads only.
const GOOGLE_SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
// Names reserved for examples and tests (RFC 2606, RFC 6761): they never reach a real service.
const RESERVED_HOST = /(^|\.)(example(\.(com|net|org))?|test|invalid|localhost)$/i;

const hostOf = (url: string) => {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
};

/** Template values left in a configuration meant for the stores, as `field: value — what to add` lines. */
export function placeholderProblems(facts: ListingFacts): string[] {
  const problems: string[] = [];
  const parts = facts.applicationId.split('.');
  if (parts.includes('example') || parts.includes('examplebuilder'))
    problems.push(
      `applicationId: ${facts.applicationId} is an example package name, which Google Play refuses — add the app's own id (e.g. com.mystudio.sunsets; it never changes after the first upload)`,
    );
  for (const platform of ['android', 'ios'] as const)
    if (facts.adMobAppIds[platform].startsWith(GOOGLE_SAMPLE_PUBLISHER))
      problems.push(
        `native.adMobAppId.${platform}: ${facts.adMobAppIds[platform]} is Google's sample app id (test ads only) — add the id of the app in your AdMob account (Apps › App settings)`,
      );
  for (const unit of facts.adUnits)
    if (unit.id.startsWith(GOOGLE_SAMPLE_PUBLISHER))
      problems.push(
        `${unit.field}: ${unit.id} is one of Google's test ad units — add the ad unit made for this app in AdMob (Apps › Ad units)`,
      );
  const hosts = [
    [
      'About developerPageUrl',
      facts.developerPageUrl,
      "the developer's own page, where the privacy policy goes",
    ],
    [
      'adService.baseUrl',
      facts.adServiceUrl,
      'the ad-configuration service the app pings, or make the app without one (new-app --no-ad-service)',
    ],
    [
      'crashReporting.dsn',
      facts.crashDsn,
      "the crash-reporting project's DSN, or make the app without one (new-app --no-crash-reporting)",
    ],
  ] as const;
  for (const [field, url, what] of hosts)
    if (url !== undefined && RESERVED_HOST.test(hostOf(url)))
      problems.push(`${field}: ${url} is a placeholder host — add ${what}`);
  return problems;
}

/** The services an app goes without, each as a line saying what that means; empty when it has them all. */
export function skippedServices(facts: ListingFacts): string[] {
  return [
    ...(facts.adServiceUrl === undefined
      ? ["no ad-configuration service: interstitials follow the configuration's interstitialInterval"]
      : []),
    ...(facts.crashDsn === undefined ? ['no crash reporting: errors stay in the console log'] : []),
  ];
}

const KEYSTORE_KEYS = {
  storeFile: 'ANDROID_KEYSTORE_FILE',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_KEY_ALIAS',
  keyPassword: 'ANDROID_KEY_PASSWORD',
} as const;

/** Reads a Java properties file's `key=value` lines (no continuation lines, which a keystore file has none of). */
export function readProperties(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) out[match[1]!] = match[2]!.replace(/\\(.)/g, '$1');
  }
  return out;
}

/**
 * What the Android release build lacks to be signed, as android/app/release-signing.gradle reads it: each value
 * from android/keystore.properties, else from its environment variable; the keystore file relative to android/.
 */
export function keystoreProblems(root: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const file = path.join(root, 'android', 'keystore.properties');
  const properties = fs.existsSync(file) ? readProperties(fs.readFileSync(file, 'utf8')) : {};
  const value = (key: keyof typeof KEYSTORE_KEYS) => properties[key] || env[KEYSTORE_KEYS[key]] || '';
  const missing = (Object.keys(KEYSTORE_KEYS) as (keyof typeof KEYSTORE_KEYS)[]).filter((key) => !value(key));
  if (missing.length > 0)
    return [
      `release keystore: ${missing.join(', ')} missing — add android/keystore.properties with storeFile=release.jks (its path from android/), storePassword=, keyAlias=, keyPassword= (keytool -genkeypair -v -keystore android/release.jks -keyalg RSA -keysize 2048 -validity 10000 -alias upload), or set ${missing.map((key) => KEYSTORE_KEYS[key]).join(', ')}`,
    ];
  const store = path.resolve(root, 'android', value('storeFile'));
  if (!fs.existsSync(store))
    return [`release keystore: no file at ${store} — add the keystore or fix storeFile`];
  return [];
}
