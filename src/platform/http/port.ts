// Plain HTTPS GET for the ad-configuration service.

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** One GET with no extra headers, no time-out and no retry. */
  get(url: string): Promise<HttpResponse>;
}

/** The charset parameter of a Content-Type, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const at = parameter.indexOf('=');
    if (at < 0) continue;
    if (parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value || undefined;
  }
  return undefined;
}

// Every name of ISO-8859-1; TextDecoder would read each of them as windows-1252.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The body decoded with the declared charset; Latin-1 when none is declared or it is unknown. */
export function responseText(response: HttpResponse): string {
  const label = charsetOf(response.contentType)?.toLowerCase();
  if (label && !LATIN1_LABELS.has(label)) {
    try {
      return new TextDecoder(label).decode(response.body);
    } catch {
      // An unknown label: fall through to Latin-1.
    }
  }
  return latin1(response.body);
}

// Real ISO-8859-1 (every byte is its code point); TextDecoder's "latin1" is windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}
