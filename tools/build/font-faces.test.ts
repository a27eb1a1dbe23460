import { describe, expect, it } from 'vitest';
import { splitFontFaces, textOfMarkup, unicodeRanges } from './font-faces.ts';

const face = (name: string, range?: string) =>
  `@font-face{font-family:${name};src:url(/${name}.woff2)${range === undefined ? '' : `;unicode-range:${range}`}}`;

describe('textOfMarkup', () => {
  it.each([
    ['tags dropped', '<h1 style="x">Dash<b>board</b></h1>', 'Dashboard'],
    ['named and numeric entities decoded', '<p>a&amp;b &lt;&#x4E2D;&#233;&gt;</p>', 'a&b <中é>'],
    ['an unknown entity kept as written', '<p>&bogus;</p>', '&bogus;'],
    ['script and style text is not shown', '<style>.x{content:"Ж"}</style><script>"Ж"</script>ok', 'ok'],
  ])('%s', (_, html, text) => {
    expect(textOfMarkup(html)).toBe(text);
  });
});

describe('unicodeRanges', () => {
  it.each([
    ['single code point', 'U+0041', [[0x41, 0x41]]],
    [
      'span, lower case, spaces',
      ' u+0100-024f , U+1E00-1EFF',
      [
        [0x100, 0x24f],
        [0x1e00, 0x1eff],
      ],
    ],
    [
      'wildcards stand for every digit',
      'U+??,U+4??',
      [
        [0, 0xff],
        [0x400, 0x4ff],
      ],
    ],
    ['unreadable parts are skipped', 'U+0041,garbage', [[0x41, 0x41]]],
  ])('%s', (_, value, ranges) => {
    expect(unicodeRanges(value)).toEqual(ranges);
  });
});

describe('splitFontFaces', () => {
  const latin = face('Latin', 'U+0000-00FF,U+0131');
  const cyrillic = face('Cyrillic', 'U+0400-045F');
  const greek = face('Greek', 'U+0370-03FF');
  const everything = face('Any');
  const css = `body{margin:0}${latin}${cyrillic}${greek}${everything}`;

  it.each([
    [
      'latin text keeps the latin face and the face without a range',
      'Photo gallery 62',
      [latin, everything],
      [cyrillic, greek],
    ],
    ['each script of the text keeps its face', 'Фото gallery', [latin, cyrillic, everything], [greek]],
    ['a character past U+FFFF is matched by its code point', '😀', [everything], [latin, cyrillic, greek]],
  ])('%s', (_, text, kept, left) => {
    const { now, later } = splitFontFaces(css, text);
    expect(now).toBe(`body{margin:0}${kept.join('')}`);
    expect(later).toBe(left.join(''));
  });

  it('a sheet whose faces are all used has nothing for later', () => {
    expect(splitFontFaces(css, 'aЖλ')).toEqual({ now: css, later: '' });
  });
});
