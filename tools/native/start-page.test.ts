// @vitest-environment node
// The page each platform's resource matching opens the app on, against the head script's `matchLanguage`.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { matchLanguage } from '../../src/i18n/match';
import { pageFile } from '../../src/i18n/page-languages';
import { loadNativeSettings } from './load-settings.ts';
import { androidLanguageFiles, START_PAGE } from './languages.ts';
import {
  androidStartPage,
  androidStartPages,
  committedStartPages,
  iosStartPage,
  type StartPages,
} from './start-page.ts';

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

  it('differs from the head script on Android only where English is listed before a language a non-English default app offers', () => {
    // Android counts English as served by res/values, whatever language that holds; the sync gives a non-English
    // default language a folder of its own, so that language counts as served.
    const languages = { defaultLanguage: 'de', titles: { de: 'Tapeten', es: 'Fondos' } };
    const files = Object.fromEntries(
      Object.entries(androidLanguageFiles(languages))
        .filter(([file]) => file.endsWith('strings.xml'))
        .map(([file, xml]) => [path.basename(path.dirname(file)), xml]),
    );
    const committed = androidStartPages({
      ...files,
      values: '<resources><string name="start_page">index.html</string></resources>',
    })!;
    const offered = Object.keys(languages.titles);
    for (const [device, android, head] of [
      [['de-AT', 'es-ES'], 'index.html', 'de'],
      [['es-ES', 'de-DE'], 'index.es.html', 'es'],
      [['fr-FR'], 'index.html', 'de'],
      [['en-US', 'es-ES'], 'index.html', 'es'],
    ] as const) {
      expect(androidStartPage(device, committed), device.join()).toBe(android);
      expect(matchLanguage(device, offered, 'de'), device.join()).toBe(head);
    }
  });

  it.each(['android', 'ios'] as const)(
    "reads from the committed %s project each offered language's page",
    (platform) => {
      const { defaultLanguage, titles } = loadNativeSettings({ root: repo }).languages!;
      const offered = Object.keys(titles);
      const committed = committedStartPages(platform, repo)!;
      expect(committed.defaultPage).toBe('index.html');
      const named = offered.filter((t) => platform === 'ios' || t !== defaultLanguage);
      expect(committed.pages).toEqual(
        Object.fromEntries(named.map((t) => [t, pageFile(t, defaultLanguage)])),
      );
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
    expect(activity).toContain(`"/" + getString(R.string.${START_PAGE.androidString})`);
  });
});

describe("Capacitor's start path, which StartPageViewController sets", () => {
  const ios = (file: string) =>
    readFile(path.join(repo, 'node_modules/@capacitor/ios/Capacitor/Capacitor', file), 'utf8');

  it('is a writable descriptor property, taken into the file and server URLs the WebView loads', async () => {
    expect(await ios('CAPInstanceDescriptor.h')).toMatch(
      /@property \(nonatomic, copy, nullable\) NSString \*appStartPath;/,
    );
    expect(await ios('CAPBridgeViewController.swift')).toMatch(
      /open func instanceDescriptor\(\) -> InstanceDescriptor/,
    );
    expect(await ios('CAPInstanceConfiguration.swift')).toMatch(
      /appStartServerURL: URL \{\s*if let path = appStartPath \{\s*return serverURL\.appendingPathComponent\(path\)/,
    );
  });

  it('is set by the view controller the storyboard starts, which the app target builds', async () => {
    const app = path.join(repo, 'ios/App');
    const controller = await readFile(path.join(app, 'App/StartPageViewController.swift'), 'utf8');
    expect(controller).toMatch(/class StartPageViewController: CAPBridgeViewController/);
    expect(controller).toContain(`forInfoDictionaryKey: "${START_PAGE.infoPlistKey}"`);
    expect(await readFile(path.join(app, 'App/Base.lproj/Main.storyboard'), 'utf8')).toMatch(
      /customClass="StartPageViewController" customModule="App"/,
    );
    expect(await readFile(path.join(app, 'App.xcodeproj/project.pbxproj'), 'utf8')).toMatch(
      /\/\* StartPageViewController\.swift in Sources \*\/,/,
    );
  });
});
