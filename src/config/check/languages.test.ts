// @vitest-environment node
// The languages offered and the configuration's texts in each.
import { describe, expect, it } from 'vitest';
import { checkAppConfig } from './index';
import {
  type Config,
  filesOf,
  galleryOf,
  itAcceptsEach,
  itReportsEachError,
  makeConfig,
  options,
} from './sample-app';
import { localizeConfig } from '../localize';
import type { LanguagesConfig } from '../types';

const offer = (c: Config, texts: LanguagesConfig['texts'] = {}) =>
  (c.languages = { defaultLanguage: 'en', offered: ['en', 'ar', 'es'], texts });

describe('the rules for languages', () => {
  itReportsEachError([
    {
      broken: 'a default language not offered',
      path: 'languages.defaultLanguage',
      value: '"fr"',
      rule: 'is not among languages.offered',
      breakIt: (c) => (c.languages = { defaultLanguage: 'fr', offered: ['en'], texts: {} }),
    },
    {
      broken: 'a language without a catalogue',
      path: 'languages.offered[1]',
      value: '"pt-PT"',
      rule: "has no catalogue of the template's texts",
      breakIt: (c) => (c.languages = { defaultLanguage: 'en', offered: ['en', 'pt-PT'], texts: {} }),
    },
    {
      broken: 'texts for a language not offered',
      path: 'languages.texts["de"]',
      value: '"de"',
      rule: 'is not an offered language',
      breakIt: (c) => offer(c, { de: { title: '"Tapeten"' } }),
    },
    {
      broken: 'a text at a path the configuration lacks',
      path: 'languages.texts["es"]["activities[0].activity.titel"]',
      value: '"activities[0].activity.titel"',
      rule: 'names no text of the configuration',
      breakIt: (c) => offer(c, { es: { 'activities[0].activity.titel': 'Galería' } }),
    },
  ]);

  itAcceptsEach([
    ['no languages at all', (c) => delete c.languages],
    [
      'the pseudo-locale',
      (c) => (c.languages = { defaultLanguage: 'en', offered: ['en', 'en-XA'], texts: {} }),
    ],
  ]);

  it('names each text a language lacks by its path, and the default text shown instead', () => {
    const config = makeConfig();
    offer(config, { es: { title: '"Fondos"' } });
    const missing = checkAppConfig(config, options(filesOf(config))).filter(
      (p) => p.severity === 'warning' && p.path.startsWith('languages.texts'),
    );
    const es = missing.filter((p) => p.path.startsWith('languages.texts["es"]'));
    const ar = missing.filter((p) => p.path.startsWith('languages.texts["ar"]'));
    expect(ar.map((p) => p.path)).toContain('languages.texts["ar"]["title"]');
    expect(es.map((p) => p.path)).not.toContain('languages.texts["es"]["title"]');
    expect(es).toContainEqual(
      expect.objectContaining({
        path: 'languages.texts["es"]["activities[0].activity.title"]',
        rule: 'is missing: es shows the en text',
        value: JSON.stringify(galleryOf(config).title),
      }),
    );
    // An empty text has nothing to translate.
    expect(missing.map((p) => p.path).some((p) => p.includes('pictures['))).toBe(false);
  });
});

describe('localizeConfig', () => {
  it("puts a language's texts in place everywhere the activity is shown, and keeps the rest", () => {
    const config = makeConfig();
    offer(config, {
      ar: {
        title: '"خلفيات"',
        'activities[0].activity.title': 'معرض الصور',
        'activities[0].activity.pictures["picture-2"].title': 'غروب picture-2',
        'drawer.headerTitle': 'مرحبًا',
      },
    });
    const ar = localizeConfig(config, 'ar');
    const gallery = ar.activities[0]!.activity;
    expect(ar.title).toBe('"خلفيات"');
    expect(gallery.title).toBe('معرض الصور');
    expect(ar.drawer.headerTitle).toBe('مرحبًا');
    expect(ar.drawer.headerSubtitle).toBe(config.drawer.headerSubtitle);
    const drawerGallery = ar.drawer.items.find(
      (i) => i.type === 'activity' && i.activity.route === gallery.route,
    );
    expect(drawerGallery).toEqual({ type: 'activity', activity: gallery });
    for (const tile of ar.activities[0]!.tilesByDashboard.values()) expect(tile.activity).toBe(gallery);
    if (gallery.kind !== 'photoGallery') throw new Error('the sample lost its gallery');
    expect(gallery.pictures.pictures.map((p) => p.title)).toEqual(['', 'غروب picture-2', '']);
    expect(localizeConfig(config, 'es')).toBe(config);
  });
});
