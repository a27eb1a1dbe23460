// The arithmetic of the windowed grid: cell size, which rows to draw, and where keys move the focus.

/** Edge of one square cell when `columns` cells and the gaps between them fill `width`. */
export function cellSize(width: number, columns: number, gap: number): number {
  return Math.max(0, (width - (columns - 1) * gap) / columns);
}

/**
 * Whether a scroll to `top`, from `previousTop`, reached the end of content that scrolls `max` pixels: moving
 * towards the end and at it. Offsets are fractional on dense screens while the extent is whole, so half a pixel
 * counts as the end; past it (an overscroll bounce) does not.
 */
export function scrolledToEnd(top: number, previousTop: number, max: number): boolean {
  return top > previousTop && max > 0 && top >= max - 0.5 && top <= max + 0.5;
}

/** A scroll towards the end that comes within one viewport of it. */
export function nearEnd(top: number, previousTop: number, max: number, viewport: number): boolean {
  return top > previousTop && max > 0 && top >= max - viewport;
}

export function rowCount(items: number, columns: number): number {
  return Math.ceil(items / columns);
}

export function rowOf(index: number, columns: number): number {
  return Math.floor(index / columns);
}

/**
 * The rows to draw: the window around the viewport, plus rows that must stay even when far from it (the
 * focused tile's, the one a returning picture flies to). Sorted, without repeats, inside the grid.
 */
export function rowsToDraw(
  window: { readonly startIndex: number; readonly endIndex: number; readonly overscan: number },
  count: number,
  keep: readonly number[],
): number[] {
  if (count <= 0) return [];
  const start = Math.max(0, window.startIndex - window.overscan);
  const end = Math.min(count - 1, window.endIndex + window.overscan);
  const rows: number[] = [];
  for (let row = start; row <= end; row += 1) rows.push(row);
  const extra = keep.filter((row) => row >= 0 && row < count && (row < start || row > end));
  if (extra.length === 0) return rows;
  return [...new Set([...rows, ...extra])].sort((a, b) => a - b);
}

export interface TileKey {
  readonly key: string;
  readonly shiftKey?: boolean;
}

/**
 * The tile a key moves the focus to from tile `index`, or undefined when the key is not the grid's or would
 * leave it (Tab past the last tile goes on to the controls after the grid).
 */
export function tileForKey(
  { key, shiftKey = false }: TileKey,
  index: number,
  count: number,
  columns: number,
): number | undefined {
  const inside = (target: number) => (target >= 0 && target < count ? target : undefined);
  switch (key) {
    case 'Tab':
      return inside(shiftKey ? index - 1 : index + 1);
    case 'ArrowRight':
      return inside(index + 1);
    case 'ArrowLeft':
      return inside(index - 1);
    case 'ArrowDown':
      // From the last full row down into a shorter last row: the last tile.
      return index + columns < count
        ? index + columns
        : rowOf(index, columns) < rowOf(count - 1, columns)
          ? count - 1
          : undefined;
    case 'ArrowUp':
      return inside(index - columns);
    case 'Home':
      return count > 0 ? 0 : undefined;
    case 'End':
      return count > 0 ? count - 1 : undefined;
    default:
      return undefined;
  }
}
