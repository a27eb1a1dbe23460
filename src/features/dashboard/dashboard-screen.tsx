// The first screen: a header that scrolls away above a staggered grid of activity tiles.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { useAppConfig } from '../../app/config-provider';
import { earlyAction, openAction } from '../../app/early-action';
import { openActivityPage, useServices } from '../../app/services';
import { useNavigator } from '../../app/navigator-view';
import { usePlatform } from '../../app/platform-provider';
import { useOwnedHolder } from '../../lib/state-holder';
import { argbToCss } from '../../ui/theme';
import { COVER_WIDTHS, derivedPath, fallbacksAfter, srcSetOf } from '../../config/derived-images';
import type { DashboardActivityConfig, DashboardTile, TextStyleConfig } from '../../config/types';
import { BodyLayer, FrameScope, ResultsLayer, useResultsSwitch } from '../../frame/activity-frame';
import { placeTiles, resolveDashboardTiles } from './dashboard-tiles';
import { SearchBarHolder, SearchResultsHolder } from '../../frame/search-holders';
import { appBarColor, TopBar } from '../../frame/top-bar';
import { insetPadding } from '../../lib/safe-area';
import { StatusBarBackdrop } from '../../ui/status-bar-backdrop';
import { t } from '../../i18n/messages';

const CAPTION_MIN_HEIGHT = 67;
const COUNT_INSET = 15;

function lato(style: TextStyleConfig): CSSProperties {
  return {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
    lineHeight: 1.2,
    // An empty text still takes its line, as the caption's layout expects.
    minHeight: '1.2em',
  };
}

/**
 * How wide the cover is drawn, for the browser's choice of copy: the cover is cut to the tile's shape, so scaled to
 * cover the card (the tile less its margins) it is as wide as the card, or a little wider when the tile is tall.
 */
export function coverSizes(tile: DashboardTile, columnCount: number): string {
  const { columns, rows } = tile.cellSpan;
  const share = (100 * columns) / Math.max(1, columnCount);
  const inset = 2 * tile.cardMargin * Math.min(1, columns / Math.max(1, rows));
  return `calc(${+share.toFixed(4)}vw - ${+inset.toFixed(2)}px)`;
}

function CoverImage({ tile, sizes }: { tile: DashboardTile; sizes: string }) {
  const { assetBundle } = usePlatform();
  const copies = COVER_WIDTHS.map((width) => ({
    url: assetBundle.url(derivedPath(tile.coverImage, width, COVER_WIDTHS[0]!)),
    width,
  }));
  const full = assetBundle.url(tile.coverImage);
  // After a copy failed: the next size up, then the cover itself, without the browser's own choice.
  const [fallback, setFallback] = useState<string | undefined>(undefined);
  return (
    <img
      key={fallback ?? 'copies'}
      src={fallback ?? copies[0]!.url}
      {...(fallback === undefined ? { srcSet: srcSetOf(copies), sizes } : {})}
      alt={tile.title}
      fetchPriority="high"
      // Decoded with the frame that first shows it: this is the first screen's largest paint.
      decoding="sync"
      draggable={false}
      onError={(event) => {
        const next = fallbacksAfter(copies, full, event.currentTarget.currentSrc || (fallback ?? ''))[0];
        if (next !== undefined) setFallback(next);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
      }}
    />
  );
}

function Tile({ tile, sizes }: { tile: DashboardTile; sizes: string }) {
  const navigator = useNavigator();
  const { navigation, errors } = useServices();
  const titleId = useId();
  const countId = useId();
  const margin = tile.cardMargin;
  const open = (): void => {
    const target = tile.activity;
    openActivityPage(navigation, navigator, target).catch(errors.report);
  };
  // The card is the button, so the count is part of it and the focus ring lies in the margin around the card.
  return (
    <ButtonBase
      // Named by what it shows, title and count: "Photo gallery 62".
      aria-labelledby={`${titleId} ${countId}`}
      {...earlyAction(openAction(tile.activity.route))}
      onClick={open}
      style={{
        position: 'absolute',
        inset: margin,
        background: argbToCss(tile.cardColor),
        borderRadius: tile.cardRadius,
        overflow: 'hidden',
        // Clips the ripple and the image to the rounded shape.
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
      }}
    >
      <CoverImage tile={tile} sizes={sizes} />
      <span
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'start',
          minHeight: CAPTION_MIN_HEIGHT,
          boxSizing: 'border-box',
          padding: '8px 15px 15px 15px',
          background: argbToCss(tile.captionColor),
        }}
      >
        <span id={titleId} style={lato(tile.titleStyle)}>
          {tile.title}
        </span>
        <span style={{ height: 2.5 }} />
        <span style={lato(tile.subtitleStyle)}>{tile.subtitle}</span>
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: tile.cardRadius,
          border: `${tile.borderWidth}px solid ${argbToCss(tile.borderColor)}`,
          pointerEvents: 'none',
        }}
      />
      <span
        id={countId}
        data-testid="tile-count"
        style={{
          ...lato(tile.subtitleStyle),
          position: 'absolute',
          insetInlineStart: COUNT_INSET,
          top: COUNT_INSET,
          textAlign: 'start',
          pointerEvents: 'none',
        }}
      >
        {/* A word of its own in the tile's text, not run on to the caption's. */}
        {` ${/^\d+$/.test(tile.countText) ? t('dashboard.count', { count: Number(tile.countText) }) : tile.countText}`}
      </span>
    </ButtonBase>
  );
}

/** A staggered grid of square cells with no spacing; its height follows from its width by aspect ratio. */
function TileGrid({ tiles, columnCount }: { tiles: readonly DashboardTile[]; columnCount: number }) {
  const columns = Math.max(1, columnCount);
  const { cells, rows } = placeTiles(
    tiles.map((tile) => tile.cellSpan),
    columns,
  );
  if (rows === 0) return null;
  return (
    <div
      data-testid="dashboard-grid"
      style={{ position: 'relative', width: '100%', aspectRatio: `${columns} / ${rows}` }}
    >
      {tiles.map((tile, i) => {
        const cell = cells[i]!;
        return (
          <div
            key={i}
            data-testid="dashboard-tile"
            style={{
              position: 'absolute',
              // The first column at the reading side: the right, in a right-to-left language.
              insetInlineStart: `${(cell.column / columns) * 100}%`,
              top: `${(cell.row / rows) * 100}%`,
              width: `${(cell.span.columns / columns) * 100}%`,
              height: `${(cell.span.rows / rows) * 100}%`,
            }}
          >
            <Tile tile={tile} sizes={coverSizes(tile, columns)} />
          </div>
        );
      })}
    </div>
  );
}

function DashboardBody({
  activity,
  barHolder,
  results,
}: {
  activity: DashboardActivityConfig;
  barHolder: SearchBarHolder;
  results: SearchResultsHolder;
}) {
  const config = useAppConfig();
  const { app } = useTheme();
  const tiles = resolveDashboardTiles(config, activity);
  const { showResults, everShown } = useResultsSwitch(results);
  const header = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  const [headerBottom, setHeaderBottom] = useState<number | undefined>(undefined);

  // The results list starts where the header currently ends.
  const measureHeaderBottom = (scrollTop: number): number =>
    Math.max(0, (header.current?.offsetHeight ?? 0) - scrollTop);
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (showResults) setHeaderBottom(measureHeaderBottom(scroller.current?.scrollTop ?? 0));
  }, [showResults]);

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const top = event.currentTarget.scrollTop;
    setScrolled(top > 0);
    if (showResults) setHeaderBottom(measureHeaderBottom(top));
  };

  return (
    <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={scroller}
        data-scroll-key="dashboard"
        data-testid="dashboard-scroll"
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'contain',
        }}
      >
        <div ref={header}>
          <TopBar activity={activity} barHolder={barHolder} results={results} raised={scrolled} />
        </div>
        <BodyLayer hidden={showResults} style={insetPadding('left', 'right')}>
          <TileGrid tiles={tiles} columnCount={activity.columnCount} />
        </BodyLayer>
      </div>
      {/* The header scrolls away; the status bar keeps the bar's colour under it, not the tiles, and a touch
          there reaches no tile. */}
      <StatusBarBackdrop testId="status-bar-backdrop" background={appBarColor(app)} zIndex={2} />
      {everShown ? (
        <ResultsLayer
          results={results}
          layout="dashboard"
          shown={showResults}
          style={{ top: headerBottom ?? 0 }}
        />
      ) : null}
    </main>
  );
}

/** The dashboard creates both search holders itself (or takes the bar's) and hands them to its header and content. */
export function DashboardScreen({
  activity,
  searchBarHolder,
}: {
  activity: DashboardActivityConfig;
  searchBarHolder?: SearchBarHolder;
}) {
  const barHolder = useOwnedHolder(() => searchBarHolder ?? new SearchBarHolder());
  const results = useOwnedHolder(() => new SearchResultsHolder());
  return (
    <FrameScope activity={activity}>
      <DashboardBody activity={activity} barHolder={barHolder} results={results} />
    </FrameScope>
  );
}
