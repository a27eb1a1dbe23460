// The phone adapter over Capacitor Filesystem (mocked by a map of files): files in the cache directory, base64 in
// and out as the plugin's native side takes and gives them, the index as UTF-8 text.
import { describe, expect, it, vi } from 'vitest';

const fs = vi.hoisted(() => ({ files: new Map<string, { data: string; encoding?: string }>() }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string; data: string; encoding?: string }) => {
      fs.files.set(`${o.directory}/${o.path}`, { data: o.data, encoding: o.encoding });
      return { uri: '' };
    },
    readFile: async (o: { path: string; directory: string }) => {
      const file = fs.files.get(`${o.directory}/${o.path}`);
      if (!file) throw new Error('File does not exist.');
      return { data: file.data };
    },
    deleteFile: async (o: { path: string; directory: string }) =>
      void fs.files.delete(`${o.directory}/${o.path}`),
  },
}));

const { createNativeImageCache } = await import('./capacitor');

describe('native image cache', () => {
  it('keeps each image as a base64 file in the cache directory and reads it back after a restart', async () => {
    const download = vi.fn(async () => new Uint8Array([1, 2, 3, 250]));
    await createNativeImageCache({ download, indexDelayMs: 0 }).getBytes('https://cdn.example.net/a.webp');
    await new Promise((resolve) => setTimeout(resolve, 5));
    const names = [...fs.files.keys()];
    expect(names).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^CACHE\/network-images\/[0-9a-f]{64}$/),
        'CACHE/network-images/index.json',
      ]),
    );
    const image = names.find((n) => !n.endsWith('index.json'))!;
    expect(fs.files.get(image)).toEqual({ data: 'AQID+g==', encoding: undefined });
    expect(fs.files.get('CACHE/network-images/index.json')?.encoding).toBe('utf8');
    const restarted = createNativeImageCache({ download });
    expect(await restarted.getBytes('https://cdn.example.net/a.webp')).toEqual(
      new Uint8Array([1, 2, 3, 250]),
    );
    expect(download).toHaveBeenCalledTimes(1);
  });
});
