// A catalogue picture's file drawn from the image cache: its bytes as an object URL while the view shows it, so
// what was seen once is there offline, and bytes that do not match their hash are never drawn.
import { useEffect, useState } from 'react';
import type { RemoteImageFile } from '../../../config/types';
import type { ImageCachePort } from '../../../platform/image-cache/port';

export type CachedImage =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * The first of `files` the cache can give, as an object URL revoked when the view lets go of it; a file that fails
 * gives way to the next. `attempt` starts over (a retry round).
 */
export function useCachedImage(
  files: readonly RemoteImageFile[] | undefined,
  cache: ImageCachePort,
  attempt = 0,
): CachedImage {
  const [image, setImage] = useState<CachedImage>({ status: 'loading' });
  const key = files?.map((f) => f.url).join(' ') ?? '';
  useEffect(() => {
    if (!files || files.length === 0) return;
    let current = true;
    let url: string | undefined;
    // A first request starts from the initial state: no extra render for each new tile.
    setImage((current) => (current.status === 'loading' ? current : { status: 'loading' }));
    void (async () => {
      let failure: unknown;
      for (const file of files) {
        try {
          const bytes = await cache.getBytes(file.url, { sha256: file.sha256 });
          if (!current) return;
          url = URL.createObjectURL(new Blob([bytes as BlobPart]));
          setImage({ status: 'ready', src: url });
          return;
        } catch (error) {
          failure = error;
        }
      }
      if (current) setImage({ status: 'failed', error: failure });
    })();
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
    // The files are named by `key`; a new array with the same files is the same request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, cache, attempt]);
  return image;
}
