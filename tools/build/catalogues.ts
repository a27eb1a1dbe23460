// Reads the message catalogues (ICU MessageFormat, one JSON file a language) and compiles them for Lingui's
// runtime, which then only interpolates: no message parser reaches the app's code.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { PSEUDO_LANGUAGE, SOURCE_LANGUAGE } from '../../src/i18n/languages.ts';

export const MESSAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../src/i18n/messages');

export type Catalogue = Record<string, string>;
/** Lingui's runtime form: text, or parts that are text or [name, type?, forms?]. */
export type Compiled = string | Part[];
type Part = string | [name: string, type?: string, forms?: Record<string, Compiled>];

const compile = (message: string): Compiled => compileMessageOrThrow(message) as Compiled;

export function readCatalogue(language: string, dir = MESSAGES_DIR): Catalogue {
  return JSON.parse(readFileSync(join(dir, `${language}.json`), 'utf8')) as Catalogue;
}

const ACCENTED: Record<string, string> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c, i) => [
    c,
    [...'åƀçđéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÅƁÇĐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][i]!,
  ]),
);
const PADDING = 'ŀöŕéɱ îþšûɱ đöļöŕ šîţ åɱéţ çöñšéçţéţûŕ åđîþîšçîñĝ éļîţ šéđ đö éîûšɱöđ ţéɱþöŕ'.split(' ');

/**
 * English made strange but readable, and about 40 % longer: a text the catalogues miss, a box too tight for a
 * longer language, or a string built by hand shows up at once. Placeholders and plural forms are kept.
 */
export function pseudoLocalize(message: Compiled): Compiled {
  let letters = 0;
  const text = (part: string): string => {
    if (part === '#') return part;
    letters += part.length;
    return part.replace(/[a-z]/gi, (c) => ACCENTED[c] ?? c);
  };
  const walk = (message: Compiled): Compiled =>
    typeof message === 'string'
      ? text(message)
      : message.map((part): Part => {
          if (typeof part === 'string') return text(part);
          const [name, type, forms] = part;
          return forms
            ? [
                name,
                type,
                Object.fromEntries(Object.entries(forms).map(([k, v]) => [k, v === undefined ? v : walk(v)])),
              ]
            : part;
        });
  const accented = walk(message);
  const padding: string[] = [];
  for (let length = 0, i = 0; length < letters * 0.4; i++) {
    const word = PADDING[i % PADDING.length]!;
    padding.push(word);
    length += word.length + 1;
  }
  const tail = padding.length ? ` ${padding.join(' ')}` : '';
  return Array.isArray(accented) ? ['[', ...accented, `${tail}]`] : `[${accented}${tail}]`;
}

/**
 * The runtime form of one language's catalogue: every message the English one has, the language's own where it
 * has it, else English, so a missing text shows in English rather than as its key (the catalogue test names it).
 */
export function compiledCatalogue(language: string, dir = MESSAGES_DIR): Record<string, Compiled> {
  const english = readCatalogue(SOURCE_LANGUAGE, dir);
  const own = language === PSEUDO_LANGUAGE ? english : { ...english, ...readCatalogue(language, dir) };
  return Object.fromEntries(
    Object.keys(english).map((id) => {
      const compiled = compile(own[id]!);
      // Always a list: Lingui's runtime takes a plain string for an uncompiled message and warns of it.
      return [id, language === PSEUDO_LANGUAGE ? pseudoLocalize(compiled) : compiled];
    }),
  );
}
