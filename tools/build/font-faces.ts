// Splits a stylesheet's font faces into those the prerendered first screen can use and the rest: a face whose
// unicode-range holds none of the screen's characters is never used by it, yet every face declared in the page is
// one more rule to parse and match before the first frame.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The characters of the markup's text, as the page shows them (tags dropped, entities decoded). */
export function textOfMarkup(html: string): string {
  return html
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

type Range = readonly [from: number, to: number];

/** A unicode-range value's ranges: `U+0041`, `U+0000-00FF`, `U+4??` (a wildcard stands for every hex digit). */
export function unicodeRanges(value: string): Range[] {
  return value.split(',').flatMap((part): Range[] => {
    const m = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) return [];
    const [, start, end] = m;
    if (end !== undefined) return [[parseInt(start!, 16), parseInt(end, 16)]];
    return [[parseInt(start!.replace(/\?/g, '0'), 16), parseInt(start!.replace(/\?/g, 'f'), 16)]];
  });
}

/** `now`: the sheet without the faces `text` cannot use; `later`: those faces. */
export function splitFontFaces(css: string, text: string): { now: string; later: string } {
  const codes = [...new Set([...text].map((c) => c.codePointAt(0)!))];
  const later: string[] = [];
  const now = css.replace(/@font-face\s*\{[^}]*\}/gi, (face) => {
    const range = /unicode-range\s*:\s*([^;}]*)/i.exec(face)?.[1];
    // No range: the face covers every character.
    if (range === undefined) return face;
    const ranges = unicodeRanges(range);
    if (codes.some((code) => ranges.some(([from, to]) => code >= from && code <= to))) return face;
    later.push(face);
    return '';
  });
  return { now, later: later.join('') };
}
