// The grid itself: rows of square tiles, drawn by a virtualiser around the viewport, under pull-to-refresh.
import { useTheme } from '@mui/material/styles';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { afterNextFrame } from '../../../lib/next-frame';
import { insetPadding } from '../../../lib/safe-area';
import type { PictureSlots } from '../source/picture-window';
import { argbToCss, focusRing, withOpacity } from '../../../ui/theme';
import { firstRect, observeRectAfterLayout, useContentWidth } from './content-width';
import type { GalleryStore } from '../source/gallery-store';
import { GalleryTile, TileFailureContext, TileRetryContext } from './gallery-tile';
import { usePaging } from './grid-paging';
import { cellSize, rowCount, rowOf, rowsToDraw } from './grid-window';
import { ProgressSpinner } from '../shared/progress-spinner';
import { PullToRefresh } from './pull-to-refresh';
import { useKeptAnchor } from './keep-anchor';
import { useRovingFocus } from './roving-focus';
import { useTileRetry } from './tile-retry';
import { ScrollPace, ScrollPaceContext } from './scroll-pace';
import { registerTileRevealer } from '../shared/tile-reveal';
import { t } from '../../../i18n/messages';

export const GRID_KEY = 'galleryPhotosGridView';
const GRID_SPACING = 4;

/**
 * Rows drawn beyond the viewport on each side: a fling finds thumbnails already decoded. The grid's first frame
 * draws only what is on screen; these follow once it is shown.
 */
const OVERSCAN_ROWS = 3;

export function GridBlock({
  store,
  pictures,
  columns,
  loadingMore,
  scrollRef,
  onOpen,
}: {
  store: GalleryStore;
  pictures: PictureSlots;
  columns: number;
  loadingMore: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (index: number) => void;
}) {
  const theme = useTheme();
  const paging = usePaging(store, scrollRef, pictures);
  const refresh = useCallback(() => store.refresh(), [store]);

  const width = useContentWidth(scrollRef);
  const size = cellSize(width, columns, GRID_SPACING);
  const count = pictures.length;
  const noteAnchor = useKeptAnchor(scrollRef, pictures, columns, size + GRID_SPACING);
  const [pace] = useState(() => new ScrollPace());
  const onScroll = useCallback(() => {
    noteAnchor();
    paging();
    const element = scrollRef.current;
    if (element) pace.note(element.scrollTop, element.clientHeight);
  }, [noteAnchor, paging, pace, scrollRef]);
  const roving = useRovingFocus(scrollRef, count, columns);
  // Rows that stay drawn however far the viewport is: the focused tile's and the one asked for by the viewer.
  const [revealedRow, setRevealedRow] = useState<number | undefined>(undefined);
  const keptRows = useMemo(
    () => [roving.focusedRow, revealedRow].filter((row): row is number => row !== undefined),
    [roving.focusedRow, revealedRow],
  );
  const rangeExtractor = useCallback((range: Range) => rowsToDraw(range, range.count, keptRows), [keptRows]);
  const shown = useShownOnce();
  const virtualizer = useVirtualizer({
    count: rowCount(count, columns),
    // The virtualiser takes the container over only once the first frame is drawn: on attaching, it scrolls the
    // container to its offset and reads it back, which would lay the page out in the middle of its commit. Until
    // then it works from the guesses below.
    getScrollElement: () => (shown ? scrollRef.current : null),
    estimateSize: () => size,
    gap: GRID_SPACING,
    overscan: shown ? OVERSCAN_ROWS : 0,
    rangeExtractor,
    // A new scroll container starts at the top, at most the viewport's size; once attached, the offset is read
    // from the container itself, in case a finger moved it before.
    initialOffset: shown ? undefined : 0,
    initialRect: firstRect(),
    observeElementRect: observeRectAfterLayout,
  });
  // Rows already placed keep the size they were placed at until told; the first pass has none placed yet.
  const placedAt = useRef(size);
  useLayoutEffect(() => {
    if (placedAt.current === size) return;
    placedAt.current = size;
    virtualizer.measure();
  }, [virtualizer, size]);

  // A row asked for before the virtualiser has the container is scrolled to once it has.
  const pendingReveal = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const row = pendingReveal.current;
    if (!shown || row === undefined) return;
    pendingReveal.current = undefined;
    virtualizer.scrollToIndex(row, { align: 'auto' });
  }, [virtualizer, shown]);
  useEffect(
    () =>
      registerTileRevealer((index) => {
        if (index < 0 || index >= count) return;
        const row = rowOf(index, columns);
        setRevealedRow(row);
        if (virtualizer.scrollElement) virtualizer.scrollToIndex(row, { align: 'auto' });
        else pendingReveal.current = row;
      }),
    [virtualizer, count, columns],
  );

  const rows = width > 0 ? virtualizer.getVirtualItems() : [];
  useShownRange(store, virtualizer.range, columns, count);

  const retry = useTileRetry(store);
  const placeholder = argbToCss(withOpacity(theme.app.colorScheme.onSurface, TILE_PLACEHOLDER_OPACITY));
  // The tiles' focus ring, every control's, read by the tiles' stylesheet.
  const ring = focusRing(theme.app.colorScheme);
  const tileRing = {
    '--tile-ring-outline': ring.outline,
    '--tile-ring-offset': `${String(ring.outlineOffset)}px`,
    '--tile-ring-shadow': ring.boxShadow,
  } as CSSProperties;

  return (
    <>
      <div style={{ flex: 1, minHeight: 0, ...insetPadding('left', 'right') }}>
        <PullToRefresh
          scrollRef={scrollRef}
          onRefresh={refresh}
          displacement={40}
          edgeOffset={0}
          strokeWidth={2}
        >
          <div
            ref={scrollRef}
            data-key={GRID_KEY}
            data-testid={GRID_KEY}
            onScroll={onScroll}
            style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            <ScrollPaceContext.Provider value={pace}>
              <TileRetryContext.Provider value={retry}>
                <TileFailureContext.Provider value={store.reportPictureFailure}>
                  <div
                    role="list"
                    aria-label={t('pictures.list')}
                    onKeyDown={roving.onKeyDown}
                    onFocus={roving.onFocus}
                    onBlur={roving.onBlur}
                    style={{
                      position: 'relative',
                      width: '100%',
                      height: virtualizer.getTotalSize(),
                      ...tileRing,
                    }}
                  >
                    {rows.map((row) => (
                      <GridRow
                        key={row.key}
                        row={row.index}
                        top={row.start}
                        size={size}
                        columns={columns}
                        pictures={pictures}
                        placeholder={placeholder}
                        onOpen={onOpen}
                      />
                    ))}
                  </div>
                </TileFailureContext.Provider>
              </TileRetryContext.Provider>
            </ScrollPaceContext.Provider>
          </div>
        </PullToRefresh>
      </div>
      {loadingMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24, paddingBottom: 16 }}>
          <ProgressSpinner strokeWidth={4} label={t('gallery.loadingMore')} />
        </div>
      ) : null}
    </>
  );
}

/** One row of the grid, laid at its place in the list: `columns` square cells, the last row possibly shorter. */
function GridRow({
  row,
  top,
  size,
  columns,
  pictures,
  placeholder,
  onOpen,
}: {
  row: number;
  top: number;
  size: number;
  columns: number;
  pictures: PictureSlots;
  placeholder: string;
  onOpen: (index: number) => void;
}) {
  const count = pictures.length;
  return (
    <div
      role="none"
      data-row={row}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: size,
        transform: `translateY(${top}px)`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: GRID_SPACING,
      }}
    >
      {rowIndexes(row, columns, count).map((index) => {
        const picture = pictures[index];
        return (
          <div
            role="listitem"
            key={String(index)}
            aria-posinset={index + 1}
            aria-setsize={count}
            style={{ height: size }}
          >
            {picture ? (
              <GalleryTile
                picture={picture}
                index={index}
                count={count}
                placeholder={placeholder}
                imageWidth={size}
                onOpen={onOpen}
              />
            ) : (
              // A picture far from where the grid was, read again in a moment: its cell until then.
              <div style={{ height: '100%', background: placeholder }} />
            )}
          </div>
        );
      })}
    </div>
  );
}

const TILE_PLACEHOLDER_OPACITY = 0.08;

/** Tells the holder which pictures the grid shows, so it keeps those near them; nothing once the grid goes. */
function useShownRange(
  store: GalleryStore,
  range: { readonly startIndex: number; readonly endIndex: number } | null,
  columns: number,
  count: number,
): void {
  const first = range ? range.startIndex * columns : undefined;
  const last = range ? Math.min(count - 1, (range.endIndex + 1) * columns - 1) : undefined;
  useEffect(() => {
    if (first !== undefined && last !== undefined && last >= first) store.viewing('grid', [first, last]);
  }, [store, first, last]);
  useEffect(() => () => store.viewing('grid'), [store]);
}

/** False at first; true in a render of its own, as interruptible work, once the first frame has been drawn. */
function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setShown(true))), []);
  return shown;
}

function rowIndexes(row: number, columns: number, count: number): number[] {
  const first = row * columns;
  const indexes: number[] = [];
  for (let index = first; index < Math.min(first + columns, count); index += 1) indexes.push(index);
  return indexes;
}
