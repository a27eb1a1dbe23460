// The frame every screen is shown in: theme, background, drawer, top bar, search results over the body, banner.
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../ui/theme-provider';
import {
  lazy,
  Suspense,
  useCallback,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useDrawnAfterStart } from '../lib/after-start';
import { useServices } from '../app/services';
import { BannerSlot, GestureBarSpacer } from '../app/banner-slot';
import { useAppConfig } from '../app/config-provider';
import type { BackGuard } from '../app/navigator';
import { useBackGuard } from '../app/navigator-view';
import { useHolderState, useOwnedHolder } from '../lib/state-holder';
import { activityThemeFor, appThemeFor } from '../ui/theme';
import type { ActivityConfig } from '../config/types';
import { FrameContext, type FrameControls } from './frame-context';
import { useEntranceOnMount, usePrefersReducedMotion } from '../lib/reduced-motion';
import { SearchResultsHolder, type SearchBarHolder } from './search-holders';
import { SearchableAppBar } from './top-bar';
import { loadResultsView } from './search-query';
import { appBarArgb, useSystemBarColours } from '../app/system-bar-icons';

const AppDrawer = lazy(() => import('./app-drawer'));
const SearchResultsView = lazy(loadResultsView);

export const SEARCH_FADE_MS = 200;

/** The activity's own theme, else the application theme. */
export function useFrameTheme(activity: ActivityConfig) {
  const config = useAppConfig();
  const appTheme = appThemeFor(config.theme, config.textStyles);
  return activity.theme ? activityThemeFor(appTheme, activity.theme) : appTheme;
}

function FrameLayers({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const { app } = useTheme();
  const hasDrawer = activity.navigationKind === 'drawer';
  // The closed drawer is drawn after the start, or at once when it is first opened.
  const { drawn: drawerDrawn, drawNow: drawDrawer } = useDrawnAfterStart(useServices().start);
  const [drawerOpen, setDrawerOpenState] = useState(false);
  const drawerOpenNow = useRef(false);
  const setDrawerOpen = useCallback(
    (open: boolean) => {
      if (open) drawDrawer();
      drawerOpenNow.current = open;
      setDrawerOpenState(open);
    },
    [drawDrawer],
  );
  const searchGuard = useRef<BackGuard | undefined>(undefined);

  // One guard for the page keeps the order fixed: the search bar first, then an open drawer, then the pop.
  const guard = useCallback((): boolean => {
    if (searchGuard.current?.()) return true;
    if (drawerOpenNow.current) {
      setDrawerOpen(false);
      return true;
    }
    return false;
  }, [setDrawerOpen]);
  useBackGuard(guard);
  const config = useAppConfig();
  const cs = app.colorScheme;
  // The top bar lies under the status bar; the frame's background (or the banner slot on it) under the gesture bar.
  useSystemBarColours(
    { statusBar: appBarArgb(app), navigationBar: cs.background, window: config.theme.background },
    'page',
    cs.brightness === 'dark',
  );

  const controls = useMemo<FrameControls>(
    () => ({
      openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined,
      setSearchGuard: (next) => {
        searchGuard.current = next;
      },
    }),
    [hasDrawer, setDrawerOpen],
  );

  return (
    <FrameContext.Provider value={controls}>
      <div
        className="app-frame"
        // Escape is the keyboard's back for the search: it closes an open search as the back gesture does.
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || event.defaultPrevented) return;
          if (searchGuard.current?.()) event.preventDefault();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: app.scaffoldBackgroundColor,
          overflow: 'hidden',
        }}
      >
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
        >
          {children}
        </div>
        <div style={{ flexShrink: 0 }}>
          {activity.showsAds ? <BannerSlot activity={activity} /> : <GestureBarSpacer />}
        </div>
      </div>
      {hasDrawer && drawerDrawn ? (
        <Suspense fallback={null}>
          <AppDrawer
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
          />
        </Suspense>
      ) : null}
    </FrameContext.Provider>
  );
}

/** The outer layers shared by both layouts: theme scope, background, drawer, bottom banner slot. */
export function FrameScope({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const theme = useFrameTheme(activity);
  return (
    <ThemeProvider theme={theme}>
      <FrameLayers activity={activity}>{children}</FrameLayers>
    </ThemeProvider>
  );
}

function fadeStyle(shown: boolean, reducedMotion: boolean): CSSProperties {
  return {
    opacity: shown ? 1 : 0,
    // 'inherit', not 'visible': a page covered in the navigator must stay hidden.
    visibility: shown ? 'inherit' : 'hidden',
    transition: reducedMotion
      ? 'none'
      : `opacity ${SEARCH_FADE_MS}ms linear, visibility ${SEARCH_FADE_MS}ms linear`,
  };
}

/** Whether the results cover the body, and whether they ever did (their view is fetched on first use). */
export function useResultsSwitch(results: SearchResultsHolder): { showResults: boolean; everShown: boolean } {
  const state = useHolderState(results);
  const showResults = state.type === 'SearchMatches';
  const [everShown, setEverShown] = useState(false);
  if (showResults && !everShown) setEverShown(true);
  return { showResults, everShown };
}

/** The screen's own body: it stays mounted while hidden, so its state survives a search. */
export function BodyLayer({
  hidden,
  style,
  children,
}: {
  hidden: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const reducedMotion = usePrefersReducedMotion();
  return (
    <div
      className="app-frame-body"
      aria-hidden={hidden ? true : undefined}
      inert={hidden}
      style={{ ...style, ...fadeStyle(!hidden, reducedMotion) }}
    >
      {children}
    </div>
  );
}

export function ResultsLayer({
  results,
  layout,
  shown,
  style,
}: {
  results: SearchResultsHolder;
  layout: 'standard' | 'dashboard';
  shown: boolean;
  style?: CSSProperties;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const reducedMotion = usePrefersReducedMotion();
  // The layer mounts with the first results, already shown.
  useEntranceOnMount(layer, shown, [{ opacity: 0 }, { opacity: 1 }], {
    duration: SEARCH_FADE_MS,
    easing: 'linear',
  });
  return (
    <div
      ref={layer}
      className="app-search-results"
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{ position: 'absolute', inset: 0, ...style, ...fadeStyle(shown, reducedMotion) }}
    >
      <Suspense fallback={null}>
        <SearchResultsView results={results} layout={layout} />
      </Suspense>
    </div>
  );
}

/** The standard content area: the body, or the search results cross-fading over it. */
export function SearchSwitch({ results, children }: { results: SearchResultsHolder; children: ReactNode }) {
  const { showResults, everShown } = useResultsSwitch(results);
  return (
    <>
      <BodyLayer
        hidden={showResults}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </BodyLayer>
      {everShown ? <ResultsLayer results={results} layout="standard" shown={showResults} /> : null}
    </>
  );
}

/**
 * The standard layout: a fixed top bar above the content area. The content area gives the body a definite
 * height; the body scrolls itself.
 */
export function ActivityFrame({
  activity,
  children,
  searchBarHolder,
}: {
  activity: ActivityConfig;
  children: ReactNode;
  /** Whoever opens the search (nothing does in generated apps so far) hands the bar its holder. */
  searchBarHolder?: SearchBarHolder;
}) {
  const results = useOwnedHolder(() => new SearchResultsHolder());
  return (
    <FrameScope activity={activity}>
      <SearchableAppBar activity={activity} results={results} barHolder={searchBarHolder} />
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SearchSwitch results={results}>{children}</SearchSwitch>
      </main>
    </FrameScope>
  );
}
