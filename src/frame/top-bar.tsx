// A screen's top bar: leading control by navigation kind, title, action buttons and the search bar over them.
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useDrawnAfterStart } from '../lib/after-start';
import { useServices } from '../app/services';
import { DRAWER_ACTION, earlyAction, openAction } from '../app/early-action';
import { MaterialIcon, MIRRORED_IN_RTL } from '../ui/icons';
import { useNavigator, usePage } from '../app/navigator-view';
import { useHolderState, useOwnedHolder } from '../lib/state-holder';
import { visuallyHidden } from '../ui/visually-hidden';
import {
  argbAlpha,
  argbToCss,
  textStyleCss,
  type AppThemeExtension,
  type ResolvedTextStyle,
} from '../ui/theme';
import type { ActivityAction, ActivityConfig } from '../config/types';
import { insetPadding } from '../lib/safe-area';
import { useFrame } from './frame-context';
import { SearchBar, useOpenSearchHook } from './search-bar';
import { SearchBarHolder, type SearchResultsHolder } from './search-holders';
import { useQueryReporter } from './search-query';
import { activeDirection, t } from '../i18n/messages';

const OverflowMenu = lazy(() => import('./overflow-menu'));

export const TOOLBAR_HEIGHT = 56;
/** The toolkit's standard app-bar elevation. */
export const STANDARD_APP_BAR_ELEVATION = 4;
const TITLE_SPACING = 16;
const LEADING_WIDTH = 56;
/** The smallest touch target; the leading buttons are drawn smaller and reach this far unseen. */
const MIN_TARGET = 48;

const LEADING_BUTTON_SX = {
  color: 'inherit',
  // Drawn 40 × 40; an invisible margin around it takes taps up to 48 × 48.
  '&::before': {
    content: '""',
    position: 'absolute',
    // Centred without a transform, so it stays centred where the styles are mirrored right to left.
    inset: 0,
    margin: 'auto',
    width: MIN_TARGET,
    height: MIN_TARGET,
  },
} as const;

export type LeadingControl = 'menu' | 'back' | 'none';

/** "drawer" always shows the menu button; "none" nothing; anything else a back button when a page lies below. */
export function leadingControlFor(navigationKind: string, canPop: boolean): LeadingControl {
  if (navigationKind === 'drawer') return 'menu';
  if (navigationKind === 'none') return 'none';
  return canPop ? 'back' : 'none';
}

export interface ActionLayout {
  readonly buttons: readonly ActivityAction[];
  readonly overflow: readonly ActivityAction[];
}

/** Up to three actions are icon buttons; from four on, two icon buttons and an overflow menu of the rest. */
export function actionLayout(actions: readonly ActivityAction[] | undefined): ActionLayout {
  const list = actions ?? [];
  if (list.length <= 3) return { buttons: list, overflow: [] };
  return { buttons: list.slice(0, 2), overflow: list.slice(2) };
}

/** The app-bar colour (its own when the theme sets one, else primary): opaque casts the standard shadow. */
export function appBarElevation(theme: AppThemeExtension): number {
  const cs = theme.colorScheme;
  const primary = cs.brightness === 'dark' ? cs.surface : cs.primary;
  const color = theme.appBarBackgroundColor ?? primary;
  return argbAlpha(color) === 0xff ? STANDARD_APP_BAR_ELEVATION : 0;
}

export function appBarColor(theme: AppThemeExtension): string {
  return theme.appBarBackgroundColor !== undefined
    ? argbToCss(theme.appBarBackgroundColor)
    : theme.primaryColor;
}

function Leading({ activity }: { activity: ActivityConfig }) {
  const { canPop, key } = usePage();
  const navigator = useNavigator();
  const { openDrawer } = useFrame();
  const kind = leadingControlFor(activity.navigationKind, canPop);
  if (kind === 'none') return null;
  return (
    <div style={{ width: LEADING_WIDTH, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
      {kind === 'menu' ? (
        <IconButton
          aria-label={t('frame.openMenu')}
          {...earlyAction(DRAWER_ACTION)}
          onClick={() => openDrawer?.()}
          sx={LEADING_BUTTON_SX}
        >
          <MenuIcon />
        </IconButton>
      ) : (
        <IconButton
          aria-label={t('frame.back')}
          onClick={() => navigator.popPage(key)}
          sx={LEADING_BUTTON_SX}
        >
          <ArrowBack sx={MIRRORED_IN_RTL} />
        </IconButton>
      )}
    </div>
  );
}

function ActionButton({ action }: { action: ActivityAction }) {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label={action.label}
      {...earlyAction(openAction(action.pushRoute))}
      disabled={!action.enabled}
      onClick={() => navigator.pushNamed(action.pushRoute)}
      sx={{ padding: `${action.iconPadding}px`, minWidth: 48, minHeight: 48, color: 'inherit' }}
    >
      <MaterialIcon codePoint={action.iconCodePoint} size={action.iconSize} />
    </IconButton>
  );
}

function Actions({ actions }: { actions: readonly ActivityAction[] | undefined }) {
  const { buttons, overflow } = actionLayout(actions);
  if (buttons.length === 0) return null;
  return (
    <div data-testid="app-bar-actions" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {buttons.map((action, i) => (
        <ActionButton key={i} action={action} />
      ))}
      {overflow.length > 0 ? (
        <Suspense fallback={null}>
          <OverflowMenu actions={overflow} />
        </Suspense>
      ) : null}
    </div>
  );
}

export interface TopBarProps {
  readonly activity: ActivityConfig;
  readonly barHolder: SearchBarHolder;
  readonly results: SearchResultsHolder;
  /** The dashboard's header lifts only while content lies beneath it. */
  readonly raised?: boolean;
}

/** A top bar's one-line title, with the title spacing on both sides. */
export function TopBarTitle({ style, children }: { style: ResolvedTextStyle; children: ReactNode }) {
  return (
    <h1
      style={{
        margin: 0,
        flex: 1,
        minWidth: 0,
        paddingLeft: TITLE_SPACING,
        paddingRight: TITLE_SPACING,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...textStyleCss(style),
      }}
    >
      {/* Right to left, a Latin title (a picture's id) keeps its own order inside the Arabic or Hebrew bar. */}
      {activeDirection() === 'rtl' ? <bdi>{children}</bdi> : children}
    </h1>
  );
}

/** Tells screen readers what a search found, as the results appear. Always mounted, so every change is heard. */
function SearchAnnouncer({ results }: { results: SearchResultsHolder }) {
  const state = useHolderState(results);
  const count = state.activities.length;
  const message =
    state.type === 'SearchIdle'
      ? ''
      : count === 0
        ? t('search.noMatches')
        : t('search.resultCount', { count });
  return (
    <div
      role="status"
      data-testid="search-announcer"
      style={{
        ...visuallyHidden,
      }}
    >
      {message}
    </div>
  );
}

/** The bar itself: 56 high below the top inset, with the search bar lying over the toolbar. */
export function TopBar({ activity, barHolder, results, raised = true }: TopBarProps) {
  const { app } = useTheme();
  const onQuery = useQueryReporter(results);
  const searchOpen = useHolderState(barHolder).type !== 'SearchClosed';
  // Collapsed, the search bar shows nothing: it is drawn after the start, or as soon as a search opens.
  const { drawn, drawNow } = useDrawnAfterStart(useServices().start);
  // Once opened, it stays drawn: a bar taken away on closing would drop the focus it gives back. In an effect: an
  // update made while rendering is dropped again while the start's transition still waits.
  useLayoutEffect(() => {
    if (searchOpen) drawNow();
  }, [searchOpen, drawNow]);
  const searchDrawn = drawn || searchOpen;
  useOpenSearchHook(barHolder);
  const toolbar = useRef<HTMLDivElement>(null);
  const elevation = raised ? appBarElevation(app) : 0;
  return (
    <Paper
      component="header"
      square
      elevation={elevation}
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        background: appBarColor(app),
        color: app.primaryIconTheme.color,
        // The colour reaches under the status bar and a side cutout; the controls keep clear of both.
        ...insetPadding('top', 'left', 'right'),
        transition: 'box-shadow 200ms',
      }}
    >
      <div
        ref={toolbar}
        // Covered by the open search bar: out of reach of Tab and screen readers.
        aria-hidden={searchOpen ? true : undefined}
        inert={searchOpen}
        style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}
      >
        <Leading activity={activity} />
        <TopBarTitle style={app.primaryTextTheme.headline6}>{activity.title}</TopBarTitle>
        <Actions actions={activity.actions} />
      </div>
      {searchDrawn ? <SearchBar holder={barHolder} onQuery={onQuery} toolbar={toolbar} /> : null}
      <SearchAnnouncer results={results} />
    </Paper>
  );
}

/** The standard layout's fixed top bar, which owns its search-bar holder unless it is handed one. */
export function SearchableAppBar({
  activity,
  results,
  barHolder: given,
}: {
  activity: ActivityConfig;
  results: SearchResultsHolder;
  barHolder?: SearchBarHolder;
}) {
  const own = useOwnedHolder(() => given ?? new SearchBarHolder());
  return <TopBar activity={activity} barHolder={own} results={results} />;
}
