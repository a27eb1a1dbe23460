// Writes the configuration into the iOS project: bundle id, versions and device family (build settings),
// display name, AdMob id, ad attribution and export compliance (Info.plist), and the privacy manifest.
import type { NativeSettings } from './settings.ts';
import { plistElement, plistFile, type PlistValue } from './plist.ts';
import { pbxprojValue, replaceOnce } from './text-forms.ts';
import { pbxprojWithResource, type BundledFile } from './xcode-resources.ts';
import { SKADNETWORK_IDENTIFIERS } from '../store/skadnetwork.ts';
import { APPLE_PURPOSES } from '../store/store-forms.ts';
import { mergeCollected, practicesOf } from '../store/data-practices.ts';
import { INFO_PLIST_STRINGS, START_PAGE, withKnownRegions } from './languages.ts';

export const IOS_FILES = {
  pbxproj: 'App.xcodeproj/project.pbxproj',
  infoPlist: 'App/Info.plist',
  privacyManifest: 'App/PrivacyInfo.xcprivacy',
  infoPlistStrings: 'App/InfoPlist.xcstrings',
};

export const PRIVACY_MANIFEST: BundledFile = {
  name: 'PrivacyInfo.xcprivacy',
  fileRef: 'F1EBA5E0F1EBA5E0F1EBA503',
  buildFile: 'F1EBA5E0F1EBA5E0F1EBA504',
  fileType: 'text.xml',
};

/**
 * iPhone only. The app frames a phone's wallpaper (the crop takes the screen's shape) and iOS lets no app set
 * one; on a 13" iPad the configured two columns draw each tile two and a half times a phone's width, with the
 * 320 × 50 banner lost under it. An iPad runs it as an iPhone app, and the App Store asks for no iPad screenshots.
 */
export const TARGETED_DEVICE_FAMILY = '1';

function setBuildSetting(source: string, key: string, value: string): string {
  const pattern = new RegExp(`^(\\s*${key} = )[^;\\n]*;`, 'gm');
  if (!pattern.test(source)) throw new Error(`project.pbxproj ${key}: not found`);
  return source.replace(pattern, (_, lead: string) => `${lead}${pbxprojValue(value)};`);
}

export function iosProject(source: string, settings: NativeSettings): string {
  let out = source;
  out = setBuildSetting(out, 'PRODUCT_BUNDLE_IDENTIFIER', settings.applicationId);
  out = setBuildSetting(out, 'MARKETING_VERSION', settings.versionName);
  out = setBuildSetting(out, 'CURRENT_PROJECT_VERSION', String(settings.versionCode));
  out = setBuildSetting(out, 'TARGETED_DEVICE_FAMILY', TARGETED_DEVICE_FAMILY);
  out = pbxprojWithResource(out, INFO_PLIST_STRINGS, settings.languages !== undefined);
  if (settings.languages) out = withKnownRegions(out, settings.languages);
  return pbxprojWithResource(out, PRIVACY_MANIFEST, true);
}

/** Sets a top-level key of Info.plist to a value, in place when the key is there, else at the end. */
function setPlistValue(source: string, key: string, value: PlistValue): string {
  // The value elements the sync writes: a string, a boolean, or an array of flat dicts (no nested arrays).
  const existing = new RegExp(
    `(\\n?[\\t ]*<key>${key}</key>\\s*)(<string>[\\s\\S]*?</string>|<(?:true|false)/>|<array/>|<array>[\\s\\S]*?</array>)`,
  );
  const element = plistElement(value, 1).trimStart();
  if (existing.test(source)) return source.replace(existing, (_, keyPart: string) => keyPart + element);
  // A new key goes at the end of the top-level dict, which closes just before </plist>.
  return replaceOnce(
    source,
    /\n<\/dict>\s*<\/plist>/,
    (closing) => `\n\t<key>${key}</key>\n\t${element}${closing}`,
    'Info.plist top-level </dict>',
  );
}

export function iosInfoPlist(source: string, settings: NativeSettings): string {
  let out = setPlistValue(source, 'CFBundleDisplayName', settings.title);
  out = setPlistValue(out, 'GADApplicationIdentifier', settings.adMobAppId.ios);
  // The default language's page; InfoPlist.xcstrings names each other language's.
  out = setPlistValue(out, START_PAGE.infoPlistKey, 'index.html');
  // The languages iOS may pick for the app (and lists in its per-app language setting).
  if (settings.languages)
    out = setPlistValue(out, 'CFBundleLocalizations', Object.keys(settings.languages.titles));
  // Ad networks that may attribute installs from this app's ads (Google's list for the Mobile Ads SDK).
  out = setPlistValue(
    out,
    'SKAdNetworkItems',
    SKADNETWORK_IDENTIFIERS.map((id) => ({ SKAdNetworkIdentifier: id })),
  );
  // HTTPS and the system's own cryptography only: exempt, so uploads skip the export-compliance question.
  out = setPlistValue(out, 'ITSAppUsesNonExemptEncryption', false);
  return out;
}

/** The app's privacy manifest for the plugin packages its iOS project builds in. */
export function privacyManifest(packages: readonly string[]): string {
  const apis = new Map<string, string[]>();
  for (const { practices } of practicesOf(packages))
    for (const api of practices.requiredReasonApis) {
      const reasons = apis.get(api.category) ?? [];
      for (const reason of api.reasons) if (!reasons.includes(reason)) reasons.push(reason);
      apis.set(api.category, reasons);
    }
  const collected = mergeCollected(packages, (data) => data.apple);
  return plistFile({
    // Ads are requested non-personalised and nothing is combined with other companies' data for targeting.
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: collected.map((data) => ({
      NSPrivacyCollectedDataType: data.key,
      NSPrivacyCollectedDataTypeLinked: data.linkedToUser,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: [...new Set(data.purposes.map((p) => APPLE_PURPOSES[p]))],
    })),
    NSPrivacyAccessedAPITypes: [...apis].map(([category, reasons]) => ({
      NSPrivacyAccessedAPIType: category,
      NSPrivacyAccessedAPITypeReasons: reasons,
    })),
  });
}

export const iosTransforms: readonly (readonly [
  string,
  (source: string, settings: NativeSettings) => string,
])[] = [
  [IOS_FILES.pbxproj, iosProject],
  [IOS_FILES.infoPlist, iosInfoPlist],
];
