// Which page a phone opens the app on: the start page the committed projects name per language (MainActivity reads
// res/values-<qualifier>/strings.xml, StartPageViewController the localized Info.plist), as each platform's own
// resource matching picks it from the device's languages. A model of that matching, for the phone harness and to
// check it against the head script's `matchLanguage`: nothing here runs on a phone.
import fs from 'node:fs';
import path from 'node:path';
import { START_PAGE } from './languages.ts';

export interface StartPages {
  /** The page of the project's default resources (res/values, the development region). */
  readonly defaultPage: string;
  /** Each localization's page, by BCP 47 tag. */
  readonly pages: Readonly<Record<string, string>>;
}

interface Locale {
  readonly language: string;
  readonly script: string | undefined;
  readonly region: string | undefined;
}

/** Java's old codes, which Android's resource folders keep, are the same languages as the current ones. */
const OLD_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

function locale(tag: string): Locale {
  const [first = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const language = OLD_CODES[first.toLowerCase()] ?? first.toLowerCase();
  const script = rest.find((p) => /^[a-z]{4}$/i.test(p));
  const region = rest.find((p) => /^([a-z]{2}|\d{3})$/i.test(p));
  return {
    language,
    script: script && script[0]!.toUpperCase() + script.slice(1).toLowerCase(),
    region: region?.toUpperCase(),
  };
}

/** The likely script of the languages written in more than one (ICU's likely subtags, for those that differ). */
function likelyScript({ language, script, region }: Locale): string {
  if (script) return script;
  if (language === 'zh') return ['TW', 'HK', 'MO'].includes(region ?? '') ? 'Hant' : 'Hans';
  if (language === 'sr') return region === 'ME' ? 'Latn' : 'Cyrl';
  return '';
}

const sameLanguage = (a: Locale, b: Locale) =>
  a.language === b.language && likelyScript(a) === likelyScript(b);

/** The values-<qualifier> folder's locale: values-es, values-pt-rBR, values-b+zh+Hans. */
function qualifierTag(folder: string): string | undefined {
  const qualifier = /^values-(.+)$/.exec(folder)?.[1];
  if (!qualifier) return undefined;
  if (qualifier.startsWith('b+')) return qualifier.slice(2).split('+').join('-');
  const m = /^([a-z]{2,3})(?:-r([A-Z]{2}))?$/.exec(qualifier);
  return m ? [OLD_CODES[m[1]!] ?? m[1], m[2]].filter(Boolean).join('-') : undefined;
}

const stringIn = (xml: string, name: string) =>
  new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(xml)?.[1];

/** The start pages res/<folder>/strings.xml name (folder → text), or undefined where res/values names none. */
export function androidStartPages(files: Readonly<Record<string, string>>): StartPages | undefined {
  const defaultPage = files.values && stringIn(files.values, START_PAGE.androidString);
  if (!defaultPage) return undefined;
  const pages: Record<string, string> = {};
  for (const [folder, xml] of Object.entries(files)) {
    const tag = qualifierTag(folder);
    const page = tag && stringIn(xml, START_PAGE.androidString);
    if (tag && page) pages[tag] = page;
  }
  return { defaultPage, pages };
}

/** The start pages the committed project names, or undefined where it names none. */
export function committedStartPages(platform: 'android' | 'ios', root: string): StartPages | undefined {
  if (platform === 'android') {
    const res = path.join(root, 'android/app/src/main/res');
    const files = Object.fromEntries(
      fs
        .readdirSync(res)
        .filter((folder) => fs.existsSync(path.join(res, folder, 'strings.xml')))
        .map((folder) => [folder, fs.readFileSync(path.join(res, folder, 'strings.xml'), 'utf8')]),
    );
    return androidStartPages(files);
  }
  const app = path.join(root, 'ios/App/App');
  const plist = fs.readFileSync(path.join(app, 'Info.plist'), 'utf8');
  const defaultPage = new RegExp(`<key>${START_PAGE.infoPlistKey}</key>\\s*<string>([^<]*)</string>`).exec(
    plist,
  )?.[1];
  if (!defaultPage) return undefined;
  const catalogue = path.join(app, 'InfoPlist.xcstrings');
  const entry = fs.existsSync(catalogue)
    ? (
        JSON.parse(fs.readFileSync(catalogue, 'utf8')) as {
          strings: Record<string, { localizations: Record<string, { stringUnit: { value: string } }> }>;
        }
      ).strings[START_PAGE.infoPlistKey]
    : undefined;
  const pages = Object.fromEntries(
    Object.entries(entry?.localizations ?? {}).map(([tag, { stringUnit }]) => [tag, stringUnit.value]),
  );
  return { defaultPage, pages };
}

/**
 * Android 7+ (API 24): ResourcesImpl takes the first of the device's locales any resource folder serves by language
 * and script (LocaleList.getFirstMatchWithEnglishSupported: an English locale counts as served, the default
 * resources being taken for English), then the folder of its region, else of its language alone, else of another
 * region (fr-CH → values-fr-rFR); no folder, res/values.
 */
export function androidStartPage(
  deviceLocales: readonly string[],
  { defaultPage, pages }: StartPages,
): string {
  const served = Object.keys(pages).map((tag) => ({ tag, ...locale(tag) }));
  const wanted = deviceLocales.map(locale);
  let first = wanted.findIndex((w) => served.some((s) => sameLanguage(s, w)));
  if (wanted.length > 1) {
    const english = wanted.findIndex((w) => w.language === 'en' && likelyScript(w) === '');
    if (english >= 0 && (first < 0 || english < first)) first = english;
  }
  const primary = wanted[Math.max(0, first)];
  if (!primary) return defaultPage;
  const same = served.filter((s) => sameLanguage(s, primary));
  const chosen =
    same.find((s) => s.region === primary.region) ?? same.find((s) => s.region === undefined) ?? same[0];
  return chosen ? pages[chosen.tag]! : defaultPage;
}

/**
 * iOS (Bundle.preferredLocalizations): the first of the user's languages a localization serves, by the same tag,
 * then its language and script without the region, then another region of them; none, the development region's.
 */
export function iosStartPage(preferred: readonly string[], { defaultPage, pages }: StartPages): string {
  const served = Object.keys(pages).map((tag) => ({ tag, ...locale(tag) }));
  for (const tag of preferred) {
    const wanted = locale(tag);
    const same = served.filter((s) => sameLanguage(s, wanted));
    const chosen =
      same.find((s) => s.tag.toLowerCase() === tag.toLowerCase()) ??
      same.find((s) => s.region === undefined) ??
      same[0];
    if (chosen) return pages[chosen.tag]!;
  }
  return defaultPage;
}
