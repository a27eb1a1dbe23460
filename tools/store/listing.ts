// Each language's store listing texts, in the folder layout store tools upload from (fastlane's metadata:
// android/<Play language>/title.txt …, ios/<App Store language>/name.txt …), within the stores' limits.
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { setupI18n, type Messages } from '@lingui/core';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

/** What the listing is written from, per offered language. */
export interface ListingLanguage {
  readonly language: string;
  /** The app's title in that language, as the configuration gives it. */
  readonly title: string;
}

export interface ListingInput {
  readonly languages: readonly ListingLanguage[];
  readonly pictureCount: number;
}

/** Play Console's and App Store Connect's language codes for the template's languages. */
export const STORE_LANGUAGES: Readonly<Record<string, { readonly play: string; readonly appStore: string }>> =
  {
    en: { play: 'en-US', appStore: 'en-US' },
    es: { play: 'es-ES', appStore: 'es-ES' },
    'pt-BR': { play: 'pt-BR', appStore: 'pt-BR' },
    fr: { play: 'fr-FR', appStore: 'fr-FR' },
    de: { play: 'de-DE', appStore: 'de-DE' },
    it: { play: 'it-IT', appStore: 'it' },
    ru: { play: 'ru-RU', appStore: 'ru' },
    tr: { play: 'tr-TR', appStore: 'tr' },
    id: { play: 'id', appStore: 'id' },
    hi: { play: 'hi-IN', appStore: 'hi' },
    ja: { play: 'ja-JP', appStore: 'ja' },
    ko: { play: 'ko-KR', appStore: 'ko' },
    'zh-Hans': { play: 'zh-CN', appStore: 'zh-Hans' },
    ar: { play: 'ar', appStore: 'ar-SA' },
    he: { play: 'iw-IL', appStore: 'he' },
  };

/** The stores' limits: characters, except App Store keywords, which are counted in UTF-8 bytes. */
export const LIMITS = {
  play: { title: 30, shortDescription: 80, fullDescription: 4000 },
  appStore: { name: 30, subtitle: 30, keywords: 100, description: 4000 },
} as const;

const LISTING_DIR = path.join(import.meta.dirname, 'listing');
const KEYS = ['subtitle', 'shortDescription', 'keywords', 'fullDescription'] as const;

/** Characters as a person counts them (and the stores do): one per code point. */
const characters = (text: string) => [...text].length;
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

export interface LanguageListing {
  readonly language: string;
  readonly play: Readonly<Record<keyof typeof LIMITS.play, string>>;
  readonly appStore: Readonly<Record<keyof typeof LIMITS.appStore, string>>;
}

function listingMessages(language: string): Messages {
  const raw = JSON.parse(readFileSync(path.join(LISTING_DIR, `${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
  return Object.fromEntries(KEYS.map((key) => [key, compileMessageOrThrow(raw[key] ?? '')]));
}

/** One language's listing texts. */
export function languageListing({ language, title }: ListingLanguage, pictureCount: number): LanguageListing {
  const i18n = setupI18n({ locale: language, messages: { [language]: listingMessages(language) } });
  const text = (key: (typeof KEYS)[number]) => i18n._(key, { title, count: pictureCount });
  const description = text('fullDescription');
  return {
    language,
    play: { title, shortDescription: text('shortDescription'), fullDescription: description },
    appStore: { name: title, subtitle: text('subtitle'), keywords: text('keywords'), description },
  };
}

/** Every text over its store's limit, naming the file, its length and the limit. */
export function listingProblems(listing: LanguageListing): string[] {
  const codes = STORE_LANGUAGES[listing.language]!;
  const problems: string[] = [];
  for (const [field, limit] of Object.entries(LIMITS.play)) {
    const length = characters(listing.play[field as keyof typeof LIMITS.play]);
    if (length > limit)
      problems.push(
        `android/${codes.play}/${FILES.play[field as keyof typeof LIMITS.play]}: ${length} characters, Play takes ${limit}`,
      );
  }
  for (const [field, limit] of Object.entries(LIMITS.appStore)) {
    const value = listing.appStore[field as keyof typeof LIMITS.appStore];
    const [length, unit] = field === 'keywords' ? [bytes(value), 'bytes'] : [characters(value), 'characters'];
    if (length > limit)
      problems.push(
        `ios/${codes.appStore}/${FILES.appStore[field as keyof typeof LIMITS.appStore]}: ${length} ${unit}, the App Store takes ${limit}`,
      );
  }
  return problems;
}

const FILES = {
  play: {
    title: 'title.txt',
    shortDescription: 'short_description.txt',
    fullDescription: 'full_description.txt',
  },
  appStore: {
    name: 'name.txt',
    subtitle: 'subtitle.txt',
    keywords: 'keywords.txt',
    description: 'description.txt',
  },
} as const;

/** Writes every language's listing under `out` (store tools' metadata layout); answers the problems found. */
export async function writeListings(
  input: ListingInput,
  out: string,
): Promise<{ written: string[]; problems: string[] }> {
  const written: string[] = [];
  const problems: string[] = [];
  for (const language of input.languages) {
    const codes = STORE_LANGUAGES[language.language];
    if (!codes) {
      problems.push(`${language.language}: no store listing texts in tools/store/listing/`);
      continue;
    }
    const listing = languageListing(language, input.pictureCount);
    problems.push(...listingProblems(listing));
    const files: [string, string][] = [
      ...Object.entries(FILES.play).map(([k, f]): [string, string] => [
        `android/${codes.play}/${f}`,
        listing.play[k as keyof typeof FILES.play],
      ]),
      ...Object.entries(FILES.appStore).map(([k, f]): [string, string] => [
        `ios/${codes.appStore}/${f}`,
        listing.appStore[k as keyof typeof FILES.appStore],
      ]),
    ];
    for (const [file, text] of files) {
      await fs.mkdir(path.dirname(path.join(out, file)), { recursive: true });
      await fs.writeFile(path.join(out, file), `${text}\n`);
      written.push(file);
    }
  }
  return { written, problems };
}
