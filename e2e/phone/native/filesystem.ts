// @capacitor/filesystem: files held as base64 by absolute path, reached by the documented paths (a directory
// plus a relative path, or a file:// URI / absolute path).
import type { NativePhone } from './phone';
import type { Options, PluginHandlers } from './types';

/** An absolute path with "." and ".." resolved, as File.getCanonicalFile() gives it. */
export const normalise = (p: string): string => {
  const parts: string[] = [];
  for (const part of p.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
};

const toBase64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const fromBase64 = (data: string): string =>
  new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));

export function filesystemPlugin({
  android,
  cacheDir,
  dataDir,
  fail,
  ok,
  state,
}: NativePhone): PluginHandlers {
  const directories: Record<string, string> = {
    CACHE: cacheDir,
    DATA: dataDir,
    DOCUMENTS: dataDir,
    LIBRARY: dataDir,
    EXTERNAL: dataDir,
    EXTERNAL_STORAGE: dataDir,
  };
  const filePath = (options: Options): string => {
    const p = String(options.path ?? '');
    const directory = options.directory as string | undefined;
    if (directory) return normalise(`${directories[directory] ?? dataDir}/${p}`);
    return normalise(p.startsWith('file://') ? p.slice('file://'.length) : p);
  };
  const fileUri = (p: string): string => `file://${p}`;
  const isFolder = (p: string): boolean =>
    p === cacheDir || p === dataDir || Object.keys(state.files).some((f) => f.startsWith(p + '/'));

  return {
    getUri: (o) => {
      const p = filePath(o);
      // iOS answers directory URLs with a trailing slash.
      return ok({ uri: fileUri(p) + (!android && isFolder(p) ? '/' : '') });
    },
    writeFile: (o) => {
      if (state.behaviour.writeFailure) return fail(state.behaviour.writeFailure);
      if (typeof o.data !== 'string') return fail('Must provide data to write to file');
      const p = filePath(o);
      const parent = p.slice(0, p.lastIndexOf('/')) || '/';
      if (!o.recursive && !isFolder(parent)) return fail("Parent folder doesn't exist");
      state.files[p] = o.encoding ? toBase64(o.data) : o.data;
      return ok({ uri: fileUri(p) });
    },
    readFile: (o) => {
      const p = filePath(o);
      const data = state.files[p];
      if (data === undefined) return fail('File does not exist', 'OS-PLUG-FILE-0008');
      return ok({ data: o.encoding ? fromBase64(data) : data });
    },
    deleteFile: (o) => {
      const p = filePath(o);
      if (state.files[p] === undefined) return fail('File does not exist', 'OS-PLUG-FILE-0008');
      delete state.files[p];
      return ok();
    },
    stat: (o) => {
      const p = filePath(o);
      const data = state.files[p];
      if (data === undefined && !isFolder(p)) return fail('File does not exist', 'OS-PLUG-FILE-0008');
      return ok({
        type: data === undefined ? 'directory' : 'file',
        size: data === undefined ? 0 : Math.floor((data.length * 3) / 4),
        uri: fileUri(p),
        mtime: Date.now(),
      });
    },
    mkdir: () => ok(),
  };
}
