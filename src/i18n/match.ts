// Which of the app's languages a device gets: BCP 47 lookup over its preferred languages, in their order. Plain
// string work, no `Intl.Locale`: it runs in each page's head before the first paint, where loading the locale data
// for `Intl.Locale` costs a throttled phone more than the rest of the script.

interface Parsed {
  /** The tag with its language in its current code and its subtags in their usual case. */
  readonly tag: string;
  readonly language: string;
  /** The script, given or likely (zh-TW → Hant, zh-CN → Hans, sr → Cyrl); undefined where the language has one. */
  readonly script: string | undefined;
}

/** Old codes Android and Java still hand out. */
const CURRENT_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Languages written in more than one script: the likely one by region, else the first. */
const LIKELY_SCRIPTS: Readonly<
  Record<string, readonly [fallback: string, byRegion?: Record<string, string>]>
> = {
  zh: ['Hans', { TW: 'Hant', HK: 'Hant', MO: 'Hant' }],
  sr: ['Cyrl', { ME: 'Latn' }],
  bs: ['Latn'],
  uz: ['Latn', { AF: 'Arab' }],
  az: ['Latn', { IR: 'Arab' }],
  pa: ['Guru', { PK: 'Arab' }],
  ks: ['Arab'],
  mn: ['Cyrl', { CN: 'Mong' }],
  ms: ['Latn'],
  sd: ['Arab', { IN: 'Deva' }],
};

function parse(tag: string): Parsed | undefined {
  const parts = tag.replace(/_/g, '-').split('-');
  const code = parts[0]!.toLowerCase();
  if (!/^[a-z]{2,3}$/.test(code)) return undefined;
  const language = CURRENT_CODES[code] ?? code;
  let script: string | undefined;
  let region: string | undefined;
  const out = [language];
  for (const part of parts.slice(1)) {
    if (!/^[a-z0-9]{1,8}$/i.test(part)) return undefined;
    if (part.length === 4 && /^[a-z]+$/i.test(part) && !script && !region) {
      script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      out.push(script);
    } else if ((/^[a-z]{2}$/i.test(part) || /^\d{3}$/.test(part)) && !region) {
      region = part.toUpperCase();
      out.push(region);
    } else out.push(part.toLowerCase());
  }
  const likely = LIKELY_SCRIPTS[language];
  script ??= likely ? (likely[1]?.[region ?? ''] ?? likely[0]) : undefined;
  return { tag: out.join('-'), language, script };
}

/** Private-use regions (en-XA, ar-XB): pseudo-locales, given only to a device that asks for them by name. */
const isPseudo = (tag: string): boolean => /-X[A-C]$/i.test(tag);

/** A script only a multi-script language names is the same as none: en-Latn is en. */
const sameScript = (a: Parsed, b: Parsed): boolean =>
  a.script === b.script ||
  (!LIKELY_SCRIPTS[a.language] && (a.script === undefined || b.script === undefined));

/**
 * The first of `preferred` that `offered` can serve, else `fallback`. For each preferred tag in turn: the same tag;
 * then the tag cut down from the end (es-MX → es); then any offered tag of the same language and script, whatever
 * its region (pt-PT → pt-BR when only that exists). A different script is never a match: zh-Hant is not served
 * zh-Hans, nor sr-Latn sr-Cyrl.
 */
export function matchLanguage(
  preferred: readonly string[],
  offered: readonly string[],
  fallback: string,
): string {
  const candidates = offered.flatMap((tag) => {
    const parsed = parse(tag);
    return parsed ? [{ offered: tag, ...parsed }] : [];
  });
  const byTag = (tag: string) => candidates.find((c) => c.tag.toLowerCase() === tag.toLowerCase());
  for (const wanted of preferred) {
    const asked = parse(wanted);
    if (!asked) continue;
    const exact = byTag(asked.tag);
    if (exact) return exact.offered;
    const parts = asked.tag.split('-');
    while (parts.length > 1) {
      parts.pop();
      // A lone letter is an extension's introducer, never a tag's end.
      if (parts.at(-1)?.length === 1) parts.pop();
      const shorter = byTag(parts.join('-'));
      if (shorter && !isPseudo(shorter.tag) && sameScript(shorter, asked)) return shorter.offered;
    }
    const sibling = candidates.find(
      (c) => !isPseudo(c.tag) && c.language === asked.language && sameScript(c, asked),
    );
    if (sibling) return sibling.offered;
  }
  return fallback;
}
