// What a prerendered page says of its languages on its <html> element, for the language script and the app.

/** Where the platform's language tags are kept, once read, for the next start's choice of page. */
export const LANGUAGE_TAGS_KEY = 'app.languageTags';

export interface PageLanguages {
  readonly defaultLanguage: string;
  readonly offered: readonly string[];
  /** Each offered language's page, as a path from the site's root. */
  readonly pages: Readonly<Record<string, string>>;
}

/** The attributes the prerender writes: `data-languages="en=/ es=/index.es.html …"`, the default first. */
export function pageLanguagesAttribute(languages: PageLanguages): string {
  const ordered = [
    languages.defaultLanguage,
    ...languages.offered.filter((l) => l !== languages.defaultLanguage),
  ];
  return ordered.map((tag) => `${tag}=${languages.pages[tag] ?? ''}`).join(' ');
}

export function pageLanguages(root: HTMLElement): PageLanguages | undefined {
  const attribute = root.getAttribute('data-languages');
  if (!attribute) return undefined;
  const entries = attribute.split(' ').map((entry) => entry.split('=') as [string, string]);
  return {
    defaultLanguage: entries[0]![0],
    offered: entries.map(([tag]) => tag),
    pages: Object.fromEntries(entries),
  };
}

/** The page's file for a language: the default language's is index.html. */
export const pageFile = (language: string, defaultLanguage: string): string =>
  language === defaultLanguage ? 'index.html' : `index.${language}.html`;
