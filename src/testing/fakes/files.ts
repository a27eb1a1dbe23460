// Files kept in memory.
import type { FilesPort } from '../../platform/files/port';

/** Files kept in memory, for tests. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;

  constructor(private readonly directory = '/tmp') {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    this.writes += 1;
    this.files.set(path, bytes.slice());
    return path;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }
}
