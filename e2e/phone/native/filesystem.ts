// @capacitor/filesystem: files held as base64 by absolute path, reached by the documented paths (a directory
// plus a relative path, or a file:// URI / absolute path).
import type { NativePhone } from './phone';
import type { Options, PluginHandlers } from './types';

/** An absolute path with "." and ".." resolved, as File.getCanonicalFile() gives it. */
export const normalise = (p: string): string => {
  // Empty parts are dropped, so doubled and trailing slashes vanish, and ".." at the root pops
  // nothing: "/a//b/../c/" becomes "/a/c", and "" becomes "/".
  const parts: string[] = [];
  for (const part of p.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
};

/**
 * btoa rejects characters above 0xFF, so the text becomes UTF-8 bytes first: "é" is C3 A9, stored
 * as "w6k=". fromBase64 undoes the two steps in reverse.
 */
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
  // The result is the key into state.files, so every method must go through here for a write and a
  // later read to meet. With CACHE, "a/../b.png" becomes cacheDir plus "/b.png"; an unknown
  // directory name falls back to dataDir.
  const filePath = (options: Options): string => {
    const p = String(options.path ?? '');
    const directory = options.directory as string | undefined;
    if (directory) return normalise(`${directories[directory] ?? dataDir}/${p}`);
    return normalise(p.startsWith('file://') ? p.slice('file://'.length) : p);
  };
  const fileUri = (p: string): string => `file://${p}`;
  // Folders are not stored: apart from the two roots, one exists only while some file lies beneath
  // it. The added slash keeps "/x/ab" from counting as inside "/x/a".
  const isFolder = (p: string): boolean =>
    p === cacheDir || p === dataDir || Object.keys(state.files).some((f) => f.startsWith(p + '/'));

  // Android FilesystemErrors.kt:15-58 and iOS FilesystemError.swift:27-54: codes OS-PLUG-FILE-00NN, their texts
  // (iOS's "file at '…'  does not exist." has its two spaces).
  const errors = {
    invalidInput: (method: string) =>
      fail(`The '${method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005'),
    doesNotExist: (method: string, path: string) =>
      fail(
        android
          ? `'${method}' failed because file at '${path}' does not exist.`
          : `'${method}' failed because file at '${path}'  does not exist.`,
        'OS-PLUG-FILE-0008',
      ),
    parentMissing: () =>
      fail(
        `Missing parent directory ${android ? '–' : '-'} possibly recursive=false was passed or parent directory creation failed.`,
        'OS-PLUG-FILE-0011',
      ),
    operationFailed: (method: string, message: string) =>
      fail(`'${method}' failed with: ${message}`, 'OS-PLUG-FILE-0013'),
  };

  return {
    getUri: (o) => {
      const p = filePath(o);
      // iOS answers directory URLs with a trailing slash.
      return ok({ uri: fileUri(p) + (!android && isFolder(p) ? '/' : '') });
    },
    writeFile: (o) => {
      if (typeof o.data !== 'string') return errors.invalidInput('writeFile');
      // Checked before anything is stored, so a write the test makes fail leaves an earlier file
      // at that path as it was.
      if (state.behaviour.writeFailure)
        return errors.operationFailed('writeFile', state.behaviour.writeFailure);
      const p = filePath(o);
      // A file directly under the root leaves an empty slice, hence the "/".
      const parent = p.slice(0, p.lastIndexOf('/')) || '/';
      if (!o.recursive && !isFolder(parent)) return errors.parentMissing();
      // With an encoding the data is plain text and is converted; without one it is taken as
      // base64 already. readFile makes the same choice on the way out.
      state.files[p] = o.encoding ? toBase64(o.data) : o.data;
      return ok({ uri: fileUri(p) });
    },
    readFile: (o) => {
      const p = filePath(o);
      const data = state.files[p];
      // Compared with undefined because an empty file is held as "", which is falsy but exists.
      if (data === undefined) return errors.doesNotExist('readFile', p);
      return ok({ data: o.encoding ? fromBase64(data) : data });
    },
    deleteFile: (o) => {
      const p = filePath(o);
      if (state.files[p] === undefined) return errors.doesNotExist('deleteFile', p);
      delete state.files[p];
      return ok();
    },
    stat: (o) => {
      const p = filePath(o);
      const data = state.files[p];
      if (data === undefined && !isFolder(p)) return errors.doesNotExist('stat', p);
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
