// Temporary files (the cropped wallpaper). Adapters: the phone's cache directory (Capacitor Filesystem), IndexedDB on the web.

export interface FilesPort {
  /** Absolute path of the platform's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Writes (or overwrites) the file at an absolute path and resolves to that path. */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
