// Which of the app's languages a device gets: BCP 47 lookup over its preferred languages, in their order.

interface Parsed {
  readonly tag: string;
  readonly language: string;
  /** The script, given or likely (zh-TW → Hant, zh-CN → Hans, pt → Latn). */
  readonly script: string | undefined;
}

function parse(tag: string): Parsed | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return { tag: locale.toString(), language: locale.language, script: locale.maximize().script };
  } catch {
    return undefined;
  }
}

/** Private-use regions (en-XA, ar-XB): pseudo-locales, given only to a device that asks for them by name. */
const isPseudo = (tag: string): boolean => /-X[A-C]$/i.test(tag);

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
      if (shorter && !isPseudo(shorter.tag) && shorter.script === asked.script) return shorter.offered;
    }
    const sibling = candidates.find(
      (c) => !isPseudo(c.tag) && c.language === asked.language && c.script === asked.script,
    );
    if (sibling) return sibling.offered;
  }
  return fallback;
}
