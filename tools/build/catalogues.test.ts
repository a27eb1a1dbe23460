/*
 * Compares each translated catalogue with the English one by compiling both messages and setting
 * their placeholders and plural forms side by side. Faults are gathered as text rather than
 * thrown, so one failing run lists them all. The same comparison serves the app's messages and the
 * store listing, and is itself tried on a deliberately damaged catalogue. The last tests cover the
 * English fallback and the pseudo-localized text.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compiledCatalogue, pseudoLocalize, readCatalogue, type Compiled } from './catalogues.ts';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

const compile = (m: string) => compileMessageOrThrow(m) as Compiled;
import { TEMPLATE_LANGUAGES } from '../../src/i18n/languages.ts';

const english = readCatalogue('en');

/** What a message needs filled in, and the plural forms it gives, by placeholder. */
function shape(message: string) {
  const names = new Set<string>();
  const plurals: Record<string, string[]> = {};
  // A compiled message is a list of parts: text, or [name, type?, forms?] with each form a list again.
  const walk = (parts: unknown): void => {
    // Plain text and other non-list values hold no placeholders, so the walk ends there.
    if (!Array.isArray(parts)) return;
    for (const part of parts) {
      if (!Array.isArray(part)) continue;
      const [name, type, forms] = part as [string, string?, Record<string, unknown>?];
      names.add(name);
      if (type === 'plural' && forms) plurals[name] = Object.keys(forms);
      // Forms are walked too, because a placeholder may occur only inside a plural or select
      // branch.
      if (forms) Object.values(forms).forEach(walk);
    }
  };
  walk(compileMessageOrThrow(message));
  // Sorted, so a translation may put its placeholders in another order than English.
  return { names: [...names].sort(), plurals };
}

/** Every fault of one language's catalogue against English, each naming the message. */
function catalogueFaults(language: string, catalogue: Record<string, string>, source = english): string[] {
  const faults: string[] = [];
  // The plural categories come from the language, not from English: Russian has one, few, many and
  // other.
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  for (const [id, sourceText] of Object.entries(source)) {
    const text = catalogue[id];
    if (text === undefined) {
      faults.push(`${language}: "${id}" is missing (English shows: ${JSON.stringify(sourceText)})`);
      continue;
    }
    let own;
    // A message that fails to compile becomes a fault of its own, and the remaining messages are
    // still checked.
    try {
      own = shape(text);
    } catch (error) {
      faults.push(`${language}: "${id}" is not ICU MessageFormat: ${(error as Error).message}`);
      continue;
    }
    const wanted = shape(sourceText);
    if (own.names.join() !== wanted.names.join())
      faults.push(
        `${language}: "${id}" has {${own.names.join('}, {')}}, English {${wanted.names.join('}, {')}}`,
      );
    for (const [name, forms] of Object.entries(own.plurals)) {
      // `many` and `zero` are not demanded. Russian with only `one` and `other` therefore lacks
      // just `few`.
      const lacking = categories.filter((c) => !forms.includes(c) && c !== 'many' && c !== 'zero');
      if (!forms.includes('other') || lacking.length > 0)
        faults.push(
          `${language}: "${id}" {${name}} lacks the plural forms ${[...lacking, 'other'].join(', ')}`,
        );
    }
  }
  // The loop above follows the English ids, so ids found only in the translation need this second
  // pass.
  for (const id of Object.keys(catalogue))
    if (!(id in source)) faults.push(`${language}: "${id}" is not in the English catalogue`);
  return faults;
}

describe('message catalogues', () => {
  it.each(TEMPLATE_LANGUAGES.filter((l) => l !== 'en'))(
    '%s has every English message, same placeholders',
    (language) => {
      expect(catalogueFaults(language, readCatalogue(language))).toEqual([]);
    },
  );

  const LISTING_DIR = join(import.meta.dirname, '../store/listing');
  it.each(TEMPLATE_LANGUAGES.filter((l) => l !== 'en'))('%s has every store listing text', (language) => {
    expect(
      catalogueFaults(language, readCatalogue(language, LISTING_DIR), readCatalogue('en', LISTING_DIR)),
    ).toEqual([]);
  });

  it('names a message a catalogue lacks, a placeholder it renamed and a plural form it needs', () => {
    // Taking one id out by destructuring leaves a copy of the real Russian catalogue without it;
    // the two overrides below add the other faults.
    const { 'viewer.zoom': _, ...lacking } = readCatalogue('ru');
    const faults = catalogueFaults('ru', {
      ...lacking,
      'pictures.loadingOne': 'Загрузка: {title}',
      'search.resultCount': '{count, plural, one {# результат} other {# результатов}}',
    });
    // The expected order is that of the ids in the English catalogue, so reordering that file
    // changes this list.
    expect(faults).toEqual([
      'ru: "search.resultCount" {count} lacks the plural forms few, other',
      'ru: "pictures.loadingOne" has {title}, English {name}',
      'ru: "viewer.zoom" is missing (English shows: "Zoom")',
    ]);
  });

  it('fills a message a catalogue lacks with English, not its key', () => {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    writeFileSync(join(dir, 'en.json'), JSON.stringify({ a: 'One', b: 'Two {n}' }));
    writeFileSync(join(dir, 'xx.json'), JSON.stringify({ a: 'Uno' }));
    // `a` comes from `xx`, while `b` falls back to English and is compiled like the rest, its
    // placeholder a list within the list.
    expect(compiledCatalogue('xx', dir)).toEqual({ a: ['Uno'], b: ['Two ', ['n']] });
  });

  it('pseudo-localizes text about 40 % longer and keeps placeholders and plural forms', () => {
    const compiled = pseudoLocalize(compile('{count, plural, one {# result} other {# results}} for {name}'));
    const flat = JSON.stringify(compiled);
    expect(flat).toContain('["name"]');
    expect(flat).toContain('"#"');
    expect(flat).toContain('ŕéšûļţš');
    // Joining works because a compiled plain message is still a list: bracket, accented text,
    // padding with the closing bracket.
    const plain = (pseudoLocalize(compile('SET AS WALLPAPER')) as string[]).join('');
    expect(plain).toMatch(/^\[ŠÉŢ ÅŠ ŴÅĻĻÞÅÞÉŔ .+\]$/);
    // The 16 characters ask for at least 6.4 of padding. One word with its space counts 6, so a
    // second is added, and the result is 30 characters long with the brackets.
    expect(plain.length / 'SET AS WALLPAPER'.length).toBeGreaterThanOrEqual(1.4);
  });
});
