// One request per page for its language's catalogue: each is a chunk of its own, imported once the app's code runs.
import type { Messages } from '@lingui/core';
import { PSEUDO_LANGUAGE, type TemplateLanguage } from './languages';

const CATALOGUES: Readonly<
  Record<TemplateLanguage | typeof PSEUDO_LANGUAGE, () => Promise<{ default: Messages }>>
> = {
  en: () => import('virtual:catalogue/en'),
  es: () => import('virtual:catalogue/es'),
  'pt-BR': () => import('virtual:catalogue/pt-BR'),
  fr: () => import('virtual:catalogue/fr'),
  de: () => import('virtual:catalogue/de'),
  it: () => import('virtual:catalogue/it'),
  ru: () => import('virtual:catalogue/ru'),
  tr: () => import('virtual:catalogue/tr'),
  id: () => import('virtual:catalogue/id'),
  hi: () => import('virtual:catalogue/hi'),
  ja: () => import('virtual:catalogue/ja'),
  ko: () => import('virtual:catalogue/ko'),
  'zh-Hans': () => import('virtual:catalogue/zh-Hans'),
  ar: () => import('virtual:catalogue/ar'),
  he: () => import('virtual:catalogue/he'),
  [PSEUDO_LANGUAGE]: () => import('virtual:catalogue/en-XA'),
};

export async function loadCatalogue(language: string): Promise<Messages> {
  const load = CATALOGUES[language as keyof typeof CATALOGUES] ?? CATALOGUES.en;
  return (await load()).default;
}
