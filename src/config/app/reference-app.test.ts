// @vitest-environment node
// The reference app's own suite: pins what this configuration holds, beyond the template's rules. An app made
// from the template skips it (another application id) or replaces it with its own.
import { describe, expect, it } from 'vitest';
import { getAppConfig } from './app-config';
import type { PhotoGalleryActivityConfig } from '../types';

const REFERENCE_APP_ID = 'com.examplebuilder.dev4821937.app5082113';
const config = getAppConfig();
const gallery = config.activities
  .map((e) => e.activity)
  .find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
const pictures = gallery?.pictures.pictures ?? [];
const assetPaths = pictures.map((p) => (p.image.kind === 'assetImage' ? p.image.assetPath : ''));

describe.skipIf(config.applicationId !== REFERENCE_APP_ID)('the reference app', () => {
  it('ships 62 asset pictures: 57 jpg and 5 png', () => {
    expect(pictures).toHaveLength(62);
    expect(assetPaths.filter((p) => p.endsWith('.jpg'))).toHaveLength(57);
    expect(assetPaths.filter((p) => p.endsWith('.png'))).toHaveLength(5);
  });

  it('orders its pictures newest first, by strictly descending file timestamp', () => {
    const stamps = assetPaths.map((p) => Number(/file_(\d{13})\./.exec(p)?.[1]));
    expect(stamps.every((s, k) => k === 0 || s < stamps[k - 1]!)).toBe(true);
  });

  it('searches by "photo", "gallery", then each picture id twice', () => {
    expect(gallery?.keywords).toEqual(['photo', 'gallery', ...pictures.flatMap((p) => [p.id, p.id])]);
    expect(gallery?.keywords).toHaveLength(126);
  });

  it('keeps its title in quotes and its versions', () => {
    expect(config.title).toMatch(/^".+"$/);
    expect([config.appVersion, config.versionCode, config.builderVersion]).toEqual(['1.0.0', 1002, '2.0.7']);
  });

  it('shows one 2 × 4 gallery tile on a two-column dashboard', () => {
    const tiles = config.activities.flatMap((e) => [...e.tilesByDashboard.values()]);
    expect(tiles.map((t) => [t.cellSpan, t.countText])).toEqual([[{ columns: 2, rows: 4 }, '62']]);
  });
});
