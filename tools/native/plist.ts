// A small XML property-list reader and writer for the files the sync writes and the tests read back: dict,
// array, string, integer, real, true and false (no data or date, which none of them hold).
import { xmlText } from './text-forms.ts';

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const HEADER = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
`;

/** The value as plist XML elements, indented with tabs as Xcode writes them. */
export function plistElement(value: PlistValue, depth = 0): string {
  const pad = '\t'.repeat(depth);
  if (typeof value === 'boolean') return `${pad}<${value}/>`;
  if (typeof value === 'number')
    return Number.isInteger(value) ? `${pad}<integer>${value}</integer>` : `${pad}<real>${value}</real>`;
  if (typeof value === 'string') return `${pad}<string>${xmlText(value)}</string>`;
  if (Array.isArray(value)) {
    if (value.length === 0) return `${pad}<array/>`;
    return `${pad}<array>\n${value.map((v) => plistElement(v, depth + 1)).join('\n')}\n${pad}</array>`;
  }
  const entries = Object.entries(value);
  if (entries.length === 0) return `${pad}<dict/>`;
  const body = entries
    .map(([key, v]) => `${pad}\t<key>${xmlText(key)}</key>\n${plistElement(v, depth + 1)}`)
    .join('\n');
  return `${pad}<dict>\n${body}\n${pad}</dict>`;
}

/** A whole property-list file. */
export const plistFile = (value: PlistValue): string => `${HEADER}${plistElement(value)}\n</plist>\n`;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);/gi, (_, e: string) =>
    e.startsWith('#')
      ? String.fromCodePoint(
          e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10),
        )
      : ENTITIES[e]!,
  );

/** Parses a property-list file; throws on anything it does not know, naming where. */
export function parsePlist(xml: string): PlistValue {
  const body = /<plist[^>]*>([\s\S]*)<\/plist>/.exec(xml.replace(/<!--[\s\S]*?-->/g, ''))?.[1];
  if (body === undefined) throw new Error('not a property list: no <plist> element');
  const tokens = [...body.matchAll(/<(\/?)(\w+)(\/?)>|([^<]+)/g)].filter(
    (t) => t[4] === undefined || t[4].trim(),
  );
  let at = 0;
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('property list ends early');
    return token;
  };
  const textUntil = (tag: string): string => {
    let text = '';
    for (let token = next(); token[1] !== '/' || token[2] !== tag; token = next()) {
      if (token[4] === undefined) throw new Error(`<${token[2]}> inside <${tag}>`);
      text += token[4];
    }
    return decode(text);
  };
  const value = (): PlistValue => {
    const [, closing, tag, selfClosing, text] = next();
    if (text !== undefined || closing) throw new Error(`expected a value, found ${text ?? `</${tag}>`}`);
    if (selfClosing) {
      if (tag === 'true' || tag === 'false') return tag === 'true';
      if (tag === 'array') return [];
      if (tag === 'dict') return {};
      if (tag === 'string') return '';
      throw new Error(`unknown element <${tag}/>`);
    }
    switch (tag) {
      case 'string':
        return textUntil('string');
      case 'integer':
      case 'real': {
        const number = Number(textUntil(tag!).trim());
        if (Number.isNaN(number)) throw new Error(`<${tag}> is not a number`);
        return number;
      }
      case 'array': {
        const items: PlistValue[] = [];
        while (tokens[at]?.[1] !== '/') items.push(value());
        if (next()[2] !== 'array') throw new Error('unclosed <array>');
        return items;
      }
      case 'dict': {
        const dict: Record<string, PlistValue> = {};
        while (tokens[at]?.[1] !== '/') {
          if (next()[2] !== 'key') throw new Error('a <dict> entry does not start with <key>');
          const key = textUntil('key');
          if (key in dict) throw new Error(`key ${key} twice in one <dict>`);
          dict[key] = value();
        }
        if (next()[2] !== 'dict') throw new Error('unclosed <dict>');
        return dict;
      }
      default:
        throw new Error(`unknown element <${tag}>`);
    }
  };
  const root = value();
  if (at !== tokens.length) throw new Error('more than one value at the top of the property list');
  return root;
}
