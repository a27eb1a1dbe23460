// Writes the configuration into the iOS project: bundle id and versions (build settings), display name, AdMob id.
import { pbxprojValue, replaceOnce, xmlText } from './text-forms.mjs';

export const IOS_FILES = {
  pbxproj: 'App.xcodeproj/project.pbxproj',
  infoPlist: 'App/Info.plist',
};

function setBuildSetting(source, key, value) {
  const pattern = new RegExp(`^(\\s*${key} = )[^;\\n]*;`, 'gm');
  if (!pattern.test(source)) throw new Error(`project.pbxproj ${key}: not found`);
  return source.replace(pattern, (_, lead) => `${lead}${pbxprojValue(value)};`);
}

export function iosProject(source, settings) {
  let out = source;
  out = setBuildSetting(out, 'PRODUCT_BUNDLE_IDENTIFIER', settings.applicationId);
  out = setBuildSetting(out, 'MARKETING_VERSION', settings.versionName);
  out = setBuildSetting(out, 'CURRENT_PROJECT_VERSION', String(settings.versionCode));
  return out;
}

function setPlistString(source, key, value) {
  const existing = new RegExp(`(<key>${key}</key>\\s*)<string>[\\s\\S]*?</string>`);
  const element = `<string>${xmlText(value)}</string>`;
  if (existing.test(source)) return source.replace(existing, (_, keyPart) => keyPart + element);
  // A new key goes at the end of the top-level dict, which closes just before </plist>.
  return replaceOnce(
    source,
    /\n<\/dict>\s*<\/plist>/,
    (closing) => `\n\t<key>${key}</key>\n\t${element}${closing}`,
    'Info.plist top-level </dict>',
  );
}

export function iosInfoPlist(source, settings) {
  let out = setPlistString(source, 'CFBundleDisplayName', settings.title);
  out = setPlistString(out, 'GADApplicationIdentifier', settings.adMobAppId.ios);
  return out;
}

export const iosTransforms = [
  [IOS_FILES.pbxproj, iosProject],
  [IOS_FILES.infoPlist, iosInfoPlist],
];
