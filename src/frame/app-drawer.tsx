// The application drawer: header picture and title, the configured entries, and About fixed at the bottom.
import ButtonBase from '@mui/material/ButtonBase';
import { createPortal } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type TouchEvent,
  type ReactNode,
} from 'react';
import { useAppConfig } from '../app/config-provider';
import { openActivityPage, useServices } from '../app/services';
import { FontAwesomeGlyph, MaterialIcon } from '../ui/icons';
import { MATERIAL_GLYPHS } from '../ui/material-glyphs';
import { useNavigator, usePage } from '../app/navigator-view';
import { usePlatform } from '../app/platform-provider';
import { beyondInset, safeAreaInset } from '../lib/safe-area';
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
/** Above the page and its bars, below snack bars and dialogs. */
const DRAWER_Z = 1200;
const SWIPE_AREA_WIDTH = 20;
const ENTER_MS = 225;
const LEAVE_MS = 195;
const ENTER_EASING = 'cubic-bezier(0, 0, 0.2, 1)';
const LEAVE_EASING = 'cubic-bezier(0.4, 0, 0.6, 1)';
/** A drag past this share of the panel, or a fling faster than this, settles it open (or closed). */
const SETTLE_SHARE = 0.5;
const FLING_PX_PER_MS = 0.45;
/** Movement before a touch counts as a drag of the drawer rather than a tap or a scroll. */
const DRAG_SLOP = 6;

/**
 * The drawer's moving parts: only a transform on the panel and an opacity on the backdrop, so opening or closing
 * costs no layout. Closed, the layer stays drawn until the panel has left, then is hidden.
 */
function motionStyles(reducedMotion: boolean) {
  const timing = (open: boolean) =>
    reducedMotion ? '0ms' : `${open ? ENTER_MS : LEAVE_MS}ms ${open ? ENTER_EASING : LEAVE_EASING}`;
  return {
    root: (open: boolean): CSSProperties => ({
      visibility: open ? 'visible' : 'hidden',
      pointerEvents: open ? 'auto' : 'none',
      transition: open || reducedMotion ? 'visibility 0ms' : `visibility 0ms linear ${LEAVE_MS}ms`,
    }),
    backdrop: (open: boolean): CSSProperties => ({
      opacity: open ? 1 : 0,
      transition: `opacity ${timing(open)}`,
    }),
    panel: (open: boolean): CSSProperties => ({
      transform: open ? 'none' : 'translateX(-100%)',
      transition: `transform ${timing(open)}`,
    }),
  };
}

type ElementRef = { readonly current: HTMLElement | null };

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the panel's controls, never out to the page beneath. */
function trapTab(event: KeyboardEvent, panel: HTMLElement | null): void {
  if (!panel) return;
  const controls = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While the drawer is open, what lies beside it in the document is hidden from assistive technology, as a modal
 * layer hides what it covers (the ad banner is also hidden by this, a native view that would take touches).
 */
function useHideOthers(open: boolean, layerRef: ElementRef): void {
  useEffect(() => {
    const layer = layerRef.current;
    if (!open || !layer) return;
    const others = [...document.body.children].filter(
      (element) =>
        element !== layer &&
        !['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT'].includes(element.tagName) &&
        element.getAttribute('aria-hidden') !== 'true',
    );
    for (const element of others) element.setAttribute('aria-hidden', 'true');
    return () => {
      for (const element of others) element.removeAttribute('aria-hidden');
    };
  }, [open, layerRef]);
}

/** Focus moves into the open panel and stays there; closed, it goes back where it was. */
function useFocusInside(open: boolean, panelRef: ElementRef): void {
  useEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    const keepInside = (event: FocusEvent) => {
      const target = event.target;
      // A layer opened over the drawer (an interstitial ad on the way to an entry) keeps its own focus.
      if (!(target instanceof Element) || panel.contains(target) || target.closest('[aria-modal="true"]'))
        return;
      panel.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      const active = document.activeElement;
      if (before?.isConnected && (active === null || active === document.body || panel.contains(active)))
        before.focus({ preventScroll: true });
    };
  }, [open, panelRef]);
}

/** A panel made only when it is first opened slides in as it would have from its made-ahead, closed state. */
function useEntranceWhenMadeOpen(
  made: boolean,
  open: boolean,
  reducedMotion: boolean,
  panelRef: ElementRef,
  backdropRef: ElementRef,
): void {
  const played = useRef(false);
  useLayoutEffect(() => {
    if (played.current || !made) return;
    played.current = true;
    if (!open || reducedMotion) return;
    const timing = { duration: ENTER_MS, easing: ENTER_EASING };
    panelRef.current?.animate?.([{ transform: 'translateX(-100%)' }, { transform: 'none' }], timing);
    backdropRef.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], timing);
  }, [made, open, reducedMotion, panelRef, backdropRef]);
}

interface Drag {
  readonly startX: number;
  readonly startY: number;
  readonly fromOpen: boolean;
  width: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * Edge swipes open the drawer and drags on it close it, the panel following the finger. Styles are written
 * straight to the elements while the finger moves; on release they are set to the settled state React renders.
 */
function useDrawerSwipe(open: boolean, reducedMotion: boolean, onOpen: () => void, onClose: () => void) {
  const rootRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const latest = useRef({ open, reducedMotion, onOpen, onClose });
  useLayoutEffect(() => {
    latest.current = { open, reducedMotion, onOpen, onClose };
  });

  const settle = (toOpen: boolean): void => {
    const { root, backdrop, panel } = {
      root: rootRef.current,
      backdrop: backdropRef.current,
      panel: panelRef.current,
    };
    const motion = motionStyles(latest.current.reducedMotion);
    if (root) Object.assign(root.style, motion.root(toOpen));
    if (backdrop) Object.assign(backdrop.style, motion.backdrop(toOpen));
    if (panel) Object.assign(panel.style, motion.panel(toOpen));
    if (toOpen !== latest.current.open) (toOpen ? latest.current.onOpen : latest.current.onClose)();
  };

  const handlers = {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        drag.current = null;
        return;
      }
      const now = performance.now();
      drag.current = {
        startX: touch.clientX,
        startY: touch.clientY,
        fromOpen: latest.current.open,
        width: DRAWER_WIDTH,
        dragging: false,
        lastX: touch.clientX,
        lastTime: now,
        speed: 0,
      };
    },
    onTouchMove: (event: TouchEvent) => {
      const state = drag.current;
      const touch = event.touches[0];
      if (!state || !touch) return;
      const dx = touch.clientX - state.startX;
      if (!state.dragging) {
        const dy = touch.clientY - state.startY;
        if (Math.abs(dx) < DRAG_SLOP || Math.abs(dy) > Math.abs(dx)) {
          if (Math.abs(dy) > DRAG_SLOP) drag.current = null;
          return;
        }
        // An open drawer is only dragged shut, a closed one only open.
        if (state.fromOpen ? dx > 0 : dx < 0) {
          drag.current = null;
          return;
        }
        state.dragging = true;
        const root = rootRef.current;
        if (!root) {
          // The panel is not made yet: the drag opens it at once.
          drag.current = null;
          latest.current.onOpen();
          return;
        }
        state.width = panelRef.current?.offsetWidth || DRAWER_WIDTH;
        Object.assign(root.style, { visibility: 'visible', transition: 'none' });
      }
      const now = performance.now();
      if (now > state.lastTime) state.speed = (touch.clientX - state.lastX) / (now - state.lastTime);
      state.lastX = touch.clientX;
      state.lastTime = now;
      const shown = Math.min(state.width, Math.max(0, (state.fromOpen ? state.width : 0) + dx));
      const panel = panelRef.current;
      const backdrop = backdropRef.current;
      if (panel)
        Object.assign(panel.style, { transition: 'none', transform: `translateX(${shown - state.width}px)` });
      if (backdrop)
        Object.assign(backdrop.style, { transition: 'none', opacity: String(shown / state.width) });
    },
    onTouchEnd: (event: TouchEvent) => {
      const state = drag.current;
      drag.current = null;
      if (!state?.dragging) return;
      // A drag is not also a tap on the backdrop or a row.
      event.preventDefault();
      const shown = Math.min(
        state.width,
        Math.max(0, (state.fromOpen ? state.width : 0) + state.lastX - state.startX),
      );
      const fling = Math.abs(state.speed) > FLING_PX_PER_MS;
      settle(fling ? state.speed > 0 : shown > state.width * SETTLE_SHARE);
    },
    onTouchCancel: () => {
      const state = drag.current;
      drag.current = null;
      if (state?.dragging) settle(state.fromOpen);
    },
  };
  return { rootRef, backdropRef, panelRef, handlers };
}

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
  const theme = useTheme();
  const { app } = theme;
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
    openActivityPage(navigation, navigator, activity, onClose).catch(errors.report);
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

  const swipe = useDrawerSwipe(open, reducedMotion, onOpen, onClose);
  const panelRef = swipe.panelRef;
  useFocusInside(open, panelRef);
  useHideOthers(open, swipe.rootRef);
  useEntranceWhenMadeOpen(opened, open, reducedMotion, panelRef, swipe.backdropRef);
  const motion = motionStyles(reducedMotion);
  const panelStyle: CSSProperties = {
    // As wide as ever beside a left cutout, and its last entry above the gesture bar.
    boxSizing: 'border-box',
    width: `calc(${DRAWER_WIDTH}px + ${safeAreaInset.left})`,
    maxWidth: 'calc(100vw - 56px)',
    paddingLeft: safeAreaInset.left,
    paddingBottom: safeAreaInset.bottom,
    background: argbToCss(cs.background),
    boxShadow: theme.shadows[16],
    display: 'flex',
    flexDirection: 'column',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    overflowY: 'auto',
    outline: 'none',
    touchAction: 'pan-y',
  };

  return (
    <>
      {!open && isTop ? (
        <div
          data-testid="drawer-swipe-area"
          // Horizontal drags on the edge belong to the drawer, not to the browser's own back-swipe.
          style={{
            position: 'fixed',
            top: 0,
            bottom: 0,
            left: 0,
            width: SWIPE_AREA_WIDTH,
            zIndex: DRAWER_Z - 1,
            touchAction: 'pan-y',
          }}
          {...swipe.handlers}
        />
      ) : null}
      {opened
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
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: argbToCss(withOpacity(BACKDROP, BACKDROP_OPACITY)),
                  touchAction: 'pan-y',
                  WebkitTapHighlightColor: 'transparent',
                  ...motion.backdrop(open),
                }}
              />
              <div
                ref={panelRef}
                role="dialog"
                aria-modal="true"
                aria-label="Navigation menu"
                tabIndex={-1}
                className="app-drawer-panel"
                onKeyDown={(event) => {
                  if (event.key === 'Escape') {
                    event.preventDefault();
                    onClose();
                  } else if (event.key === 'Tab') trapTab(event, panelRef.current);
                }}
                style={{ ...panelStyle, ...motion.panel(open) }}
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
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
