// The app's name in each offered language, and the lists of languages the phones show in their per-app language
// settings: Android's res/values-<qualifier>/strings.xml and localeConfig, iOS's InfoPlist.xcstrings and
// CFBundleLocalizations.
import { pageFile } from '../../src/i18n/page-languages.ts';
import { androidStringResource, xmlAttribute } from './text-forms.ts';
import type { BundledFile } from './xcode-resources.ts';

export interface NativeLanguages {
  /** BCP 47 tag of the texts in res/values/ and of the iOS development region. */
  readonly defaultLanguage: string;
  /** Each offered language's app name (the default language's among them), in the order offered. */
  readonly titles: Readonly<Record<string, string>>;
}

/**
 * The localized text naming the language's prerendered page, which the app opens the WebView on (MainActivity,
 * StartPageViewController): the platform's own resource matching, per-app language included, picks the page.
 */
export const START_PAGE = { androidString: 'start_page', infoPlistKey: 'AppStartPage' } as const;

/** Written by the sync: a file of these it no longer writes (a language dropped) is removed. */
export const SYNC_MARK = '<!-- Written by the native sync from the configuration: not edited by hand. -->';

/**
 * The resource folder qualifier of a BCP 47 tag. Hebrew and Indonesian keep the old codes every Android version
 * reads (iw, in); a script subtag needs the b+ form (values-b+zh+Hans).
 */
export function androidQualifier(tag: string): string {
  const [language = '', ...rest] = tag.split('-');
  const code = ({ he: 'iw', id: 'in', yi: 'ji' } as Record<string, string>)[language] ?? language;
  if (rest.length === 0) return code;
  if (rest.length === 1 && /^[A-Z]{2}$/i.test(rest[0]!)) return `${code}-r${rest[0]!.toUpperCase()}`;
  return `b+${[code, ...rest].join('+')}`;
}

export const androidStringsPath = (tag: string) =>
  `app/src/main/res/values-${androidQualifier(tag)}/strings.xml`;
export const LOCALE_CONFIG_PATH = 'app/src/main/res/xml/locales_config.xml';

/** Each language's strings.xml (the default's only where it is not English) and the localeConfig, by path under android/. */
export function androidLanguageFiles(languages: NativeLanguages): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [tag, title] of Object.entries(languages.titles)) {
    // res/values holds the default language. Android takes it for English, but finds no other language in it: a
    // German default gets values-de too, or a device listing [de-AT, es] would be given Spanish.
    if (tag === languages.defaultLanguage && /^en\b/i.test(tag)) continue;
    const name = androidStringResource(title);
    files[androidStringsPath(tag)] = `<?xml version='1.0' encoding='utf-8'?>
${SYNC_MARK}
<resources>
    <string name="app_name">${name}</string>
    <string name="title_activity_main">${name}</string>
    <string name="${START_PAGE.androidString}">${pageFile(tag, languages.defaultLanguage)}</string>
</resources>
`;
  }
  const locales = Object.keys(languages.titles)
    .map((tag) => `    <locale android:name="${xmlAttribute(tag)}" />`)
    .join('\n');
  files[LOCALE_CONFIG_PATH] = `<?xml version="1.0" encoding="utf-8"?>
${SYNC_MARK}
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
${locales}
</locale-config>
`;
  return files;
}

/** The manifest's application element naming the localeConfig (Android 13+'s per-app language list). */
export function withLocaleConfig(manifest: string): string {
  const attribute = 'android:localeConfig="@xml/locales_config"';
  if (manifest.includes(attribute)) return manifest;
  if (!/<application\b/.test(manifest)) throw new Error('AndroidManifest.xml <application>: not found');
  return manifest.replace(/<application\b/, (open) => `${open}\n        ${attribute}`);
}

export const INFO_PLIST_STRINGS: BundledFile = {
  name: 'InfoPlist.xcstrings',
  fileRef: 'F1EBA5E0F1EBA5E0F1EBA505',
  buildFile: 'F1EBA5E0F1EBA5E0F1EBA506',
  fileType: 'text.json.xcstrings',
};

/**
 * The string catalogue Xcode compiles into each language's InfoPlist.strings: the app's name and its start page
 * per language.
 */
export function infoPlistStrings(languages: NativeLanguages): string {
  const tags = Object.keys(languages.titles);
  const entry = (value: (tag: string) => string) => ({
    extractionState: 'manual',
    localizations: Object.fromEntries(
      tags.map((tag) => [tag, { stringUnit: { state: 'translated', value: value(tag) } }]),
    ),
  });
  const name = entry((tag) => languages.titles[tag]!);
  return `${JSON.stringify(
    {
      sourceLanguage: languages.defaultLanguage,
      strings: {
        [START_PAGE.infoPlistKey]: entry((tag) => pageFile(tag, languages.defaultLanguage)),
        CFBundleDisplayName: name,
        CFBundleName: name,
      },
      version: '1.0',
    },
    null,
    2,
  )}\n`;
}

/** The project's known regions: the offered languages and Base, as Xcode lists them. */
export function withKnownRegions(pbxproj: string, languages: NativeLanguages): string {
  const regions = [...Object.keys(languages.titles), 'Base']
    .map((r) => `\t\t\t\t${/^[A-Za-z0-9_]+$/.test(r) ? r : `"${r}"`},`)
    .join('\n');
  if (!/knownRegions = \(\n[\s\S]*?\n\t\t\t\);/.test(pbxproj))
    throw new Error('project.pbxproj knownRegions: not found');
  return pbxproj.replace(
    /knownRegions = \(\n[\s\S]*?\n\t\t\t\);/,
    () => `knownRegions = (\n${regions}\n\t\t\t);`,
  );
}
