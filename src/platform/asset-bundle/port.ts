// The app's bundled assets, read whole by their configured path.
import { fetchMapped } from '../errors';

export interface AssetBundlePort {
  /** The URL a view can load the asset from. */
  url(assetPath: string): string;
  load(assetPath: string): Promise<Uint8Array>;
}

export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`;
}

export const fetchAssetBundle = {
  url: assetUrl,
  async load(assetPath) {
    const response = await fetchMapped(assetUrl(assetPath));
    if (!response.ok) throw new Error(`Unable to load asset: ${assetPath}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetBundlePort;
