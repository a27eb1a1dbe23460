// @vitest-environment node
// The app folder's write is all or nothing: a failure once the stage is being written leaves the folder as it was,
// and no folder at all where the run made it.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeApp, type AppWrite } from './app-folder.ts';

const temp = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

// Written in full (configuration, assets, record), then the check cannot load it.
const failing: AppWrite = {
  sources: {
    'app-config.ts': "export function getAppConfig() {\n  throw new Error('no app here');\n}\n",
    'theme-values.ts': 'export const themeValues = {};\n',
    'picture-rows.ts': 'export const pictureRows = [];\n',
  },
  pictures: {
    plan: { gallery: [], cut: [], replaced: [] },
    derived: [],
    encoded: new Map(),
    warnings: [],
    notes: [],
    payload: { originalBytes: 0, pictureBytes: 0, copyBytes: 0 },
  },
  record: { pictures: '/nowhere' },
};

describe('writeApp', () => {
  it.each([
    { folder: 'a new folder', before: undefined },
    { folder: 'a folder with files of its own', before: ['notes.txt'] },
  ])('leaves $folder as it was when the app made fails', async ({ before }) => {
    const out = path.join(temp, before ? 'kept' : 'new');
    if (before) {
      mkdirSync(out);
      for (const name of before) writeFileSync(path.join(out, name), 'mine');
    }
    await expect(writeApp(out, failing)).rejects.toThrow('no app here');
    if (before) expect(readdirSync(out)).toEqual(before);
    else expect(existsSync(out)).toBe(false);
  });
});
