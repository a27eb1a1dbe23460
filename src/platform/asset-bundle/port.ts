// The app's bundled assets, read whole by their configured path.

export interface AssetBundlePort {
  /** The URL a view can load the asset from. */
  url(assetPath: string): string;
  load(assetPath: string): Promise<Uint8Array>;
}

export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`;
}
