import { describe, expect, it } from 'vitest';
import { createWebShareSheet } from './web';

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
    ['no Web Share API', { share: undefined }, 'unsupported'],
    ['files it cannot share', { share: async () => {}, canShare: () => false }, 'unsupported'],
    [
      'the user closing the sheet',
      {
        share: async () => {
          throw new DOMException('Share canceled', 'AbortError');
        },
      },
      'cancelled',
    ],
  ])('answers a value for %s', async (_name, nav, outcome) => {
    const sheet = createWebShareSheet(nav as unknown as Navigator);
    await expect(sheet.share(request)).resolves.toBe(outcome);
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
