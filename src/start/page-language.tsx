// The language the app starts in: the one its page was prerendered in (chosen before the first paint), else, on a
// page drawn afresh (development), the device's match. Its catalogue is the one request it makes.
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { languagesOf } from '../config/localize';
import type { AppConfig } from '../config/types';
import { directionOf, PSEUDO_LANGUAGE } from '../i18n/languages';
import { loadCatalogue } from '../i18n/load-catalogue';
import { matchLanguage } from '../i18n/match';
import { activateCatalogue } from '../i18n/messages';
import { LANGUAGE_TAGS_KEY, pageLanguages } from '../i18n/page-languages';
import type { DeviceInfoPort } from '../platform/device-info/port';

export interface StartLanguage {
  readonly language: string;
  /** The app's tree under the style cache of its direction. */
  readonly wrap: (app: ReactNode) => ReactNode;
}

export async function startLanguage(
  config: AppConfig,
  root = document.documentElement,
): Promise<StartLanguage> {
  let language = root.lang;
  if (!pageLanguages(root) && !root.hasAttribute('dir')) {
    const { defaultLanguage, offered } = languagesOf(config);
    const offeredHere = import.meta.env.PROD ? offered : [...offered, PSEUDO_LANGUAGE];
    language = matchLanguage(navigator.languages, offeredHere, defaultLanguage);
    root.lang = language;
    root.dir = directionOf(language);
  }
  const rtl = directionOf(language) === 'rtl';
  const [messages, styles] = await Promise.all([
    loadCatalogue(language),
    rtl ? import('../ui/style-cache') : Promise.resolve(undefined),
  ]);
  activateCatalogue(language, messages);
  const cache = styles?.createRtlCache();
  return { language, wrap: (app) => (cache ? <CacheProvider value={cache}>{app}</CacheProvider> : app) };
}

/**
 * On a phone the platform's own language tags (the app's language as its settings give it) are read once the app
 * is live and kept, so the next start's choice of page follows them from its first frame.
 */
export async function keepPlatformLanguages(
  device: DeviceInfoPort,
  storage: Storage = localStorage,
): Promise<void> {
  if (device.platform === 'web') return;
  const tags = await device.languageTags();
  if (tags.length > 0) storage.setItem(LANGUAGE_TAGS_KEY, JSON.stringify(tags));
}
