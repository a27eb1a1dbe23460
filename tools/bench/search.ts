// Times searchActivities for the configuration and for a generated one of 10,000 activities; prints one JSON line.
import { getAppConfig } from '../../src/config/app/app-config';
import type { ActivityEntry, AppConfig } from '../../src/config/types';
import { searchActivities } from '../../src/frame/search-activities';

const QUERIES = [
  'gallery',
  'GALERY',
  ' ',
  'uqo857og21c71',
  'dashboard',
  'a'.repeat(40) + ' photo',
  '(.*)+?[',
  '🌄',
];

function generated(base: AppConfig, count: number): AppConfig {
  const template = base.activities[0]!;
  const activities: ActivityEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const keywords = [`word${i}`, `term${i % 97}`, `photo${i % 13}`];
    activities.push({
      ...template,
      activity: {
        ...template.activity,
        route: `/photogallery_${1600000000 + i}_${i.toString(16).padStart(10, '0')}`,
        keywords,
      } as ActivityEntry['activity'],
    });
  }
  return { ...base, activities };
}

function timePerQuery(config: AppConfig, rounds: number): number {
  for (const q of QUERIES) searchActivities(config, q);
  const start = performance.now();
  for (let r = 0; r < rounds; r += 1) for (const q of QUERIES) searchActivities(config, q);
  return (performance.now() - start) / (rounds * QUERIES.length);
}

const config = getAppConfig();
const small = timePerQuery(config, 200);
const thousand = timePerQuery(generated(config, 1000), 5);
const large = timePerQuery(generated(config, 10000), 2);
console.log(
  JSON.stringify({
    configUsPerQuery: +(small * 1000).toFixed(1),
    thousandMsPerQuery: +thousand.toFixed(2),
    largeMsPerQuery: +large.toFixed(2),
    growth: +(large / thousand).toFixed(1),
  }),
);
