import { describe, expect, it } from 'vitest';
import { getAppConfig } from '../config/app/app-config';
import { galleryPictureRows } from '../config/app/picture-rows';
import type { ActivityConfig, AppConfig } from '../config/types';
import { matchTexts, searchActivities } from './search-activities';

const config = getAppConfig();
const titles = (query: string, cfg: AppConfig = config) => searchActivities(cfg, query).map((a) => a.title);

const firstId = galleryPictureRows[0]![0];
// The third picture's id first occurs at position 70 of the joined keywords: too far out to count.
const thirdId = galleryPictureRows[2]![0];

describe('searchActivities over the configured activities', () => {
  it.each([
    ['the gallery keyword', 'gallery', ['Photo gallery']],
    ['capital letters', 'GALLERY', ['Photo gallery']],
    ['one of the two letters l left out', 'galery', ['Photo gallery']],
    ['a word near nothing in any keyword', 'dashboard', []],
    ['a single space, not trimmed', ' ', ['Photo gallery']],
    ['the first picture id', firstId, ['Photo gallery']],
    ['an exact occurrence that starts after position 60', thirdId, []],
    ['the empty query', '', []],
    [
      'over 32 characters with a piece the keywords hold',
      'nothing like this, but maybe a Gallery',
      ['Photo gallery'],
    ],
    ['over 32 characters with no piece the keywords hold', 'xyzzy quuux plugh frobnicate zork grue', []],
    ['over 32 characters of regex syntax, taken literally', '.*'.repeat(20), []],
    ['unbalanced brackets', '((((((((((((((((((((((((((((((((((((', []],
    ['short regex syntax', '[a-z]+$', []],
    ['1,000 characters', 'x'.repeat(1000), []],
    ['only spaces, over 32', ' '.repeat(40), []],
    ['an emoji', '🌲', []],
    ['an emoji after a keyword', 'photo 🌲', ['Photo gallery']],
  ])('%s', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('never finds activities without keywords', () => {
    for (const query of ['Dashboard', 'About', 'dash', 'abo']) {
      expect(titles(query)).not.toContain('Dashboard');
      expect(titles(query)).not.toContain('About');
    }
  });
});

function withActivities(list: readonly ActivityConfig[]): AppConfig {
  return { ...config, activities: list.map((activity) => ({ activity, tilesByDashboard: new Map() })) };
}

const base = config.activities.find((e) => e.activity.kind === 'photoGallery')!.activity;
const make = (title: string, keywords: string[], route = `/r_${title}`): ActivityConfig => ({
  ...base,
  title,
  route,
  keywords,
});

describe('searchActivities over other configurations', () => {
  it('returns activities sharing one keyword list once each, in configuration order', () => {
    const cfg = withActivities([
      make('A', ['sea', 'shore']),
      make('B', ['sea', 'shore']),
      make('C', ['hills']),
    ]);
    expect(titles('sea', cfg)).toEqual(['A', 'B']);
  });

  it('puts the better match first', () => {
    const cfg = withActivities([make('Far', ['xxxxxxxxxx forest']), make('Near', ['forest'])]);
    expect(titles('forest', cfg)).toEqual(['Near', 'Far']);
  });

  it('finds nothing when no activity has keywords', () => {
    const cfg = withActivities([make('A', []), make('B', [])]);
    expect(titles('a', cfg)).toEqual([]);
  });
});

describe('matchTexts', () => {
  it('scores a long pattern that contains a piece of the text 0.5', () => {
    expect(matchTexts(`${'q'.repeat(30)}  forest   zzz`, ['deep forest', 'desert'])).toEqual([
      { text: 'deep forest', score: 0.5 },
    ]);
  });

  it('scores an exact match at the start 0 and ranks it first', () => {
    const found = matchTexts('river', ['a river', 'river']);
    expect(found.map((m) => m.text)).toEqual(['river', 'a river']);
    expect(found[0]!.score).toBe(0);
  });
});
