import { afterEach, describe, expect, it } from 'vitest';
import english from 'virtual:catalogue/en';
import { getAppConfig } from '../config/app/app-config';
import { activateCatalogue, activeDirection, t } from '../i18n/messages';
import { LANGUAGE_TAGS_KEY } from '../i18n/page-languages';
import { fakeDeviceInfo } from '../testing/fakes/device-info';
import { keepPlatformLanguages, startLanguage } from './page-language';

afterEach(() => activateCatalogue('en', english));

function page(attributes: Record<string, string>): HTMLElement {
  const root = document.createElement('html');
  for (const [name, value] of Object.entries(attributes)) root.setAttribute(name, value);
  return root;
}

describe('startLanguage', () => {
  it("takes the prerendered page's language, whatever the browser prefers", async () => {
    const root = page({ lang: 'he', dir: 'rtl', 'data-languages': 'en=/ he=/index.he.html' });
    const { language } = await startLanguage(getAppConfig(), root);
    expect(language).toBe('he');
    expect(activeDirection()).toBe('rtl');
    expect(t('viewer.setAsWallpaper')).toBe('הגדרה כטפט');
  });

  it("on a page drawn afresh matches the browser's languages and names the page's language and direction", async () => {
    const root = page({});
    Object.defineProperty(navigator, 'languages', { value: ['ar-SA', 'en'], configurable: true });
    const { language } = await startLanguage(
      { ...getAppConfig(), languages: { defaultLanguage: 'en', offered: ['en', 'ar'], texts: {} } },
      root,
    );
    expect([language, root.lang, root.dir]).toEqual(['ar', 'ar', 'rtl']);
  });
});

describe('keepPlatformLanguages', () => {
  it("keeps a phone's own language tags for the next start's page, and nothing in a browser", async () => {
    localStorage.removeItem(LANGUAGE_TAGS_KEY);
    await keepPlatformLanguages(fakeDeviceInfo('web', undefined, ['fr-FR']));
    expect(localStorage.getItem(LANGUAGE_TAGS_KEY)).toBeNull();
    await keepPlatformLanguages(fakeDeviceInfo('android', 34, ['pt-PT', 'en-US']));
    expect(JSON.parse(localStorage.getItem(LANGUAGE_TAGS_KEY)!)).toEqual(['pt-PT', 'en-US']);
  });
});
