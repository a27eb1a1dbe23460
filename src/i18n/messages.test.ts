import { afterEach, describe, expect, it, vi } from 'vitest';
import english from 'virtual:catalogue/en';
import arabic from 'virtual:catalogue/ar';
import russian from 'virtual:catalogue/ru';
import pseudo from 'virtual:catalogue/en-XA';
import { activateCatalogue, activeDirection, t, type MessageId } from './messages';

afterEach(() => activateCatalogue('en', english));

describe('t', () => {
  it("keeps the seed's English texts byte for byte", () => {
    expect([
      t('viewer.setAsWallpaper'),
      t('wallpaper.set'),
      t('wallpaper.failed'),
      t('gallery.offline.title'),
      t('gallery.offline.message'),
      t('gallery.empty.message'),
      t('gallery.error.message'),
      t('about.developerPage'),
      t('pictures.untitled', { position: 3, count: 62 }),
      t('pictures.position', { position: 3, count: 62 }),
      t('about.version', { builderVersion: '2.0.7', appVersion: '1.0.0' }),
    ]).toEqual([
      'SET AS WALLPAPER',
      'Wallpaper set',
      'There was an error.',
      'Network error',
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      'No pictures have been added yet. Please, contact the developer.',
      'There was an error while trying to display pictures.',
      "DEVELOPER'S PAGE (AD)",
      'Wallpaper 3 of 62',
      '3 of 62',
      'VERSION 2.0.7 / 1.0.0',
    ]);
  });

  it.each([
    ['en', 1, '1 result'],
    ['en', 2, '2 results'],
    ['ru', 1, '1 результат'],
    ['ru', 3, '3 результата'],
    ['ru', 5, '5 результатов'],
    ['ru', 21, '21 результат'],
    ['ar', 0, 'لا توجد نتائج'],
    ['ar', 2, 'نتيجتان'],
    ['ar', 11, '11 نتيجة'],
  ] as const)('counts in %s by its plural rules: %i', (language, count, text) => {
    activateCatalogue(language, { en: english, ru: russian, ar: arabic }[language]);
    expect(t('search.resultCount', { count })).toBe(text);
  });

  it('writes numbers as the language does; English as the seed did, without grouping', () => {
    expect(t('pictures.untitled', { position: 1000, count: 10000 })).toBe('Wallpaper 1000 of 10000');
    activateCatalogue('ru', russian);
    // Grouped with the language's own (no-break) space.
    expect(t('pictures.position', { position: 1000, count: 10000 })).toMatch(
      /^1[\u00a0\u202f]000 из 10[\u00a0\u202f]000$/,
    );
  });

  it('takes every message as compiled, so the runtime neither parses nor warns', () => {
    const warn = vi.spyOn(console, 'warn');
    for (const [language, messages] of [
      ['en', english],
      ['ar', arabic],
      ['en-XA', pseudo],
    ] as const) {
      activateCatalogue(language, messages);
      for (const id of Object.keys(english) as MessageId[]) t(id, { count: 2, position: 1, name: 'x' });
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('isolates a name put into a right-to-left sentence', () => {
    activateCatalogue('ar', arabic);
    expect(activeDirection()).toBe('rtl');
    expect(t('pictures.loadingOne', { name: 'uqo857og21c71' })).toBe('جارٍ تحميل \u2068uqo857og21c71\u2069');
  });

  it('draws the pseudo-locale accented and longer, placeholders filled', () => {
    activateCatalogue('en-XA', pseudo);
    const text = t('pictures.position', { position: 3, count: 62 });
    expect(text).toMatch(/^\[3 öƒ 62 .+\]$/);
    expect(t('viewer.setAsWallpaper')).toMatch(/^\[ŠÉŢ ÅŠ ŴÅĻĻÞÅÞÉŔ/);
  });
});
