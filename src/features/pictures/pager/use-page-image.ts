// A page's image once it is in the document: it reports its natural size and is decoded ahead of the swipe; a copy
// that fails gives way to the next one, and after the last the page shows its error.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { fallbacksAfter } from '../../../config/derived-images';
import type { ViewerImages } from '../shared/picture-copies';
import type { Size } from '../shared/picture-geometry';

export interface PageImageLoad {
  /** No copy could be loaded. */
  readonly failed: boolean;
  /** After a copy failed: the one tried now, without the browser's own choice. */
  readonly fallback: string | undefined;
  /** The source to draw: the fallback, else `chosen`. */
  readonly src: string;
}

/** `chosen` is the copy picked for the drawn size, `src` beside the `srcset`. */
export function usePageImageLoad(
  image: RefObject<HTMLImageElement | null>,
  index: number,
  images: ViewerImages,
  chosen: string,
  onNatural: (index: number, size: Size) => void,
  onReady: ((index: number, image: HTMLImageElement) => void) | undefined,
): PageImageLoad {
  const [failed, setFailed] = useState(false);
  const [fallback, setFallback] = useState<string | undefined>(undefined);
  const src = fallback ?? chosen;
  const latest = useRef({ onNatural, onReady });
  useEffect(() => {
    latest.current = { onNatural, onReady };
  });

  useEffect(() => {
    const element = image.current;
    if (!element) return;
    let live = true;
    const loaded = async (): Promise<void> => {
      if (!element.naturalWidth) return;
      latest.current.onNatural(index, { width: element.naturalWidth, height: element.naturalHeight });
      // Decoding now means a neighbour is ready before the swipe reaches it.
      const decoded = await element.decode().then(
        () => true,
        () => false,
      );
      if (!live) return;
      // Bytes that arrive but do not decode are as broken as a missing file.
      if (!decoded && !element.naturalWidth) setFailed(true);
      else latest.current.onReady?.(index, element);
    };
    const failedToLoad = (): void => {
      if (!live) return;
      const next = fallbacksAfter(images.candidates, images.original, element.currentSrc || src)[0];
      if (next !== undefined) setFallback(next);
      else setFailed(true);
    };
    if (element.complete) {
      if (element.naturalWidth) void loaded();
      else failedToLoad();
    } else {
      element.addEventListener('load', () => void loaded(), { once: true });
      element.addEventListener('error', failedToLoad, { once: true });
    }
    return () => {
      live = false;
      element.removeEventListener('error', failedToLoad);
    };
    // A new pick from the srcset (a zoom) keeps the element; only a new source or fallback starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, fallback, images]);

  return { failed, fallback, src };
}
