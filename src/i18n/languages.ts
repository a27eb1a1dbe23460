// The languages the template's own texts are catalogued in, and what follows from a language tag.

/** BCP 47 tags of the template's catalogues (src/i18n/messages/<tag>.json); English is the source. */
export const TEMPLATE_LANGUAGES = [
  'en',
  'es',
  'pt-BR',
  'fr',
  'de',
  'it',
  'ru',
  'tr',
  'id',
  'hi',
  'ja',
  'ko',
  'zh-Hans',
  'ar',
  'he',
] as const;
export type TemplateLanguage = (typeof TEMPLATE_LANGUAGES)[number];

export const SOURCE_LANGUAGE = 'en';

/**
 * The pseudo-locale: English accented and about 40 % longer, made from the English catalogue at build time. It is
 * offered only in test builds, and only a device asking for it by name gets it.
 */
export const PSEUDO_LANGUAGE = 'en-XA';

export const isCatalogued = (tag: string): boolean =>
  tag === PSEUDO_LANGUAGE || (TEMPLATE_LANGUAGES as readonly string[]).includes(tag);

const RTL_LANGUAGES = new Set(['ar', 'he', 'fa', 'ur', 'ps', 'sd', 'yi', 'ug', 'dv', 'ckb']);
const RTL_SCRIPTS = new Set(['Arab', 'Hebr', 'Thaa', 'Syrc', 'Nkoo', 'Adlm', 'Rohg']);

export type Direction = 'ltr' | 'rtl';

/** The writing direction of a language tag: by its script subtag where it has one, else by its language. */
export function directionOf(tag: string): Direction {
  const [language = '', ...rest] = tag.split('-');
  const script = rest.find((part) => part.length === 4 && /^[a-z]+$/i.test(part));
  if (script) {
    const name = script[0]!.toUpperCase() + script.slice(1).toLowerCase();
    return RTL_SCRIPTS.has(name) ? 'rtl' : 'ltr';
  }
  return RTL_LANGUAGES.has(language.toLowerCase()) ? 'rtl' : 'ltr';
}
