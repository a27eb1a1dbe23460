// The bottom banner slot of a screen. Its box is drawn here, so the build-time first screen can reserve the very
// box the ads feature later fills; until the ads feature provides the slot, an empty box.
import Box from '@mui/material/Box';
import { createContext, useContext, type ReactNode, type Ref } from 'react';
import type { ActivityConfig } from '../config/types';
import { BANNER_SIZE } from '../platform/ad-sdk';
import { safeAreaInset } from '../platform/safe-area';

export type BuildBannerSlot = (activity: ActivityConfig) => ReactNode;

const BOX_WIDTH = 640;
const BOX_HEIGHT = 100;
const SPACE_ABOVE = 16;
const LINE_THICKNESS = 0.5;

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
export function BannerSlotBox({ host }: { host?: Ref<HTMLDivElement> }) {
  return (
    <Box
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
            height: BOX_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            ref={host}
            data-testid="banner-host"
            style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none' }}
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
