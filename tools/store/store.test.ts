// @vitest-environment node
// The store files from the one table of data practices, the release checks and the pictures' sizes.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { privacyManifest } from '../native/ios.ts';
import { parsePlist } from '../native/plist.ts';
import { SDK_PRACTICES, type Purpose } from './data-practices.ts';
import {
  keystoreProblems,
  placeholderProblems,
  readProperties,
  skippedServices,
  type ListingFacts,
} from './release-checks.ts';
import { draftListing, FULL_LIMIT, SHORT_LIMIT } from './listing-texts.ts';
import { projectPackages, writeStoreFiles } from './store.ts';
import { languageListing, listingProblems, writeListings } from './listing.ts';
import { TEMPLATE_LANGUAGES } from '../../src/i18n/languages.ts';
import { APPLE_PURPOSES, PLAY_PURPOSES, dataSafetyCsv, privacyPolicy } from './store-forms.ts';
import { GRAPHICS, SCREENSHOT_SETS, screenshotSize } from './store-sizes.ts';
import { pictureProblems } from './verify-pictures.ts';

const repo = path.resolve(import.meta.dirname, '../..');
const temps: string[] = [];
afterEach(async () => {
  await Promise.all(temps.splice(0).map((dir) => fs.rm(dir, { recursive: true, force: true })));
});
async function tempDir(): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'store-test-'));
  temps.push(dir);
  return dir;
}

/** Play's answers as data type → { collected, shared, collection purposes, sharing purposes }. */
function readCsv(csv: string) {
  const answers = new Map<string, { shared: boolean; purposes: Set<string>; sharing: Set<string> }>();
  for (const line of csv.trim().split('\n').slice(1)) {
    const [question = '', response = '', value] = line.split(',');
    if (value !== 'true') continue;
    if (question.startsWith('PSL_DATA_TYPES_'))
      answers.set(response, { shared: false, purposes: new Set(), sharing: new Set() });
    const usage = /^PSL_DATA_USAGE_RESPONSES:(\w+):(\w+)$/.exec(question);
    if (!usage) continue;
    const entry = answers.get(usage[1]!)!;
    if (response === 'PSL_DATA_USAGE_ONLY_SHARED') entry.shared = true;
    if (usage[2] === 'DATA_USAGE_COLLECTION_PURPOSE') entry.purposes.add(response);
    if (usage[2] === 'DATA_USAGE_SHARING_PURPOSE') entry.sharing.add(response);
  }
  return answers;
}

describe('the privacy manifest, the Data safety answers and the policy', () => {
  const committed = projectPackages(repo);
  const withAnalytics = [...committed.ios, '@capacitor-firebase/analytics'];

  it.each([
    ['the committed iOS project', committed.ios],
    ['a project with analytics', withAnalytics],
    ['a project with no SDK that collects', ['@capacitor/preferences', '@capacitor/filesystem']],
  ])('state the same facts, for %s', (_name, packages) => {
    const manifest = parsePlist(privacyManifest(packages)) as {
      NSPrivacyCollectedDataTypes: {
        NSPrivacyCollectedDataType: string;
        NSPrivacyCollectedDataTypePurposes: string[];
      }[];
    };
    const apple = new Map(manifest.NSPrivacyCollectedDataTypes.map((d) => [d.NSPrivacyCollectedDataType, d]));
    const play = readCsv(dataSafetyCsv(packages));
    const policy = privacyPolicy({
      title: 'Walls',
      developerName: 'Dev',
      developerPageUrl: 'https://dev.example.org/',
      packages,
    });
    const facts = packages.flatMap((pkg) => SDK_PRACTICES[pkg]!.collects);
    const purposes = (names: Readonly<Record<Purpose, string>>, list: readonly Purpose[]) =>
      list.map((p) => names[p]);
    for (const fact of facts) {
      if (fact.apple)
        expect(apple.get(fact.apple)?.NSPrivacyCollectedDataTypePurposes).toEqual(
          expect.arrayContaining(purposes(APPLE_PURPOSES, fact.purposes)),
        );
      if (fact.play) {
        const answer = play.get(fact.play.type);
        expect([...(answer?.purposes ?? [])]).toEqual(
          expect.arrayContaining(purposes(PLAY_PURPOSES, fact.purposes)),
        );
        if (fact.shared) {
          expect(answer?.shared, fact.what).toBe(true);
          expect([...answer!.sharing]).toEqual(
            expect.arrayContaining(purposes(PLAY_PURPOSES, fact.purposes)),
          );
        }
      }
      expect(policy).toContain(fact.what);
    }
    // Nothing declared that no SDK of the project collects.
    expect([...apple.keys()].sort()).toEqual([...new Set(facts.flatMap((f) => f.apple ?? []))].sort());
    expect([...play.keys()].sort()).toEqual([...new Set(facts.flatMap((f) => f.play?.type ?? []))].sort());
    expect(dataSafetyCsv(packages)).toContain(
      `PSL_DATA_COLLECTION_COLLECTS_PERSONAL_DATA,,${facts.length > 0}`,
    );
    if (facts.length === 0) expect(policy).toContain('sends no data off your device');
  });

  it('names analytics only where its plugin is in the project, and consent where ads are', () => {
    const policy = (packages: string[]) =>
      privacyPolicy({
        title: 'Walls',
        developerName: 'Dev',
        developerPageUrl: 'https://dev.example.org/',
        packages,
      });
    expect(policy(committed.ios)).not.toContain('Google Analytics');
    expect(policy(withAnalytics)).toContain('Google Analytics');
    expect(policy(committed.ios)).toMatch(/European Economic Area, the United Kingdom and Switzerland/);
  });
});

const READY: ListingFacts = {
  title: 'Walls',
  applicationId: 'com.walls.dev1234567.app7',
  developerName: 'Walls Studio',
  developerPageUrl: 'https://walls-studio.app/',
  adMobAppIds: {
    android: 'ca-app-pub-1111111111111111~2222222222',
    ios: 'ca-app-pub-1111111111111111~3333333333',
  },
  adUnits: [{ field: 'bannerPlacements[0].adUnitId', id: 'ca-app-pub-1111111111111111/4444444444' }],
  adServiceUrl: 'https://ads.walls-studio.app',
  crashDsn: 'https://0123456789abcdef0123456789abcdef@crash.walls-studio.app/1',
  texts: {
    title: 'Walls',
    galleryTitle: 'Coast',
    pictureCount: 26,
    developerName: 'Walls Studio',
    showsAds: true,
  },
  listing: { languages: [{ language: 'en', title: 'Walls' }], pictureCount: 3 },
};

describe('release checks', () => {
  it.each<[string, Partial<ListingFacts>, string[]]>([
    ['an app ready for the stores', {}, []],
    ['an example package', { applicationId: 'com.example.walls' }, ['applicationId']],
    [
      'Google sample app ids',
      { adMobAppIds: { android: 'ca-app-pub-3940256099942544~3347511713', ios: READY.adMobAppIds.ios } },
      ['native.adMobAppId.android'],
    ],
    [
      'a test ad unit',
      {
        adUnits: [
          { field: 'interstitialPlacements[0].adUnitId', id: 'ca-app-pub-3940256099942544/1033173712' },
        ],
      },
      ['interstitialPlacements[0].adUnitId'],
    ],
    [
      'reserved hosts',
      {
        developerPageUrl: 'https://builder.example.com/dev',
        crashDsn: 'https://a@crash.test/1',
        adServiceUrl: 'https://localhost',
      },
      ['About developerPageUrl', 'adService.baseUrl', 'crashReporting.dsn'],
    ],
    ['a host merely containing "example"', { developerPageUrl: 'https://counterexample.app/' }, []],
    [
      "the template's builder-service placeholder id",
      { applicationId: 'com.examplebuilder.dev1234567.app1' },
      ['applicationId'],
    ],
    ["a builder's own store id", { applicationId: 'com.mystudio.coastwalls' }, []],
    ['no ad service and no crash reporting', { adServiceUrl: undefined, crashDsn: undefined }, []],
  ])('placeholders: %s', (_name, patch, fields) => {
    const problems = placeholderProblems({ ...READY, ...patch });
    expect(problems.map((p) => p.split(':')[0])).toEqual(fields);
    for (const problem of problems) expect(problem).toMatch(/ — add /);
  });

  it('names each service an app goes without, and nothing for an app with both', () => {
    expect(skippedServices(READY)).toEqual([]);
    expect(skippedServices({ ...READY, adServiceUrl: undefined, crashDsn: undefined })).toEqual([
      "no ad-configuration service: interstitials follow the configuration's interstitialInterval",
      'no crash reporting: errors stay in the console log',
    ]);
  });

  it.each<[string, string | undefined, NodeJS.ProcessEnv, boolean, RegExp | undefined]>([
    ['nothing given', undefined, {}, false, /storeFile, storePassword, keyAlias, keyPassword missing/],
    [
      'a complete keystore.properties',
      'storeFile=release.jks\nstorePassword=s3cret\nkeyAlias=upload\nkeyPassword=k3y\n',
      {},
      true,
      undefined,
    ],
    [
      'the environment',
      undefined,
      {
        ANDROID_KEYSTORE_FILE: 'release.jks',
        ANDROID_KEYSTORE_PASSWORD: 'a',
        ANDROID_KEY_ALIAS: 'b',
        ANDROID_KEY_PASSWORD: 'c',
      },
      true,
      undefined,
    ],
    [
      'a password missing',
      'storeFile=release.jks\nkeyAlias=upload\nkeyPassword=k3y\n',
      {},
      true,
      /storePassword missing[\s\S]*ANDROID_KEYSTORE_PASSWORD$/,
    ],
    [
      'no keystore at storeFile',
      'storeFile=release.jks\nstorePassword=s\nkeyAlias=u\nkeyPassword=k\n',
      {},
      false,
      /no file at .*release\.jks/,
    ],
  ])('keystore: %s', async (_name, properties, env, storeExists, problem) => {
    const root = await tempDir();
    await fs.mkdir(path.join(root, 'android'));
    if (properties !== undefined)
      await fs.writeFile(path.join(root, 'android/keystore.properties'), properties);
    if (storeExists) await fs.writeFile(path.join(root, 'android/release.jks'), 'keystore');
    const problems = keystoreProblems(root, env);
    if (problem) expect(problems).toEqual([expect.stringMatching(problem)]);
    else expect(problems).toEqual([]);
    // No password ever reaches a message.
    expect(problems.join('\n')).not.toMatch(/s3cret|k3y/);
  });

  it('reads properties as Java does: comments, either separator, escapes', () => {
    expect(readProperties('# c\n! c\nstoreFile = a\\\\b.jks\nkeyAlias:upload\n  keyPassword=p=q\n')).toEqual({
      storeFile: 'a\\b.jks',
      keyAlias: 'upload',
      keyPassword: 'p=q',
    });
  });
});

describe('npm run store', () => {
  it('stops on the template app, naming every placeholder and the keystore, and writes nothing', async () => {
    const out = path.join(await tempDir(), 'store');
    const failure = await writeStoreFiles({ root: repo, out, draft: false, pictures: false }).catch(
      (e: Error) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    for (const field of [
      'native.adMobAppId.ios',
      'bannerPlacements[0].adUnitId',
      'crashReporting.dsn',
      'release keystore',
    ])
      expect((failure as Error).message).toContain(field);
    await expect(fs.access(out)).rejects.toThrow();
  }, 30_000);

  it('writes the Data safety answers and the policy as a draft', async () => {
    const out = path.join(await tempDir(), 'store');
    const { written, skipped } = await writeStoreFiles({ root: repo, out, draft: true, pictures: false });
    expect(written.slice(0, 3)).toEqual(['play-data-safety.csv', 'privacy-policy.md', 'listing.md']);
    expect(written).toContain('listing/android/en-US/title.txt');
    expect(skipped).toEqual([]);
    expect(await fs.readFile(path.join(out, 'play-data-safety.csv'), 'utf8')).toBe(
      dataSafetyCsv(projectPackages(repo).android),
    );
    expect(await fs.readFile(path.join(out, 'privacy-policy.md'), 'utf8')).toMatch(/^# Privacy policy of /);
  }, 30_000);

  it('for an app without the services, names them as skipped and declares no crash data', async () => {
    const dir = await tempDir();
    const configDir = path.join(dir, 'config');
    await fs.cp(path.join(repo, 'src/config/app'), configDir, { recursive: true });
    await fs.writeFile(path.join(configDir, 'package.json'), '{ "type": "module" }\n');
    const file = path.join(configDir, 'app-config.ts');
    const source = await fs.readFile(file, 'utf8');
    const without = source
      .replace(/^ {4}adService: \{[^}]*\},$/m, '    adService: undefined,')
      .replace(/^ {4}crashReporting: \{[^}]*\},$/m, '    crashReporting: undefined,');
    expect(without.match(/: undefined,$/gm)?.length).toBeGreaterThanOrEqual(2);
    await fs.writeFile(file, without);
    const out = path.join(dir, 'store');
    const { skipped } = await writeStoreFiles({ root: repo, out, draft: true, pictures: false, configDir });
    expect(skipped).toEqual([
      expect.stringMatching(/^no ad-configuration service/),
      expect.stringMatching(/^no crash reporting/),
    ]);
    expect(await fs.readFile(path.join(out, 'privacy-policy.md'), 'utf8')).not.toMatch(
      /Sentry|crash reports/,
    );
    expect(await fs.readFile(path.join(out, 'play-data-safety.csv'), 'utf8')).toBe(
      dataSafetyCsv(projectPackages(repo).android.filter((p) => p !== '@sentry/capacitor')),
    );
  }, 30_000);
});

describe('the listing texts', () => {
  const every = TEMPLATE_LANGUAGES.map((language) => ({ language, title: '"Nature Wallpapers HD"' }));

  it.each([1, 62, 10_000])("fit every store's limits in every language, at %i pictures", (pictureCount) => {
    for (const language of every)
      expect(listingProblems(languageListing(language, pictureCount))).toEqual([]);
  });

  it("count the pictures with plural forms and the language's digits", () => {
    expect(languageListing({ language: 'en', title: 'Walls' }, 1).play.shortDescription).toMatch(
      /^1 hand-picked wallpaper for/,
    );
    expect(languageListing({ language: 'ru', title: 'Обои' }, 62).play.shortDescription).toMatch(
      /^62 варианта обоев/,
    );
    expect(languageListing({ language: 'de', title: 'Walls' }, 10_000).play.shortDescription).toMatch(
      /^10\.000 /,
    );
    expect(languageListing({ language: 'ar', title: 'خلفيات' }, 2).play.fullDescription).toContain('خلفيتين');
  });

  it('name each text over its limit by file, length and limit; keywords in bytes', () => {
    const listing = languageListing({ language: 'he', title: 'טפטים'.repeat(7) }, 62);
    const keywords = 'ב'.repeat(51);
    expect(listingProblems({ ...listing, appStore: { ...listing.appStore, keywords } })).toEqual([
      'android/iw-IL/title.txt: 35 characters, Play takes 30',
      'ios/he/name.txt: 35 characters, the App Store takes 30',
      'ios/he/keywords.txt: 102 bytes, the App Store takes 100',
    ]);
  });

  it('are written per store language in the metadata layout', async () => {
    const out = await tempDir();
    const { written, problems } = await writeListings(
      {
        languages: [
          { language: 'zh-Hans', title: '壁纸' },
          { language: 'he', title: 'טפטים' },
        ],
        pictureCount: 5,
      },
      out,
    );
    expect(problems).toEqual([]);
    expect(written).toContain('android/zh-CN/full_description.txt');
    expect(written).toContain('ios/zh-Hans/keywords.txt');
    expect(await fs.readFile(path.join(out, 'ios/he/name.txt'), 'utf8')).toBe('טפטים\n');
  });
});

describe('the pictures against the stores table', () => {
  const png = (file: string, width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#336699' } })
      .png()
      .toFile(file);

  it('passes a full folder and names each file off size, each set off count, each missing graphic', async () => {
    const dir = await tempDir();
    for (const set of SCREENSHOT_SETS) {
      await fs.mkdir(path.join(dir, set.id));
      const { width, height } = screenshotSize(set);
      for (let i = 1; i <= set.count.min + 1; i++)
        await png(path.join(dir, set.id, `${i}.png`), width, height);
    }
    for (const [name, { width, height }] of Object.entries(GRAPHICS))
      await png(path.join(dir, name), width, height);
    expect(await pictureProblems(dir)).toEqual([]);

    const [play, ios] = SCREENSHOT_SETS;
    await png(path.join(dir, play!.id, '2.png'), 1080, 2340);
    await fs.rm(path.join(dir, ios!.id), { recursive: true });
    await fs.rm(path.join(dir, 'play-feature-graphic.png'));
    await png(path.join(dir, 'play-icon.png'), 1024, 1024);
    expect(await pictureProblems(dir)).toEqual([
      `${play!.id}/2.png: 1080 × 2340, not 1080 × 1920`,
      `${ios!.id}: 0 screenshots, the store takes ${ios!.count.min} to ${ios!.count.max}`,
      'play-icon.png: 1024 × 1024, not 512 × 512',
      'play-feature-graphic.png: missing',
    ]);
  });
});

describe('the draft listing texts', () => {
  it("drafts both texts from the configuration, within the stores' limits, the title as written", () => {
    const draft = draftListing({ ...READY.texts, title: '"Coastal Walls"' });
    expect(draft.short.length).toBeLessThanOrEqual(SHORT_LIMIT);
    expect(draft.short).toContain('26 pictures');
    expect(draft.full).toMatch(/^"Coastal Walls" brings 26 pictures/);
    expect(draft.full).toContain('Browse Coast');
    expect(draft.full).toContain('shows ads');
    expect(draft.full).toContain('Made by Walls Studio.');
    const quiet = draftListing({ ...READY.texts, pictureCount: 1, showsAds: false, developerName: ' ' });
    expect(quiet.short).toMatch(/^1 picture to/);
    expect(quiet.full).toContain('shows no ads');
    expect(quiet.full).not.toContain('Made by');
    const long = draftListing({ ...READY.texts, title: 'W'.repeat(5000) });
    expect(long.full.length).toBe(FULL_LIMIT);
  });
});
