import { describe, expect, it } from 'vitest';
import { matchLanguage } from './match';
import { directionOf, PSEUDO_LANGUAGE, TEMPLATE_LANGUAGES } from './languages';

const ALL = [...TEMPLATE_LANGUAGES];

describe('matchLanguage', () => {
  it.each([
    { preferred: ['es-MX'], offered: ALL, want: 'es' },
    { preferred: ['pt-PT'], offered: ALL, want: 'pt-BR' },
    { preferred: ['pt'], offered: ALL, want: 'pt-BR' },
    { preferred: ['de-AT', 'en'], offered: ALL, want: 'de' },
    { preferred: ['zh-CN'], offered: ALL, want: 'zh-Hans' },
    { preferred: ['zh'], offered: ALL, want: 'zh-Hans' },
    { preferred: ['zh-SG'], offered: ALL, want: 'zh-Hans' },
    // Traditional Chinese is never served Simplified: the next preference, else the default.
    { preferred: ['zh-TW', 'ja'], offered: ALL, want: 'ja' },
    { preferred: ['zh-Hant-HK'], offered: ALL, want: 'en' },
    { preferred: ['zh-HK'], offered: ['de', 'zh-Hans'], want: 'de' },
    // The old codes Android and Java still hand out.
    { preferred: ['iw-IL'], offered: ALL, want: 'he' },
    { preferred: ['in-ID'], offered: ALL, want: 'id' },
    { preferred: ['ar-EG'], offered: ALL, want: 'ar' },
    { preferred: ['EN-gb'], offered: ALL, want: 'en' },
    { preferred: ['es-419-u-nu-latn'], offered: ALL, want: 'es' },
    { preferred: ['nl-NL', 'fr-BE'], offered: ALL, want: 'fr' },
    { preferred: ['nl-NL'], offered: ['fr', 'de'], want: 'de' },
    { preferred: ['not a tag', 'it'], offered: ALL, want: 'it' },
    { preferred: [], offered: ALL, want: 'en' },
    // The pseudo-locale only by name.
    { preferred: ['en-GB'], offered: [PSEUDO_LANGUAGE, 'fr'], want: 'de' },
    { preferred: [PSEUDO_LANGUAGE], offered: ['en', PSEUDO_LANGUAGE], want: PSEUDO_LANGUAGE },
    { preferred: ['en-XA'], offered: ['en'], want: 'en' },
    // Scripts given where the language has several, or named where it has one.
    { preferred: ['sr-Latn-RS'], offered: ['sr', 'en'], want: 'en' },
    { preferred: ['sr-RS'], offered: ['sr', 'en'], want: 'sr' },
    { preferred: ['en-Latn-GB'], offered: ALL, want: 'en' },
    { preferred: ['zh-Hant'], offered: ['en', 'zh-Hant'], want: 'zh-Hant' },
    { preferred: ['zh-HK'], offered: ['en', 'zh-Hant'], want: 'zh-Hant' },
    { preferred: ['zh_CN'], offered: ALL, want: 'zh-Hans' },
  ])('$preferred of $offered → $want', ({ preferred, offered, want }) => {
    const fallback = offered.includes('en') ? 'en' : 'de';
    expect(matchLanguage(preferred, offered, fallback)).toBe(want);
  });
});

describe('directionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['ar-EG', 'rtl'],
    ['fa-IR', 'rtl'],
    ['az-Arab', 'rtl'],
    ['uz-Latn', 'ltr'],
    ['en', 'ltr'],
    ['ja', 'ltr'],
    ['zh-Hans', 'ltr'],
    [PSEUDO_LANGUAGE, 'ltr'],
  ])('%s is %s', (tag, direction) => expect(directionOf(tag)).toBe(direction));
});
