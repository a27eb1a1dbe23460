// @vitest-environment node
// The page each platform's resource matching opens the app on, against the head script's `matchLanguage`.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { matchLanguage } from '../../src/i18n/match';
import { pageFile } from '../../src/i18n/page-languages';
import { loadNativeSettings } from './load-settings.ts';
import { androidStartPage, committedStartPages, iosStartPage, type StartPages } from './start-page.ts';

const repo = path.resolve(import.meta.dirname, '../..');
const OFFERED = ['en', 'es', 'pt-BR', 'zh-Hans', 'he', 'ar'];
const pages = (offered: readonly string[], defaultLanguage: string): StartPages => ({
  defaultPage: 'index.html',
  pages: Object.fromEntries(
    offered.filter((t) => t !== defaultLanguage).map((t) => [t, pageFile(t, defaultLanguage)]),
  ),
});
/** iOS lists the development region's localization too. */
const iosPages = (offered: readonly string[], defaultLanguage: string): StartPages => ({
  defaultPage: 'index.html',
  pages: Object.fromEntries(offered.map((t) => [t, pageFile(t, defaultLanguage)])),
});

describe('the start page a phone opens', () => {
  it.each([
    [['es-MX'], 'es'],
    [['es-419'], 'es'],
    [['pt-PT'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hans-SG'], 'zh-Hans'],
    [['zh-TW'], 'en'],
    [['zh-Hant'], 'en'],
    [['zh-Hant-HK', 'es'], 'es'],
    [['iw-IL'], 'he'],
    [['ar-EG'], 'ar'],
    [['de-DE', 'fr-FR'], 'en'],
    [['de-DE', 'ar-SA'], 'ar'],
    [['en-GB', 'es-ES'], 'en'],
  ])('on %j is the page of %s on both platforms, as the head script would choose', (device, language) => {
    const page = pageFile(language, 'en');
    expect(androidStartPage(device, pages(OFFERED, 'en'))).toBe(page);
    expect(iosStartPage(device, iosPages(OFFERED, 'en'))).toBe(page);
    expect(matchLanguage(device, OFFERED, 'en')).toBe(language);
  });

  it('differs from the head script on Android where the default language is not English', () => {
    // Android counts English as served by res/values whatever language that holds, and never counts res/values'
    // own language as served: a German-default app on an [en, es] device opens in German, on [de, es] in Spanish.
    const offered = ['de', 'es'];
    expect(androidStartPage(['en-US', 'es-ES'], pages(offered, 'de'))).toBe('index.html');
    expect(matchLanguage(['en-US', 'es-ES'], offered, 'de')).toBe('es');
    expect(androidStartPage(['de-AT', 'es-ES'], pages(offered, 'de'))).toBe('index.es.html');
    expect(matchLanguage(['de-AT', 'es-ES'], offered, 'de')).toBe('de');
  });

  it.each(['android', 'ios'] as const)(
    "reads from the committed %s project each offered language's page",
    (platform) => {
      const { defaultLanguage, titles } = loadNativeSettings({ root: repo }).languages!;
      const offered = Object.keys(titles);
      const committed = committedStartPages(platform, repo)!;
      expect(committed.defaultPage).toBe('index.html');
      const named = offered.filter((t) => platform === 'ios' || t !== defaultLanguage);
      expect(committed.pages).toEqual(Object.fromEntries(named.map((t) => [t, pageFile(t, defaultLanguage)])));
      const choose = platform === 'android' ? androidStartPage : iosStartPage;
      for (const tag of offered) expect(choose([tag], committed)).toBe(pageFile(tag, defaultLanguage));
    },
  );
});

describe("Capacitor's start path, which MainActivity sets", () => {
  it('is the private field CapConfig keeps and the bridge appends to the app URL', async () => {
    const java = (file: string) =>
      readFile(
        path.join(repo, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor', file),
        'utf8',
      );
    expect(await java('CapConfig.java')).toMatch(/private String startPath;/);
    expect(await java('Bridge.java')).toMatch(
      /String appUrlPath = this\.config\.getStartPath\(\);[\s\S]{0,120}appUrl \+= appUrlPath;/,
    );
    // With the https scheme the app URL has no trailing slash: the path MainActivity gives starts with one.
    const sources = path.join(repo, 'android/app/src/main/java');
    const file = (await readdir(sources, { recursive: true })).find((f) => f.endsWith('MainActivity.java'))!;
    const activity = await readFile(path.join(sources, file), 'utf8');
    expect(activity).toContain('"/" + getString(R.string.start_page)');
  });
});
