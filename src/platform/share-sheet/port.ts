// The platform share sheet.

export interface ShareRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** A type such as "image/jpeg", or a family such as "image/*" that the file name's extension narrows. */
  readonly mimeType: string;
  readonly title: string;
}

/**
 * Declining the sheet or having none are expected outcomes, not failures. A browser without a sheet for files
 * downloads the file instead ('downloaded'); 'unsupported' is left for one that can do neither.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'unsupported';

export interface ShareSheetPort {
  /** Resolves once the sheet has been handed the file; rejects only on unexpected failures. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};
const TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

const extensionOf = (fileName: string): string => /\.([^./]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';

/**
 * The file's own type: the requested one when it is exact, else the one its extension names within the requested
 * family ("a.jpg" as "image/*" is "image/jpeg"); the request as it is when neither says more.
 */
export function fileMimeType({ fileName, mimeType }: Pick<ShareRequest, 'fileName' | 'mimeType'>): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const byExtension = EXTENSION_TYPES[extensionOf(fileName)];
  return byExtension?.startsWith(mimeType.slice(0, -1)) ? byExtension : mimeType;
}

/**
 * The file name under which a sheet that types files by extension (Android's and iOS's) sees the file's type:
 * the name as it is, or with the type's extension added when its own says otherwise.
 */
export function fileNameForType(request: Pick<ShareRequest, 'fileName' | 'mimeType'>): string {
  const type = fileMimeType(request);
  const wanted = TYPE_EXTENSIONS[type];
  if (!wanted || EXTENSION_TYPES[extensionOf(request.fileName)] === type) return request.fileName;
  return `${request.fileName}.${wanted}`;
}
