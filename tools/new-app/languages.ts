// --languages and the texts file: the app's own texts in each language it is offered in, read from a CSV or JSON
// file as picture titles are (docs/languages.md). A row names a text (title, gallery-title, dashboard-title,
// about-title, drawer-title) or a picture by its file name, and gives it per language.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { LanguagesConfig } from '../../src/config/types.ts';
import {
  isCatalogued,
  PSEUDO_LANGUAGE,
  SOURCE_LANGUAGE,
  TEMPLATE_LANGUAGES,
} from '../../src/i18n/languages.ts';
import { picturePath } from '../../src/config/localize.ts';
import { show } from '../../src/config/check/issues.ts';
import { UsageError } from './flags.ts';
import { csvFields } from './pictures.ts';
import { readCatalogue } from '../build/catalogues.ts';

export const TEXT_KEYS = [
  'title',
  'gallery-title',
  'dashboard-title',
  'about-title',
  'drawer-title',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** Per language, per text key or picture id (`picture:<id>`), the text. */
export type LanguageTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The languages of --languages, English first; each must have the template's catalogue. */
export function parseLanguages(given: string | undefined): string[] {
  if (given === undefined || given.trim() === '') return [SOURCE_LANGUAGE];
  const tags = given
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
  for (const tag of tags)
    if (!isCatalogued(tag) || tag === PSEUDO_LANGUAGE)
      throw new UsageError(
        `--languages ${given}: ${JSON.stringify(tag)} has no catalogue; use tags of ${TEMPLATE_LANGUAGES.join(', ')}`,
      );
  return [SOURCE_LANGUAGE, ...new Set(tags.filter((tag) => tag !== SOURCE_LANGUAGE))];
}

/**
 * The texts file: CSV with a heading line `text,<tag>,<tag>…` and a row a text, or JSON `{"<tag>": {"title": …}}`.
 * Pictures are named by file name; each becomes `picture:<id>` of the picture made from it.
 */
export async function readLanguageTexts(
  file: string,
  idOfFile: ReadonlyMap<string, string>,
): Promise<LanguageTexts> {
  const name = path.basename(file);
  let text: string;
  try {
    text = (await readFile(file, 'utf8')).replace(/^\uFEFF/, '');
  } catch {
    throw new UsageError(`--texts ${file}: cannot be read; give the CSV or JSON file of the app's texts`);
  }
  const texts: Record<string, Record<string, string>> = {};
  const put = (language: string, key: string, value: string, where: string) => {
    const picture = idOfFile.get(key);
    if (!picture && !TEXT_KEYS.includes(key as TextKey))
      throw new UsageError(
        `${where}: ${JSON.stringify(key)} is neither a picture's file name nor one of ${TEXT_KEYS.join(', ')}`,
      );
    if (value.trim() === '') return;
    (texts[language] ??= {})[picture ? `picture:${picture}` : key] = value.trim();
  };
  if (name.endsWith('.json')) {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new UsageError(
        `${name}: not JSON (${(error as Error).message}); write {"es": {"title": "…"}, …}`,
      );
    }
    if (!data || typeof data !== 'object' || Array.isArray(data))
      throw new UsageError(`${name}: write one object, {"es": {"title": "…"}, …}`);
    for (const [language, entries] of Object.entries(data)) {
      if (!entries || typeof entries !== 'object')
        throw new UsageError(`${name} "${language}": write the language's texts as an object`);
      for (const [key, value] of Object.entries(entries)) {
        if (typeof value !== 'string')
          throw new UsageError(`${name} "${language}" "${key}": the text is not a text; write it in quotes`);
        put(language, key, value, `${name} "${language}"`);
      }
    }
  } else {
    const lines = text.split(/\r?\n/);
    const heading = csvFields(lines[0] ?? '');
    if (!heading || heading.length < 2 || heading[0]!.toLowerCase() !== 'text')
      throw new UsageError(`${name} line 1: write the heading text,<language>,… e.g. text,es,pt-BR`);
    const languages = heading.slice(1);
    lines.slice(1).forEach((line, k) => {
      if (line.trim() === '') return;
      const where = `${name} line ${k + 2}`;
      const fields = csvFields(line);
      if (!fields || fields.length !== heading.length)
        throw new UsageError(
          `${where}: write ${heading.length} fields, as the heading has (a text with a comma in double quotes)`,
        );
      languages.forEach((language, i) => put(language, fields[0]!, fields[i + 1]!, where));
    });
  }
  return texts;
}

export interface LanguagePlaces {
  readonly dashboardRoute: string;
  /** Entry indices of the template's activities. */
  readonly gallery: number;
  readonly dashboard: number;
  readonly about: number;
}

/** The configuration's `languages`: the offered tags, and each text at its path in the record. */
export function languagesConfig(
  offered: readonly string[],
  texts: LanguageTexts,
  at: LanguagePlaces,
): LanguagesConfig {
  const paths = (key: string): string[] => {
    if (key.startsWith('picture:')) return [picturePath(at.gallery, key.slice('picture:'.length))];
    switch (key as TextKey) {
      case 'title':
        return ['title'];
      case 'gallery-title':
        return [
          `activities[${at.gallery}].activity.title`,
          `activities[${at.gallery}].tilesByDashboard[${show(at.dashboardRoute)}].title`,
        ];
      case 'dashboard-title':
        return [`activities[${at.dashboard}].activity.title`];
      case 'about-title':
        return [
          `activities[${at.about}].activity.title`,
          `activities[${at.gallery}].activity.actions[0].label`,
          `activities[${at.dashboard}].activity.actions[0].label`,
        ];
      case 'drawer-title':
        return ['drawer.headerTitle'];
    }
  };
  const byLanguage: Record<string, Record<string, string>> = {};
  for (const language of offered) {
    if (language === SOURCE_LANGUAGE) continue;
    // About is the template's own word, which its catalogues already give in every language.
    const own: Record<string, string> = {
      'about-title': readCatalogue(language)['drawer.about']!,
      ...texts[language],
    };
    const out: Record<string, string> = {};
    // The drawer's title is the app's name unless given apart; both are shown in quotes as the English one is.
    for (const [key, value] of Object.entries(own))
      for (const p of paths(key)) out[p] = key === 'title' ? `"${value}"` : value;
    if (own.title !== undefined && own['drawer-title'] === undefined) out['drawer.headerTitle'] = own.title;
    byLanguage[language] = out;
  }
  return { defaultLanguage: SOURCE_LANGUAGE, offered: [...offered], texts: byLanguage };
}

/** The texts file's form of a configuration's texts, so a run that gives no file keeps them. */
export function textsOf(config: { languages?: LanguagesConfig }, at: LanguagePlaces): LanguageTexts {
  const out: Record<string, Record<string, string>> = {};
  const picture = new RegExp(`^activities\\[${at.gallery}\\]\\.activity\\.pictures\\[(".*")\\]\\.title$`);
  for (const [language, texts] of Object.entries(config.languages?.texts ?? {})) {
    const own: Record<string, string> = {};
    for (const [p, value] of Object.entries(texts)) {
      const id = picture.exec(p)?.[1];
      if (id) own[`picture:${JSON.parse(id) as string}`] = value;
      else if (p === 'title') own.title = value.replace(/^"(.*)"$/s, '$1');
      else if (p === `activities[${at.gallery}].activity.title`) own['gallery-title'] = value;
      else if (p === `activities[${at.dashboard}].activity.title`) own['dashboard-title'] = value;
      else if (
        p === `activities[${at.about}].activity.title` &&
        value !== readCatalogue(language)['drawer.about']
      )
        own['about-title'] = value;
      else if (p === 'drawer.headerTitle' && value !== texts.title?.replace(/^"(.*)"$/s, '$1'))
        own['drawer-title'] = value;
    }
    out[language] = own;
  }
  return out;
}
