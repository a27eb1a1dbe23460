import { describe, expect, it } from 'vitest';
import { fileMimeType, fileNameForType } from './port';

describe('shared file type', () => {
  it.each([
    // fileName, requested type, the file's type, the name a sheet that types by extension is given
    ['uqo857og21c71.jpg', 'image/*', 'image/jpeg', 'uqo857og21c71.jpg'],
    ['a.PNG', 'image/*', 'image/png', 'a.PNG'],
    ['a.webp', 'image/*', 'image/webp', 'a.webp'],
    ['a.jpeg', 'image/jpeg', 'image/jpeg', 'a.jpeg'],
    ['a.jpg', 'image/png', 'image/png', 'a.jpg.png'],
    ['picture', 'image/jpeg', 'image/jpeg', 'picture.jpg'],
    ['notes.txt', 'image/*', 'image/*', 'notes.txt'],
    ['a.jpg', 'video/*', 'video/*', 'a.jpg'],
    ['a.heic', 'image/heic', 'image/heic', 'a.heic'],
  ])('%s shared as %s is %s, named %s', (fileName, mimeType, type, name) => {
    expect(fileMimeType({ fileName, mimeType })).toBe(type);
    expect(fileNameForType({ fileName, mimeType })).toBe(name);
  });
});
