// The bundled assets, fetched from the app's own files.
import { fetchMapped } from '../errors';
import { assetUrl, type AssetBundlePort } from './port';

export const fetchAssetBundle = {
  url: assetUrl,
  async load(assetPath) {
    const response = await fetchMapped(assetUrl(assetPath));
    if (!response.ok) throw new Error(`Unable to load asset: ${assetPath}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetBundlePort;
