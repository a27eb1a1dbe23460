// Crop mode: the picture in a frame shaped like the screen, and the button that cuts it out for the wallpaper.
// The frame is kept by use-crop-frame.ts, the cut made by use-crop-cut.ts.
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useObservedSize, viewportSize } from '../../../lib/element-size';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { argbToCss } from '../../../ui/theme';
import { containSize, type Size } from '../shared/picture-geometry';
import './crop-view.css';
import { VIEWER_TOOLBAR_HEIGHT, ViewerAppBar } from '../shared/viewer-app-bar';
import { useCropCut } from './use-crop-cut';
import { useCropFrame } from './use-crop-frame';
import { safeAreaInset } from '../../../lib/safe-area';
import { t } from '../../../i18n/messages';

const CLOSE_ICON = MATERIAL_GLYPHS.arrowBackOutlined;
const CROP_ICON = MATERIAL_GLYPHS.crop;
const TOP_BAND = 16;
const BOTTOM_BAND = 80;
const BAND_COLOUR = 'rgba(0, 0, 0, 0.7843)'; // black at alpha 200
const MIN_FRAME = 32;
/** Room around the picture for the corner handle's touch target, which stands out of the frame by half its size. */
const HANDLE_ROOM = 24;

const BAND: CSSProperties = { flexShrink: 0, background: BAND_COLOUR };
const BETWEEN_INSETS: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: safeAreaInset.left,
  right: safeAreaInset.right,
  display: 'flex',
  flexDirection: 'column',
};
const BUTTON_ROW: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 16,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

export interface CropPageProps {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly onClose: () => void;
  /** Receives the encoded crop, as the crop view produced it. */
  readonly onCropped: (bytes: Uint8Array) => Promise<void>;
  /** The bytes are not a picture the browser can decode. */
  readonly onUnreadable: () => void;
  /** The bytes to cut the frame from, when they are not the ones shown (a larger copy, or the original). */
  readonly cutFrom?: (frame: PercentCrop) => Promise<Uint8Array>;
  /** The screen's device pixels: the wallpaper is made at this size when the frame holds more. */
  readonly screen?: Size;
  /**
   * The picture's size in pixels where it is known ahead: the frame is drawn at once, not after the picture has
   * been decoded. A picture of another size, once decoded, gets a frame of its own.
   */
  readonly sizeHint?: Size;
  /** The size of the box crop mode fills, as far as it is known before the page is laid out. */
  readonly boxGuess?: () => Size;
}

/** The bytes as a URL from the first render on, so the picture starts loading with the page's first frame. */
function useObjectUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/** The picture's area: the box crop mode fills, less its app bar and the bands above and below the picture. */
function useAreaSize(boxGuess: () => Size): [React.RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  const guess = (): Size => {
    const box = boxGuess();
    return {
      width: box.width,
      height: Math.max(0, box.height - VIEWER_TOOLBAR_HEIGHT - TOP_BAND - BOTTOM_BAND),
    };
  };
  return [ref, useObservedSize(ref, guess)];
}

/**
 * The button that opened crop mode is hidden now: focus starts on the way out. In the frame's own callback, as
 * focusing in the commit would lay out the new page there and again once it is complete.
 */
function useFocusOnOpen(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => target.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [target]);
}

export function CropPage({
  title,
  bytes,
  onClose,
  onCropped,
  onUnreadable,
  cutFrom,
  screen,
  sizeHint,
  boxGuess = viewportSize,
}: CropPageProps) {
  const { app } = useTheme();
  const url = useObjectUrl(bytes);
  const [areaRef, area] = useAreaSize(boxGuess);
  const imageRef = useRef<HTMLImageElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  useFocusOnOpen(closeRef);
  const { aspect, natural, frame, setFrame, loaded, onLoad } = useCropFrame(imageRef, sizeHint, onUnreadable);
  const { busy, crop } = useCropCut({ image: imageRef, frame, bytes, cutFrom, screen, onCropped });
  const ready = loaded && frame !== undefined && !busy;

  const room = {
    width: Math.max(1, area.width - 2 * HANDLE_ROOM),
    height: Math.max(1, area.height - 2 * HANDLE_ROOM),
  };
  const shown = natural ? containSize(natural, room) : undefined;

  return (
    <div
      data-testid="crop-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: app.scaffoldBackgroundColor,
      }}
    >
      <ViewerAppBar
        title={title}
        leadingLabel={t('crop.close')}
        leadingIcon={<MaterialIcon codePoint={CLOSE_ICON} size={24} />}
        onLeading={onClose}
        leadingRef={closeRef}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Between the side insets, so no handle lies under a cutout in landscape. */}
        <div style={BETWEEN_INSETS}>
          <div data-testid="crop-band-top" style={{ ...BAND, height: TOP_BAND }} />
          <div
            ref={areaRef}
            className="crop-view"
            style={
              {
                flex: 1,
                minHeight: 0,
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                '--crop-handle-glyph-colour': argbToCss(app.colorScheme.onSecondary),
              } as CSSProperties
            }
          >
            <CropFrameView
              frame={frame}
              aspect={aspect}
              onChange={setFrame}
              imageRef={imageRef}
              url={url}
              title={title}
              shown={shown}
              onLoad={onLoad}
              onError={onUnreadable}
            />
          </div>
          <div data-testid="crop-band-bottom" style={{ ...BAND, height: BOTTOM_BAND }} />
        </div>
        <div style={BUTTON_ROW}>
          <CropButton ready={ready} onCrop={() => void crop()} />
        </div>
      </div>
    </div>
  );
}

const ariaLabels = () => {
  const resize = t('crop.resize');
  return {
    cropArea: t('crop.frame'),
    nwDragHandle: resize,
    nDragHandle: resize,
    neDragHandle: resize,
    eDragHandle: resize,
    seDragHandle: resize,
    sDragHandle: resize,
    swDragHandle: resize,
    wDragHandle: resize,
  };
};

interface CropFrameViewProps {
  readonly frame: PercentCrop | undefined;
  readonly aspect: number;
  readonly onChange: (frame: PercentCrop) => void;
  readonly imageRef: RefObject<HTMLImageElement | null>;
  readonly url: string;
  readonly title: string;
  /** The picture's drawn size; until it is known the picture is laid out unseen. */
  readonly shown: Size | undefined;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/** The picture under its frame. */
function CropFrameView({
  frame,
  aspect,
  onChange,
  imageRef,
  url,
  title,
  shown,
  onLoad,
  onError,
}: CropFrameViewProps) {
  return (
    <ReactCrop
      crop={frame}
      aspect={aspect}
      keepSelection
      minWidth={MIN_FRAME}
      onChange={(_pixels, percent) => onChange(percent)}
      ariaLabels={ariaLabels()}
    >
      <img
        ref={imageRef}
        src={url}
        alt={title}
        onLoad={onLoad}
        onError={onError}
        style={{
          display: 'block',
          width: shown ? `${shown.width}px` : undefined,
          height: shown ? `${shown.height}px` : undefined,
          maxWidth: 'none',
          visibility: shown ? 'visible' : 'hidden',
        }}
      />
    </ReactCrop>
  );
}

/** Not `disabled` while it works: a disabled button would drop the focus to the page. */
function CropButton({ ready, onCrop }: { ready: boolean; onCrop: () => void }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      aria-disabled={!ready}
      onClick={onCrop}
      style={{ pointerEvents: 'auto', textTransform: 'none', opacity: ready ? 1 : 0.6 }}
    >
      <MaterialIcon codePoint={CROP_ICON} style={{ marginInlineEnd: 8 }} />
      {t('crop.button')}
    </Fab>
  );
}
