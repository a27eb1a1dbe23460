// What lies under the system bars in the viewer: with the controls shown the app's colours, full screen the
// pictures' black; at the bottom the banner slot (the pager sized above it), or a spacer over the gesture bar.
import { useTheme } from '@mui/material/styles';
import { useCallback } from 'react';
import { BannerSlot, bannerSlotHeight } from '../../../app/banner-slot';
import { viewportSize } from '../../../lib/element-size';
import type { Size } from '../shared/picture-geometry';
import { useAppConfig } from '../../../app/config-provider';
import { appBarArgb, useSystemBarColours } from '../../../app/system-bar-icons';
import type { PhotoGalleryActivityConfig } from '../../../config/types';
import { safeAreaInset } from '../../../lib/safe-area';
import { StatusBarBackdrop } from '../../../ui/status-bar-backdrop';
import { argbToCss } from '../../../ui/theme';

const FULL_SCREEN_BACKGROUND = 0xff000000;

/**
 * `barsOverUi`: the app bar or crop mode is drawn. Full screen, the pictures' black lies under the status bar, and
 * under the gesture bar unless a banner slot does.
 */
export function useViewerBarColours(barsOverUi: boolean, showsAds: boolean): void {
  const { app } = useTheme();
  const config = useAppConfig();
  const cs = app.colorScheme;
  useSystemBarColours(
    {
      statusBar: barsOverUi ? appBarArgb(app) : FULL_SCREEN_BACKGROUND,
      navigationBar: barsOverUi || showsAds ? cs.background : FULL_SCREEN_BACKGROUND,
      window: config.theme.background,
    },
    'page',
    cs.brightness === 'dark',
  );
}

/**
 * The pager's size before it is laid out: the pictures fill the screen above the banner slot, which is as high as
 * the grid's below. Read from what is known ahead, never measured.
 */
export function usePagerSizeGuess(showsAds: boolean): () => Size {
  return useCallback((): Size => {
    const { width, height } = viewportSize();
    return { width, height: Math.max(0, height - (showsAds ? bannerSlotHeight() : 0)) };
  }, [showsAds]);
}

/**
 * Full screen, the picture reaches under the status bar: the full-screen black there keeps the icons chosen for it
 * readable, whatever the picture's colours. The pager stacks itself at 1.
 */
export function FullScreenStatusBar() {
  return (
    <StatusBarBackdrop testId="status-bar-scrim" background={argbToCss(FULL_SCREEN_BACKGROUND)} zIndex={1} />
  );
}

/** The banner slot, or without one a spacer: the pictures and crop mode's buttons end above the gesture bar. */
export function ViewerBottom({
  activity,
  barsOverUi,
}: {
  activity: PhotoGalleryActivityConfig;
  barsOverUi: boolean;
}) {
  const { app } = useTheme();
  if (activity.showsAds) return <BannerSlot activity={activity} />;
  return (
    // What lies under the bar is the colour its icons are chosen for.
    <div
      aria-hidden
      data-testid="gesture-bar-spacer"
      style={{
        height: safeAreaInset.bottom,
        flexShrink: 0,
        background: argbToCss(barsOverUi ? app.colorScheme.background : FULL_SCREEN_BACKGROUND),
      }}
    />
  );
}
