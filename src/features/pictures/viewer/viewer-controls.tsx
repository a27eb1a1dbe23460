// The viewer's controls: its top bar with Back, and the buttons over the bottom right of the picture (zoom, share
// and, but on iOS, set as wallpaper).
import Fab from '@mui/material/Fab';
import { useRef, type ReactNode, type RefObject } from 'react';
import { useSnackBarsAbove } from '../../../app/banner-slot';
import { beyondInset } from '../../../lib/safe-area';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { VIEWER_TOOLBAR_HEIGHT, ViewerAppBar } from '../shared/viewer-app-bar';
import { activeDirection, t } from '../../../i18n/messages';

const BACK_ICON = MATERIAL_GLYPHS.arrowBackIos;
const ZOOM_ICON = MATERIAL_GLYPHS.zoomOutMap;
const SHARE_ICON = MATERIAL_GLYPHS.share;
const WALLPAPER_ICON = MATERIAL_GLYPHS.wallpaper;

export interface ViewerTopBarProps {
  /** The picture's id. */
  readonly title: string;
  readonly backRef: RefObject<HTMLButtonElement | null>;
  readonly onBack: () => void;
}

/** Over the top of the picture, so the picture keeps its place when the controls come and go. */
export function ViewerTopBar({ title, backRef, onBack }: ViewerTopBarProps) {
  return (
    <ViewerAppBar
      title={title}
      leadingLabel={t('viewer.back')}
      leadingRef={backRef}
      leadingIcon={<MaterialIcon codePoint={BACK_ICON} size={24} />}
      onLeading={onBack}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, minHeight: VIEWER_TOOLBAR_HEIGHT }}
    />
  );
}

const endSide = (): 'left' | 'right' => (activeDirection() === 'rtl' ? 'left' : 'right');

/** Space between the bottom controls and the banner slot, or the gesture bar without one. */
const CONTROLS_SPACE = 16;

/** The buttons' box; snack bars show above it while it is there. */
function BottomControls({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(box, CONTROLS_SPACE);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        // At the end side: the left, right to left.
        [endSide()]: beyondInset(endSide(), CONTROLS_SPACE),
        // The banner slot, or the spacer without one, keeps clear of the gesture bar.
        bottom: CONTROLS_SPACE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

export interface ViewerButtonsProps {
  readonly zoomRef: RefObject<HTMLButtonElement | null>;
  readonly shareRef: RefObject<HTMLButtonElement | null>;
  readonly wallpaperRef: RefObject<HTMLButtonElement | null>;
  /** iOS sets no wallpaper from an app. */
  readonly withWallpaper: boolean;
  /** The picture is being read for crop mode. */
  readonly cropLoading: boolean;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onWallpaper: () => void;
  /** A finger is down on the wallpaper button. */
  readonly onWallpaperPress?: () => void;
}

export function ViewerButtons(props: ViewerButtonsProps) {
  const { cropLoading } = props;
  return (
    <BottomControls>
      <Fab ref={props.zoomRef} color="secondary" aria-label={t('viewer.zoom')} onClick={props.onZoom}>
        <MaterialIcon codePoint={ZOOM_ICON} />
      </Fab>
      <Fab ref={props.shareRef} color="secondary" aria-label={t('viewer.share')} onClick={props.onShare}>
        <MaterialIcon codePoint={SHARE_ICON} />
      </Fab>
      {props.withWallpaper ? (
        // Not `disabled` while the picture loads: a disabled button would drop the focus to the page.
        <Fab
          ref={props.wallpaperRef}
          color="secondary"
          variant="extended"
          onClick={props.onWallpaper}
          onPointerDown={props.onWallpaperPress}
          aria-disabled={cropLoading}
          style={{ textTransform: 'none', opacity: cropLoading ? 0.6 : 1 }}
        >
          {t('viewer.setAsWallpaper')}
          <MaterialIcon codePoint={WALLPAPER_ICON} style={{ marginInlineStart: 8 }} />
        </Fab>
      ) : null}
    </BottomControls>
  );
}
