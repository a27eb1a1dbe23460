// The plugin's rejections and error events, as the port's AdError.
import type { AdMobError } from '@capacitor-community/admob';
import type { AdError } from '../port';

export function toAdError(error: unknown): AdError {
  const e = error as Partial<AdMobError> | undefined;
  return {
    code: typeof e?.code === 'number' ? e.code : -1,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}
