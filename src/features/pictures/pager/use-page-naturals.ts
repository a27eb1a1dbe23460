// The natural sizes the drawn pages' images report, until the assets step's stored size is known for them; the
// sizes of pages no longer drawn are forgotten.
import { useCallback, useState } from 'react';
import type { Size } from '../shared/picture-geometry';

export interface PageNaturals {
  readonly naturals: ReadonlyMap<number, Size>;
  readonly onNatural: (index: number, size: Size) => void;
  /** The visible page is now `centre`: sizes further than `radius` pages from it go. */
  readonly keepNear: (centre: number, radius: number) => void;
}

/** Keeps the sizes of the pages that are drawn; the others are forgotten. */
export function pruneNear<V>(
  map: ReadonlyMap<number, V>,
  centre: number,
  radius: number,
): ReadonlyMap<number, V> {
  let far = false;
  for (const index of map.keys()) if (Math.abs(index - centre) > radius) far = true;
  if (!far) return map;
  return new Map([...map].filter(([index]) => Math.abs(index - centre) <= radius));
}

export function usePageNaturals(): PageNaturals {
  const [naturals, setNaturals] = useState<ReadonlyMap<number, Size>>(() => new Map());
  const onNatural = useCallback((index: number, size: Size) => {
    setNaturals((old) => {
      const known = old.get(index);
      if (known && known.width === size.width && known.height === size.height) return old;
      const next = new Map(old);
      next.set(index, size);
      return next;
    });
  }, []);
  const keepNear = useCallback((centre: number, radius: number) => {
    setNaturals((old) => pruneNear(old, centre, radius));
  }, []);
  return { naturals, onNatural, keepNear };
}
