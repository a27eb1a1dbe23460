import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  canShare: vi.fn(async () => ({ value: true })),
  share: vi.fn(async (_options: unknown) => ({})),
  writeFile: vi.fn(async (_options: unknown) => ({ uri: 'file:///cache/shared/a.jpg' })),
}));

vi.mock('@capacitor/share', () => ({ Share: { canShare: plugin.canShare, share: plugin.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugin.writeFile },
}));

const { capacitorShareSheet } = await import('./capacitor');

const request = { bytes: new Uint8Array([1, 2, 3]), fileName: 'a.jpg', mimeType: 'image/*', title: 'Share' };

describe('native share sheet', () => {
  beforeEach(() => vi.clearAllMocks());

  it('writes the bytes under the file name and opens the sheet with a chooser title and no subject', async () => {
    await expect(capacitorShareSheet.share(request)).resolves.toBe('shared');
    expect(plugin.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: 'CACHE', path: 'shared/a.jpg', data: 'AQID' }),
    );
    expect(plugin.share).toHaveBeenCalledWith({
      dialogTitle: 'Share',
      files: ['file:///cache/shared/a.jpg'],
    });
  });

  it('names the cached file so its extension gives the sheet the requested type', async () => {
    await capacitorShareSheet.share({ ...request, fileName: 'a.jpg', mimeType: 'image/png' });
    expect(plugin.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'shared/a.jpg.png' }));
  });

  it.each([
    [
      'the user closing the sheet',
      () => plugin.share.mockRejectedValueOnce(new Error('Share canceled')),
      'cancelled',
    ],
  ])('answers a value for %s', async (_name, arrange, outcome) => {
    arrange();
    await expect(capacitorShareSheet.share(request)).resolves.toBe(outcome);
  });
});
