// The application drawer: header picture and title, the configured entries, and About fixed at the bottom.
import ButtonBase from '@mui/material/ButtonBase';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { useAppConfig } from '../app/config-provider';
import { useServices } from '../app/services';
import { FontAwesomeGlyph, MaterialIcon } from '../ui/icons';
import { MATERIAL_GLYPHS } from '../ui/material-glyphs';
import { useNavigator, usePage } from '../app/navigator-view';
import { usePlatform } from '../app/platform-provider';
import { beyondInset, safeAreaInset } from '../platform/safe-area/port';
import { argbToCss, insetFocusRing, textStyleCss, withOpacity } from '../ui/theme';
import type { ActivityConfig, DrawerItem } from '../config/types';
import { usePrefersReducedMotion } from '../lib/reduced-motion';
import { appBarArgb, useSystemBarColours } from '../app/system-bar-icons';
import { mixArgb } from '../config/colour-contrast';

export const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 161;
/** The backdrop over the page while the drawer is open (the modal's own: black at half opacity). */
const BACKDROP = 0xff000000;
const BACKDROP_OPACITY = 0.5;
/** Divider theme of the drawer. */
export const DRAWER_DIVIDER = { opacity: 0.24, thickness: 0.75, indent: 15 } as const;
const BOTTOM_DIVIDER_THICKNESS = 0.4;
const ROW_HEIGHT = 56;
const MIN_LEADING_WIDTH = 40;

function Row({ leading, title, onClick }: { leading: ReactNode; title: string; onClick: () => void }) {
  const { app } = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      // Rows fill the drawer's scroller, which clips what lies outside them.
      sx={{ '&.Mui-focusVisible': insetFocusRing(app.colorScheme) }}
      style={{
        width: '100%',
        height: ROW_HEIGHT,
        padding: '0 16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 16,
      }}
    >
      <span style={{ minWidth: MIN_LEADING_WIDTH, display: 'flex', alignItems: 'center' }}>
        <span style={{ minWidth: app.iconTheme.size + 5, display: 'flex', justifyContent: 'center' }}>
          {leading}
        </span>
      </span>
      <span style={{ ...textStyleCss(app.textTheme.subtitle1), flex: 1 }}>{title}</span>
    </ButtonBase>
  );
}

function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ height: thickness, marginLeft: indent, flex: 1, background: color }} />
    </div>
  );
}

function Header() {
  const { app } = useTheme();
  const { drawer } = useAppConfig();
  const { assetBundle } = usePlatform();
  const image = assetBundle.url(drawer.headerImage);
  const primary = argbToCss(app.colorScheme.primary);
  return (
    <div
      data-testid="drawer-header"
      style={{
        flexShrink: 0,
        boxSizing: 'content-box',
        height: HEADER_HEIGHT - 24,
        marginBottom: 8,
        padding: '16px 16px 8px 16px',
        // The picture reaches under the status bar and a left cutout; the titles keep clear of both.
        paddingTop: beyondInset('top', 16),
        paddingLeft: beyondInset('left', 16),
        marginLeft: `calc(-1 * ${safeAreaInset.left})`,
        backgroundColor: primary,
        // Under the status bar, a band of the primary colour the bar's icons are chosen for: a light picture
        // there would hide light icons.
        backgroundImage: `linear-gradient(${primary}, ${primary}), url("${image}")`,
        backgroundSize: `100% ${safeAreaInset.top}, cover`,
        backgroundPosition: 'top, center',
        backgroundRepeat: 'no-repeat',
        transition: 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ ...textStyleCss(app.primaryTextTheme.headline5), lineHeight: 1.334 }}>
        {drawer.headerTitle}
      </div>
      <div style={{ ...textStyleCss(app.primaryTextTheme.subtitle1), lineHeight: 1.5, minHeight: '1.5em' }}>
        {drawer.headerSubtitle}
      </div>
    </div>
  );
}

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

export default function AppDrawer({ open, onOpen, onClose }: AppDrawerProps) {
  const { app } = useTheme();
  const config = useAppConfig();
  const { drawer } = config;
  const navigator = useNavigator();
  const { navigation, errors, start } = useServices();
  const { isTop } = usePage();
  const reducedMotion = usePrefersReducedMotion();
  // The panel is made ahead, in a quiet moment after the start and in a transition (React yields while making
  // it), then kept: opening only slides it in. Made on the spot where it is wanted before that.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  useEffect(() => {
    if (opened) return;
    return start.afterStart(() => startTransition(() => setOpened(true)));
  }, [opened, start]);
  const cs = app.colorScheme;
  const dividerColor = argbToCss(withOpacity(cs.onBackground, DRAWER_DIVIDER.opacity));
  // Open, the header's band of the primary colour lies under the status bar across the drawer's width, the
  // backdrop over the page's top bar beside it; the drawer's own background lies under the gesture bar.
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

  const openActivity = (activity: ActivityConfig): void => {
    // The drawer stays open until the navigation really runs (an interstitial may come first).
    navigation
      .openActivity(activity, () => {
        onClose();
        navigator.pushNamed(activity.route);
      })
      .catch(errors.report);
  };

  const item = (entry: DrawerItem, index: number): ReactNode =>
    entry.type === 'activity' ? (
      <Row
        key={index}
        leading={
          <FontAwesomeGlyph
            icon={entry.activity.icon}
            size={app.iconTheme.size}
            color={app.iconTheme.color}
          />
        }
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
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // Opens and closes at once for users who asked for less motion.
      {...(reducedMotion ? { transitionDuration: 0 } : {})}
      // A covered page must not answer edge swipes meant for the page above it.
      disableSwipeToOpen={!isTop}
      // Pages scroll inside the navigator, never the body: locking the body's scroll would only measure the
      // window and restyle the whole page on each opening.
      ModalProps={{ keepMounted: opened, disableScrollLock: true }}
      slotProps={{
        // Horizontal drags on the edge belong to the drawer, not to the browser's own back-swipe.
        swipeArea: { 'data-testid': 'drawer-swipe-area', style: { touchAction: 'pan-y' } } as object,
        paper: {
          elevation: 16,
          'aria-label': 'Navigation menu',
          style: {
            // As wide as ever beside a left cutout, and its last entry above the gesture bar.
            boxSizing: 'border-box',
            width: `calc(${DRAWER_WIDTH}px + ${safeAreaInset.left})`,
            maxWidth: 'calc(100vw - 56px)',
            paddingLeft: safeAreaInset.left,
            paddingBottom: safeAreaInset.bottom,
            background: argbToCss(cs.background),
            display: 'flex',
            flexDirection: 'column',
          },
        } as object,
      }}
    >
      <Header />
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
        title="About"
        onClick={() => {
          onClose();
          navigator.pushNamed('/about');
        }}
      />
    </SwipeableDrawer>
  );
}
