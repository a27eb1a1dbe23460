// How a configured text is written into each native file format.

/** XML character data. */
export function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A double-quoted XML attribute value. */
export function xmlAttribute(text: string): string {
  return xmlText(text).replace(/"/g, '&quot;');
}

/**
 * An Android string resource's content. aapt drops unescaped double quotes, rejects an unescaped apostrophe,
 * collapses runs of spaces, trims the ends and reads a leading @ or ? as a reference: each is escaped.
 */
export function androidStringResource(text: string): string {
  return xmlText(text.replace(/\\/g, '\\\\'))
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t')
    .replace(/^[@?]/, '\\$&')
    .replace(/^ | $| (?= )/g, '\\u0020');
}

/** A Groovy double-quoted string literal. */
export function groovyString(text: string): string {
  return `"${text.replace(/[\\"$]/g, '\\$&')}"`;
}

/** A value in an Xcode project file: bare when it is made of the characters the format leaves unquoted. */
export function pbxprojValue(text: string): string {
  if (/^[A-Za-z0-9_$/:.-]+$/.test(text)) return text;
  return `"${text.replace(/[\\"]/g, '\\$&').replace(/\n/g, '\\n')}"`;
}

/** Replaces the one match of a pattern, failing loudly when the file does not have the expected shape. */
export function replaceOnce(
  source: string,
  pattern: RegExp,
  replacement: (match: string, ...groups: string[]) => string,
  what: string,
): string {
  if (!pattern.test(source)) throw new Error(`${what}: not found`);
  return source.replace(pattern, replacement);
}
