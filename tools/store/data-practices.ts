// What each SDK and plugin in the phone projects collects and why, and which of Apple's required-reason APIs it
// calls. The iOS privacy manifest, Play's Data safety answers and the privacy-policy text are all written from
// this one table, so the three never disagree.

/** Why data is collected, in our words; each store has its own name for each purpose. */
export type Purpose = 'advertising' | 'analytics' | 'fraudPrevention' | 'appFunctionality';

/** One kind of data an SDK sends off the device. */
export interface CollectedData {
  /** How the privacy policy names it. */
  readonly what: string;
  /** Apple's NSPrivacyCollectedDataType, where Apple has a type for it. */
  readonly apple?: string;
  /** Play's Data safety type (category question and response), where Play has one. */
  readonly play?: { readonly category: string; readonly type: string; readonly label: string };
  readonly purposes: readonly Purpose[];
  /** Tied to the user's identity (the app has no accounts, so nothing is). */
  readonly linkedToUser: boolean;
  /** Passed to a third party that uses it for its own ends (Play's "shared"), not only processed for us. */
  readonly shared: boolean;
}

/** A call to one of Apple's required-reason API categories, with the approved reason its plugin documents. */
export interface RequiredReasonApi {
  readonly category: string;
  readonly reasons: readonly string[];
}

export interface SdkPractices {
  /** How the privacy policy names the service. */
  readonly service: string;
  /** The service's own privacy page, linked from the policy. */
  readonly privacyUrl?: string;
  readonly requiredReasonApis: readonly RequiredReasonApi[];
  readonly collects: readonly CollectedData[];
  /** A sentence for the policy on what the user can do about it. */
  readonly choices?: string;
}

const APPROX_LOCATION = {
  category: 'PSL_DATA_TYPES_LOCATION',
  type: 'PSL_APPROX_LOCATION',
  label: 'Location / Approximate location',
};
const APP_INTERACTIONS = {
  category: 'PSL_DATA_TYPES_APP_ACTIVITY',
  type: 'PSL_USER_INTERACTION',
  label: 'App activity / App interactions',
};
const CRASH_LOGS = {
  category: 'PSL_DATA_TYPES_APP_PERFORMANCE',
  type: 'PSL_CRASH_LOGS',
  label: 'App info and performance / Crash logs',
};
const DIAGNOSTICS = {
  category: 'PSL_DATA_TYPES_APP_PERFORMANCE',
  type: 'PSL_PERFORMANCE_DIAGNOSTICS',
  label: 'App info and performance / Diagnostics',
};
const DEVICE_IDS = {
  category: 'PSL_DATA_TYPES_IDENTIFIERS',
  type: 'PSL_DEVICE_ID',
  label: 'Device or other IDs / Device or other IDs',
};

const NOTHING: SdkPractices['collects'] = [];

/**
 * Keyed by npm package. Required-reason entries follow each plugin's README and its Swift sources in
 * node_modules; SDKs that ship their own privacy manifest (Google Mobile Ads, UMP, Sentry, Firebase, Capacitor)
 * declare their own API use there, so only what they collect is repeated here for the app's declarations.
 */
export const SDK_PRACTICES: Readonly<Record<string, SdkPractices>> = {
  '@capacitor-community/admob': {
    service: 'Google AdMob (ads) and Google User Messaging Platform (consent)',
    privacyUrl: 'https://policies.google.com/technologies/partner-sites',
    requiredReasonApis: [],
    // Google's disclosure for the Mobile Ads SDK: IP address (approximate location), product interactions,
    // diagnostics and device identifiers, collected and shared for advertising, analytics and fraud prevention.
    collects: [
      {
        what: 'device and advertising identifiers',
        apple: 'NSPrivacyCollectedDataTypeDeviceID',
        play: DEVICE_IDS,
        purposes: ['advertising', 'analytics', 'fraudPrevention'],
        linkedToUser: false,
        shared: true,
      },
      {
        what: 'interactions with ads (views and taps)',
        apple: 'NSPrivacyCollectedDataTypeProductInteraction',
        play: APP_INTERACTIONS,
        purposes: ['advertising', 'analytics'],
        linkedToUser: false,
        shared: true,
      },
      {
        what: 'the ads shown',
        apple: 'NSPrivacyCollectedDataTypeAdvertisingData',
        purposes: ['advertising'],
        linkedToUser: false,
        shared: true,
      },
      {
        what: 'approximate location derived from the IP address',
        apple: 'NSPrivacyCollectedDataTypeCoarseLocation',
        play: APPROX_LOCATION,
        purposes: ['advertising', 'fraudPrevention'],
        linkedToUser: false,
        shared: true,
      },
      {
        what: 'ad performance diagnostics',
        apple: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
        play: DIAGNOSTICS,
        purposes: ['analytics', 'fraudPrevention'],
        linkedToUser: false,
        shared: true,
      },
    ],
    choices:
      "Ads are not personalised. In the European Economic Area, the United Kingdom and Switzerland the app asks for your consent through Google's consent form before ads are requested, and you can change your choice later from the app's privacy options.",
  },
  '@sentry/capacitor': {
    service: 'Sentry (crash reporting)',
    privacyUrl: 'https://sentry.io/privacy/',
    requiredReasonApis: [],
    collects: [
      {
        what: 'crash reports and error messages',
        apple: 'NSPrivacyCollectedDataTypeCrashData',
        play: CRASH_LOGS,
        purposes: ['appFunctionality', 'analytics'],
        linkedToUser: false,
        shared: false,
      },
      {
        what: 'device model, operating system and app version sent with a crash report',
        apple: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
        play: DIAGNOSTICS,
        purposes: ['appFunctionality', 'analytics'],
        linkedToUser: false,
        shared: false,
      },
    ],
  },
  '@capacitor-firebase/analytics': {
    service: 'Google Analytics for Firebase (usage statistics)',
    privacyUrl: 'https://firebase.google.com/support/privacy',
    requiredReasonApis: [],
    collects: [
      {
        what: 'which screens are opened and how the app is used',
        apple: 'NSPrivacyCollectedDataTypeProductInteraction',
        play: APP_INTERACTIONS,
        purposes: ['analytics'],
        linkedToUser: false,
        shared: false,
      },
      {
        what: 'an app instance identifier',
        apple: 'NSPrivacyCollectedDataTypeDeviceID',
        play: DEVICE_IDS,
        purposes: ['analytics'],
        linkedToUser: false,
        shared: false,
      },
    ],
  },
  // UserDefaults: the two preference keys.
  '@capacitor/preferences': {
    service: 'Preferences',
    requiredReasonApis: [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }],
    collects: NOTHING,
  },
  // File timestamps of the app's own cache files (stat of the cropped picture).
  '@capacitor/filesystem': {
    service: 'Filesystem',
    requiredReasonApis: [{ category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1'] }],
    collects: NOTHING,
  },
  // Version 8's iOS side reads no disk space (getInfo has no disk fields), so it declares nothing.
  '@capacitor/device': { service: 'Device', requiredReasonApis: [], collects: NOTHING },
  '@capacitor/app': { service: 'App', requiredReasonApis: [], collects: NOTHING },
  '@capacitor/app-launcher': { service: 'App launcher', requiredReasonApis: [], collects: NOTHING },
  '@capacitor/network': { service: 'Network', requiredReasonApis: [], collects: NOTHING },
  '@capacitor/share': { service: 'Share', requiredReasonApis: [], collects: NOTHING },
  '@capacitor/splash-screen': { service: 'Splash screen', requiredReasonApis: [], collects: NOTHING },
};

/** Apple's approved reasons per required-reason API category ("Describing use of required reason API"). */
export const APPROVED_REASONS: Readonly<Record<string, readonly string[]>> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
};

/** The practices of the packages a project contains; a package the table does not know stops the caller. */
export function practicesOf(packages: readonly string[]): { pkg: string; practices: SdkPractices }[] {
  const unknown = packages.filter((pkg) => !(pkg in SDK_PRACTICES));
  if (unknown.length > 0)
    throw new Error(
      `No privacy entry for ${unknown.join(', ')}: add what it collects and its required-reason APIs (see its README) to SDK_PRACTICES in tools/store/data-practices.ts`,
    );
  return packages.map((pkg) => ({ pkg, practices: SDK_PRACTICES[pkg]! }));
}

/** One collected data type across the project's SDKs: purposes joined, linked or shared if any SDK is. */
export interface MergedData<K> {
  readonly key: K;
  readonly purposes: Purpose[];
  readonly linkedToUser: boolean;
  readonly shared: boolean;
  readonly sharedPurposes: Purpose[];
  readonly what: string[];
}

export function mergeCollected<K>(
  packages: readonly string[],
  keyOf: (data: CollectedData) => K | undefined,
): MergedData<K>[] {
  const merged = new Map<K, MergedData<K>>();
  for (const { practices } of practicesOf(packages))
    for (const data of practices.collects) {
      const key = keyOf(data);
      if (key === undefined) continue;
      const entry = merged.get(key) ?? {
        key,
        purposes: [],
        linkedToUser: false,
        shared: false,
        sharedPurposes: [],
        what: [],
      };
      const add = (list: Purpose[], items: readonly Purpose[]) => {
        for (const item of items) if (!list.includes(item)) list.push(item);
      };
      add(entry.purposes, data.purposes);
      if (data.shared) add(entry.sharedPurposes, data.purposes);
      entry.what.push(data.what);
      merged.set(key, {
        ...entry,
        linkedToUser: entry.linkedToUser || data.linkedToUser,
        shared: entry.shared || data.shared,
      });
    }
  return [...merged.values()];
}
