// The first screen: a header that scrolls away above a staggered grid of activity tiles.
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { useAppConfig } from '../app/config-provider';
import { earlyAction, openAction } from '../app/early-action';
import { reportError } from '../app/error-reporting';
import { useNavigator } from '../app/navigator-view';
import { usePlatform } from '../app/platform-provider';
import { useOwnedHolder } from '../app/state-holder';
import { argbToCss } from '../app/theme';
import { thumbnailPath } from '../app/thumbnails';
import type { DashboardActivityConfig, DashboardTile, TextStyleConfig } from '../config/types';
import { BodyLayer, FrameScope, ResultsLayer, useResultsSwitch } from './activity-frame';
import { placeTiles, resolveDashboardTiles } from './dashboard-tiles';
import { getNavigationDispatcher } from './navigation-dispatcher';
import { SearchBarHolder, SearchResultsHolder } from './search-holders';
import { TopBar } from './top-bar';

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

function CoverImage({ tile }: { tile: DashboardTile }) {
  const { assetBundle } = usePlatform();
  const small = assetBundle.url(thumbnailPath(tile.coverImage));
  const full = assetBundle.url(tile.coverImage);
  const [src, setSrc] = useState(small);
  return (
    <img
      src={src}
      alt={tile.title}
      fetchPriority="high"
      // Decoded with the frame that first shows it: this is the first screen's largest paint.
      decoding="sync"
      draggable={false}
      // Until a small copy has been generated the full picture stands in.
      onError={() => setSrc((current) => (current === full ? current : full))}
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

function Tile({ tile }: { tile: DashboardTile }) {
  const navigator = useNavigator();
  const titleId = useId();
  const countId = useId();
  const margin = tile.cardMargin;
  const open = (): void => {
    const target = tile.activity;
    getNavigationDispatcher()
      .openActivity(target, () => navigator.pushNamed(target.route))
      .catch(reportError);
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
      <CoverImage tile={tile} />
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
          left: COUNT_INSET,
          top: COUNT_INSET,
          textAlign: 'start',
          pointerEvents: 'none',
        }}
      >
        {/* A word of its own in the tile's text, not run on to the caption's. */}
        {` ${tile.countText}`}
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
              left: `${(cell.column / columns) * 100}%`,
              top: `${(cell.row / rows) * 100}%`,
              width: `${(cell.span.columns / columns) * 100}%`,
              height: `${(cell.span.rows / rows) * 100}%`,
            }}
          >
            <Tile tile={tile} />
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
        <BodyLayer hidden={showResults}>
          <TileGrid tiles={tiles} columnCount={activity.columnCount} />
        </BodyLayer>
      </div>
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
