// Build-time render of the first screen into index.html, so its markup and cover image reach the browser before any script runs.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { getAppConfig } from '../config/app/app-config';
import { assetUrl } from '../platform/asset-bundle/port';
import { createFakePlatform } from '../testing/fake-platform';
import { BannerPlacement } from '../features/ads/banner-ad-provider';
import { StartPhase } from '../lib/after-start';
import { appElement } from './app-element';
import { createServices } from './services';
import { connectOrigins, imageOrigins } from './content-security-policy';
import { languagesOf, localizeConfig } from '../config/localize';
import { activateCatalogue } from '../i18n/messages';
import { loadCatalogue } from '../i18n/load-catalogue';
import { directionOf, PSEUDO_LANGUAGE, type Direction } from '../i18n/languages';
import { createRtlCache } from '../ui/style-cache';

export { contentSecurityPolicy } from './content-security-policy';

/** The languages a page is prerendered for: the configuration's, and in a test build the pseudo-locale. */
export function firstScreenLanguages({ pseudoLocale }: { pseudoLocale: boolean }): {
  defaultLanguage: string;
  offered: string[];
} {
  const { defaultLanguage, offered } = languagesOf(getAppConfig());
  return { defaultLanguage, offered: [...offered, ...(pseudoLocale ? [PSEUDO_LANGUAGE] : [])] };
}

export async function renderFirstScreen(language: string): Promise<{
  html: string;
  styles: string;
  title: string;
  direction: Direction;
  connectOrigins: string[];
  imageOrigins: string[];
}> {
  activateCatalogue(language, await loadCatalogue(language));
  const direction = directionOf(language);
  // Drawn as the live app's first render will be: without what waits for the start.
  const start = new StartPhase();
  start.begin();
  const config = localizeConfig(getAppConfig(), language);
  // The live app's caches: emotion's default key left to right, the mirroring one right to left.
  const cache = direction === 'rtl' ? createRtlCache() : createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const platform = createFakePlatform({ assetBundle: { url: assetUrl, load: async () => new Uint8Array() } });
  // The live app's own banner slot, so the painted screen keeps the same room for it; no ad is requested here,
  // since effects do not run in a render to a string.
  const services = createServices({ permissions: platform.permissions, start });
  const { banners } = services.ads.state;
  banners.placements.push(...config.bannerPlacements.map((p) => new BannerPlacement(p.adUnitId)));
  const html = renderToString(
    <CacheProvider value={cache}>{appElement(config, platform, services)}</CacheProvider>,
  );
  const styles = constructStyleTagsFromChunks(extractCriticalToChunks(html));
  return {
    html,
    styles,
    title: config.title,
    direction,
    connectOrigins: connectOrigins(config),
    imageOrigins: imageOrigins(config),
  };
}
