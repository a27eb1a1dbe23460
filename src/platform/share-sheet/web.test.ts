import { describe, expect, it } from 'vitest';
import { createWebShareSheet, downloadWithLink } from './web';

const request = { bytes: new Uint8Array([1, 2, 3]), fileName: 'a.jpg', mimeType: 'image/*', title: 'Share' };

describe('web share sheet', () => {
  it('hands the sheet one file of that name, type and content, with the title', async () => {
    const shared: ShareData[] = [];
    const sheet = createWebShareSheet({
      share: async (data?: ShareData) => {
        shared.push(data!);
      },
    });
    await expect(sheet.share(request)).resolves.toBe('shared');
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, shared[0]!.title]).toEqual(['a.jpg', 'image/*', 'Share']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(request.bytes);
  });

  it.each([
    ['no Web Share API', { share: undefined }],
    ['no sheet for files', { share: async () => {}, canShare: () => false }],
  ])('with %s, downloads the file under its name instead', async (_name, nav) => {
    const downloaded: File[] = [];
    const sheet = createWebShareSheet(nav as unknown as Navigator, (file) => (downloaded.push(file), true));
    await expect(sheet.share(request)).resolves.toBe('downloaded');
    expect(downloaded.map((f) => f.name)).toEqual(['a.jpg']);
    expect(new Uint8Array(await downloaded[0]!.arrayBuffer())).toEqual(request.bytes);
  });

  it('answers unsupported where it can neither share nor download', async () => {
    const sheet = createWebShareSheet({ share: undefined } as unknown as Navigator, () => false);
    await expect(sheet.share(request)).resolves.toBe('unsupported');
  });

  it('answers cancelled when the user closes the sheet', async () => {
    const sheet = createWebShareSheet({
      share: async () => {
        throw new DOMException('Share canceled', 'AbortError');
      },
    });
    await expect(sheet.share(request)).resolves.toBe('cancelled');
  });

  it('downloads through a link named for the file, and lets its address go', async () => {
    const clicked: { href: string; download: string }[] = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    };
    try {
      expect(downloadWithLink(new File([new Uint8Array([1])], 'b.png'))).toBe(true);
    } finally {
      HTMLAnchorElement.prototype.click = click;
    }
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'b.png' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(downloadWithLink(new File([], 'c.png'), {} as Document)).toBe(false);
  });

  it('rejects on an unexpected failure', async () => {
    const sheet = createWebShareSheet({
      share: async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    });
    await expect(sheet.share(request)).rejects.toThrow('Permission denied');
  });
});
