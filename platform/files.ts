// Temporary files (the cropped wallpaper). Adapters: Capacitor Filesystem cache directory; web uses the same plugin over IndexedDB.

export interface FilesPort {
  temporaryDirectory(): Promise<string>;
  /** Writes (or overwrites) the file and resolves to its path. */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
}
