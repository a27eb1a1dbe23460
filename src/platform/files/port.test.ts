import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './port';

describe('base64 of file bytes', () => {
  it.each([
    ['empty', new Uint8Array()],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['more than one chunk', Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) & 0xff)],
  ])('round-trips %s', (_name, bytes) => {
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('reads a data URL as its payload', () => {
    expect(base64ToBytes('data:image/jpeg;base64,/9j/')).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });
});
