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
import { connectOrigins } from './content-security-policy';

export { contentSecurityPolicy } from './content-security-policy';

export function renderFirstScreen(): {
  html: string;
  styles: string;
  title: string;
  connectOrigins: string[];
} {
  // Drawn as the live app's first render will be: without what waits for the start.
  const start = new StartPhase();
  start.begin();
  const config = getAppConfig();
  const cache = createCache({ key: 'css' });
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
  return { html, styles, title: config.title, connectOrigins: connectOrigins(config) };
}
