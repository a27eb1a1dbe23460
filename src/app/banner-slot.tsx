// The bottom banner slot of a screen. Its box is drawn here, so the build-time first screen can reserve the very
// box the ads feature later fills; until the ads feature provides the slot, an empty box.
import Box from '@mui/material/Box';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { ActivityConfig } from '../config/types';
import { BANNER_SIZE } from '../platform/ad-sdk/port';
import { safeAreaInset } from '../lib/safe-area';
import { usePage } from './navigator-view';

export type BuildBannerSlot = (activity: ActivityConfig) => ReactNode;

const BOX_WIDTH = 640;
const BOX_HEIGHT = 100;
const SPACE_ABOVE = 16;
const LINE_THICKNESS = 0.5;

/**
 * The height of the top page's banner slot, on the root element, so what floats over the page's bottom (snack
 * bars) sits above it: on phones the banner is a native view drawn over the WebView and covers what lies beneath.
 */
export const BANNER_SLOT_HEIGHT = '--banner-slot-height';
/**
 * The room the top page's own controls take above its banner slot (or above the gesture bar, without one), on the
 * root element: a snack bar shows above a screen's bottom controls, never over them.
 */
export const BOTTOM_CONTROLS_HEIGHT = '--bottom-controls-height';

/** Class of the snack bar host's bottom container: it keeps 14 px above the slot, as notistack keeps above the edge. */
export const SNACKBAR_ABOVE_BANNER = 'snackbar-above-banner';
export const snackBarAboveBannerStyles = {
  // Doubled to outrank the host's own single-class rule whatever the order of the style sheets.
  [`.${SNACKBAR_ABOVE_BANNER}.${SNACKBAR_ABOVE_BANNER}`]: {
    // A slot keeps clear of the gesture bar itself; a slot that holds no banner (too narrow) measures 0.
    bottom: `calc(max(var(${BANNER_SLOT_HEIGHT}, 0px), ${safeAreaInset.bottom}) + var(${BOTTOM_CONTROLS_HEIGHT}, 0px) + 14px)`,
  },
};

interface Published {
  /** Logical pixels added to the element's own height. */
  readonly extra: number;
  /** The element's height as its size observer last reported it; 0 until the first report. */
  height: number;
}

/** Per variable, the elements of top pages whose heights it publishes, latest last: the latest one's counts. */
const published = new Map<string, Published[]>();

function republish(variable: string): void {
  const root = document.documentElement;
  const latest = published.get(variable)?.at(-1);
  if (latest) root.style.setProperty(variable, `${latest.height + latest.extra}px`);
  else root.style.removeProperty(variable);
}

/**
 * The height last reported for the top page's banner slot, 0 without one; read from what is kept here, so asking
 * costs no layout. A page being pushed can size itself from it before it is laid out.
 */
export function bannerSlotHeight(): number {
  const latest = published.get(BANNER_SLOT_HEIGHT)?.at(-1);
  return latest ? latest.height + latest.extra : 0;
}

function usePublishedHeight(variable: string, ref: RefObject<HTMLElement | null>, extra = 0): void {
  const { isTop } = usePage();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !isTop) return;
    const entry: Published = { extra, height: 0 };
    const list = published.get(variable) ?? [];
    published.set(variable, [...list, entry]);
    republish(variable);
    // Heights come from the size observer, whose first report follows the browser's own layout before the paint:
    // measuring here would lay out a page being pushed in the middle of its commit.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const last = entries.at(-1);
            if (!last) return;
            entry.height = last.borderBoxSize?.[0]?.blockSize ?? last.contentRect.height;
            republish(variable);
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      published.set(
        variable,
        (published.get(variable) ?? []).filter((e) => e !== entry),
      );
      republish(variable);
    };
  }, [variable, ref, extra, isTop]);
}

/**
 * Keeps snack bars above `controls` while its page is on top: a box of buttons floating over the bottom of the
 * screen, `spaceBelow` px above the banner slot (or the gesture bar).
 */
export function useSnackBarsAbove(controls: RefObject<HTMLElement | null>, spaceBelow: number): void {
  usePublishedHeight(BOTTOM_CONTROLS_HEIGHT, controls, spaceBelow);
}

/** Room for the gesture bar at the bottom of a screen whose bottom bar does not keep clear of it itself. */
export function GestureBarSpacer() {
  return <div aria-hidden data-testid="gesture-bar-spacer" style={{ height: safeAreaInset.bottom }} />;
}

/** A slot without a banner: a box of size 0 × 0; the screen still ends above the gesture bar. */
export function EmptyBannerSlot() {
  return (
    <>
      <div data-testid="banner-slot-empty" style={{ width: 0, height: 0 }} />
      <GestureBarSpacer />
    </>
  );
}

/**
 * A slot with a banner: a black line 0.5 px thick across the top, 16 px of space, and a box 640 wide (narrowed to
 * the available width) and 100 high with the banner centred; clear of the screen's safe area. Where the banner
 * cannot fit across the available width, the slot is skipped (no box) rather than showing a cut banner.
 */
export function BannerSlotBox({
  host,
  bannerHeight = BANNER_SIZE.height,
}: {
  host?: Ref<HTMLDivElement>;
  /** The height the banner is drawn at, as its SDK reports it; the box grows to hold a taller one. */
  bannerHeight?: number;
}) {
  const slot = useRef<HTMLDivElement>(null);
  usePublishedHeight(BANNER_SLOT_HEIGHT, slot);
  return (
    <Box
      ref={slot}
      data-testid="banner-slot"
      sx={{
        // Only the width is contained, so the query below sees the width left between the side insets.
        containerType: 'inline-size',
        paddingLeft: safeAreaInset.left,
        paddingRight: safeAreaInset.right,
        '& > .banner-slot-body': { display: 'flex' },
        // Declared after the rule above, so it wins where the banner cannot fit.
        [`@container (max-width: ${BANNER_SIZE.width - 0.02}px)`]: {
          '& > .banner-slot-body': { display: 'none' },
        },
      }}
    >
      <div
        className="banner-slot-body"
        style={{
          paddingTop: LINE_THICKNESS + SPACE_ABOVE,
          // Capacitor injects the inset as a variable where the WebView reports none; the native banner sits above it.
          paddingBottom: safeAreaInset.bottom,
          // A border or a box this thin is drawn a whole CSS pixel thick; a painted band keeps its true thickness
          // (one device pixel on a 2× screen).
          backgroundImage: 'linear-gradient(#000000, #000000)',
          backgroundSize: `100% ${LINE_THICKNESS}px`,
          backgroundPosition: 'top',
          backgroundRepeat: 'no-repeat',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: BOX_WIDTH,
            maxWidth: '100%',
            height: Math.max(BOX_HEIGHT, bannerHeight),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            ref={host}
            data-testid="banner-host"
            style={{ width: BANNER_SIZE.width, height: bannerHeight, flex: 'none' }}
          />
        </div>
      </div>
    </Box>
  );
}

const emptySlot: BuildBannerSlot = () => <EmptyBannerSlot />;

const BannerSlotContext = createContext<BuildBannerSlot>(emptySlot);

export function BannerSlotProvider({
  buildSlot,
  children,
}: {
  buildSlot: BuildBannerSlot;
  children: ReactNode;
}) {
  return <BannerSlotContext.Provider value={buildSlot}>{children}</BannerSlotContext.Provider>;
}

/** The slot for `activity`, or nothing when it shows no ads. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const buildSlot = useContext(BannerSlotContext);
  if (!activity.showsAds) return null;
  return <>{buildSlot(activity)}</>;
}
