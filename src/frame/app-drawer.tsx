// The application drawer: header picture and title, the configured entries, and About fixed at the bottom.
import { createPortal } from 'react-dom';
import { useTheme, type Theme } from '@mui/material/styles';
import { startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppConfig } from '../app/config-provider';
import { openActivityPage, useServices, type AppServices } from '../app/services';
import { FontAwesomeGlyph, MaterialIcon } from '../ui/icons';
import { MATERIAL_GLYPHS } from '../ui/material-glyphs';
import { useNavigator, usePage } from '../app/navigator-view';
import { safeAreaInset } from '../lib/safe-area';
import { argbToCss, withOpacity } from '../ui/theme';
import type { ActivityConfig, DrawerItem } from '../config/types';
import { usePrefersReducedMotion } from '../lib/reduced-motion';
import { keepTabInside, useFocusInside } from '../lib/focus-trap';
import { useHideOthers } from '../lib/hide-others';
import { appBarArgb, useSystemBarColours } from '../app/system-bar-icons';
import { mixArgb } from '../config/colour-contrast';
import { DRAWER_WIDTH, drawerEdge, motionStyles, useEntranceWhenMadeOpen } from './drawer-motion';
import { useDrawerSwipe } from './drawer-swipe';
import { Divider, Header, Row } from './drawer-parts';
import { t } from '../i18n/messages';

/** The backdrop over the page while the drawer is open (the modal's own: black at half opacity). */
const BACKDROP = 0xff000000;
const BACKDROP_OPACITY = 0.5;
/** Divider theme of the drawer. */
export const DRAWER_DIVIDER = { opacity: 0.24, thickness: 0.75, indent: 15 } as const;
const BOTTOM_DIVIDER_THICKNESS = 0.4;
/** Above the page and its bars, below snack bars and dialogs. */
const DRAWER_Z = 1200;
const SWIPE_AREA_WIDTH = 20;

/**
 * Whether the panel is made. It is made ahead, in a quiet moment after the start and in a transition (React
 * yields while making it), then kept: opening only slides it in. Made on the spot where it is wanted before that.
 */
function useMadeAhead(open: boolean, start: AppServices['start']): boolean {
  const [made, setMade] = useState(open);
  if (open && !made) setMade(true);
  useEffect(() => {
    if (made) return;
    return start.afterStart(() => startTransition(() => setMade(true)));
  }, [made, start]);
  return made;
}

/**
 * Open, the header's band of the primary colour lies under the status bar across the drawer's width, the
 * backdrop over the page's top bar beside it; the drawer's own background lies under the gesture bar.
 */
function useDrawerSystemBars(open: boolean): void {
  const { app } = useTheme();
  const config = useAppConfig();
  const cs = app.colorScheme;
  const drawerShare =
    typeof window === 'undefined' ? 1 : Math.min(1, DRAWER_WIDTH / Math.max(1, window.innerWidth));
  const besideDrawer = mixArgb(BACKDROP, appBarArgb(app), BACKDROP_OPACITY);
  useSystemBarColours(
    open
      ? {
          statusBar: mixArgb(cs.primary, besideDrawer, drawerShare),
          navigationBar: cs.background,
          window: config.theme.background,
        }
      : null,
    'overlay',
    cs.brightness === 'dark',
  );
}

/** The configured entries, then About below a divider. */
function DrawerEntries({ onClose }: { onClose: () => void }) {
  const { app } = useTheme();
  const { drawer } = useAppConfig();
  const navigator = useNavigator();
  const { navigation, errors } = useServices();
  const cs = app.colorScheme;
  const dividerColor = argbToCss(withOpacity(cs.onBackground, DRAWER_DIVIDER.opacity));

  const openActivity = (activity: ActivityConfig): void => {
    // The drawer stays open until the navigation really runs (an interstitial may come first).
    openActivityPage(navigation, navigator, activity, onClose).catch(errors.report);
  };
  const icon = (name: ActivityConfig['icon']) => (
    <FontAwesomeGlyph icon={name} size={app.iconTheme.size} color={app.iconTheme.color} />
  );
  const item = (entry: DrawerItem, index: number): ReactNode =>
    entry.type === 'activity' ? (
      <Row
        key={index}
        leading={icon(entry.activity.icon)}
        title={entry.activity.title}
        onClick={() => openActivity(entry.activity)}
      />
    ) : (
      <Divider
        key={index}
        height={entry.height}
        thickness={entry.thickness}
        indent={entry.indent}
        color={dividerColor}
      />
    );

  return (
    <>
      <div data-testid="drawer-items" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {drawer.items.map(item)}
      </div>
      <Divider
        height={BOTTOM_DIVIDER_THICKNESS}
        thickness={BOTTOM_DIVIDER_THICKNESS}
        indent={0}
        color={argbToCss(cs.onBackground)}
      />
      <Row
        leading={
          <MaterialIcon
            codePoint={MATERIAL_GLYPHS.info}
            size={app.iconTheme.size}
            color={argbToCss(cs.primaryVariant)}
          />
        }
        title={t('drawer.about')}
        onClick={() => {
          onClose();
          navigator.pushNamed('/about');
        }}
      />
    </>
  );
}

function panelStyle(theme: Theme): CSSProperties {
  return {
    // As wide as ever beside a cutout on its edge, and its last entry above the gesture bar.
    boxSizing: 'border-box',
    width: `calc(${DRAWER_WIDTH}px + ${safeAreaInset[drawerEdge()]})`,
    maxWidth: 'calc(100vw - 56px)',
    [drawerEdge() === 'left' ? 'paddingLeft' : 'paddingRight']: safeAreaInset[drawerEdge()],
    paddingBottom: safeAreaInset.bottom,
    background: argbToCss(theme.app.colorScheme.background),
    boxShadow: theme.shadows[16],
    display: 'flex',
    flexDirection: 'column',
    position: 'absolute',
    top: 0,
    bottom: 0,
    [drawerEdge()]: 0,
    overflowY: 'auto',
    outline: 'none',
    touchAction: 'pan-y',
  };
}

const swipeAreaStyle = (): CSSProperties => ({
  position: 'fixed',
  top: 0,
  bottom: 0,
  [drawerEdge()]: 0,
  width: SWIPE_AREA_WIDTH,
  zIndex: DRAWER_Z - 1,
  touchAction: 'pan-y',
});

const BACKDROP_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: argbToCss(withOpacity(BACKDROP, BACKDROP_OPACITY)),
  touchAction: 'pan-y',
  WebkitTapHighlightColor: 'transparent',
};

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

export default function AppDrawer({ open, onOpen, onClose }: AppDrawerProps) {
  const theme = useTheme();
  const { start } = useServices();
  const { isTop } = usePage();
  const reducedMotion = usePrefersReducedMotion();
  const made = useMadeAhead(open, start);
  useDrawerSystemBars(open);
  const swipe = useDrawerSwipe(open, reducedMotion, onOpen, onClose);
  const panelRef = swipe.panelRef;
  useFocusInside(open, panelRef);
  useHideOthers(open, swipe.rootRef);
  useEntranceWhenMadeOpen(made, open, reducedMotion, panelRef, swipe.backdropRef);
  const motion = motionStyles(reducedMotion);

  return (
    <>
      {!open && isTop ? (
        // Horizontal drags on the edge belong to the drawer, not to the browser's own back-swipe.
        <div data-testid="drawer-swipe-area" style={swipeAreaStyle()} {...swipe.handlers} />
      ) : null}
      {made
        ? createPortal(
            <div
              ref={swipe.rootRef}
              className={open ? 'app-drawer app-drawer-open' : 'app-drawer'}
              inert={!open}
              style={{ position: 'fixed', inset: 0, zIndex: DRAWER_Z, ...motion.root(open) }}
              {...swipe.handlers}
            >
              <div
                ref={swipe.backdropRef}
                className="app-drawer-backdrop"
                aria-hidden
                onClick={onClose}
                style={{ ...BACKDROP_STYLE, ...motion.backdrop(open) }}
              />
              <div
                ref={panelRef}
                role="dialog"
                aria-modal="true"
                aria-label={t('drawer.label')}
                tabIndex={-1}
                className="app-drawer-panel"
                onKeyDown={(event) => {
                  if (event.key === 'Escape') {
                    event.preventDefault();
                    onClose();
                  } else if (event.key === 'Tab') keepTabInside(event, panelRef.current);
                }}
                style={{ ...panelStyle(theme), ...motion.panel(open) }}
              >
                <Header />
                <DrawerEntries onClose={onClose} />
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
