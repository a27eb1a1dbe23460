// Crop mode: the picture in a frame shaped like the screen, and the button that cuts it out for the wallpaper.
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useObservedSize, viewportSize } from '../../../lib/element-size';
import { useServices } from '../../../app/services';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { argbToCss } from '../../../ui/theme';
import {
  containSize,
  cropAspectRatio,
  framePixels,
  initialCropFrame,
  reshapeFrame,
  screenSize,
  type Size,
} from './crop-geometry';
import './crop-view.css';
import { VIEWER_TOOLBAR_HEIGHT, ViewerAppBar } from '../viewer/viewer-app-bar';
import { canCropInWorker, runCropWorker } from './crop-runner';
import { safeAreaInset } from '../../../lib/safe-area';

const CLOSE_ICON = MATERIAL_GLYPHS.arrowBackOutlined;
const CROP_ICON = MATERIAL_GLYPHS.crop;
const TOP_BAND = 16;
const BOTTOM_BAND = 80;
const BAND_COLOUR = 'rgba(0, 0, 0, 0.7843)'; // black at alpha 200
const JPEG_QUALITY = 0.92;
const MIN_FRAME = 32;
/** Room around the picture for the corner handle's touch target, which stands out of the frame by half its size. */
const HANDLE_ROOM = 24;

export const CROP_BUTTON_LABEL = 'Crop and set as wallpaper';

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

/** Cuts the frame out of the picture's full-resolution pixels, never scaled down, as a JPEG. */
export async function cropToJpeg(image: HTMLImageElement, frame: PercentCrop): Promise<Uint8Array> {
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const rect = framePixels(frame, natural);
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to crop with');
  // A transparent picture lands on white, not on JPEG's black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, rect.width, rect.height);
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  // Release the canvas's pixels now rather than at the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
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

/** The screen's shape, followed when the screen turns or the window is resized. */
function useScreenAspect(): number {
  const [aspect, setAspect] = useState(() => cropAspectRatio(screenSize()));
  useEffect(() => {
    const update = (): void => setAspect(cropAspectRatio(screenSize()));
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    window.addEventListener('resize', update);
    orientation?.addEventListener('change', update);
    update();
    return () => {
      window.removeEventListener('resize', update);
      orientation?.removeEventListener('change', update);
    };
  }, []);
  return aspect;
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
  const { errors } = useServices();
  const { app } = useTheme();
  const url = useObjectUrl(bytes);
  const [areaRef, area] = useAreaSize(boxGuess);
  const imageRef = useRef<HTMLImageElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const aspect = useScreenAspect();
  const [natural, setNatural] = useState<Size | undefined>(sizeHint);
  const [frame, setFrame] = useState<PercentCrop | undefined>(
    () => sizeHint && { unit: '%', ...initialCropFrame(sizeHint, aspect) },
  );
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const frameAspect = useRef(aspect);

  // The button that opened crop mode is hidden now: focus starts on the way out. In the frame's own callback, as
  // focusing in the commit would lay out the new page there and again once it is complete.
  useEffect(() => {
    const frame = requestAnimationFrame(() => closeRef.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (frameAspect.current === aspect) return;
    frameAspect.current = aspect;
    if (natural) setFrame((old) => old && { unit: '%', ...reshapeFrame(old, natural, aspect) });
  }, [aspect, natural]);

  const onLoad = (): void => {
    const image = imageRef.current;
    if (!image?.naturalWidth) {
      onUnreadable();
      return;
    }
    setLoaded(true);
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    // The frame drawn for the expected size stays, with what the user may have done to it already.
    if (natural && frame && natural.width === size.width && natural.height === size.height) return;
    setNatural(size);
    frameAspect.current = aspect;
    setFrame({ unit: '%', ...initialCropFrame(size, aspect) });
  };

  const ready = loaded && frame !== undefined && !busy;

  const crop = async (): Promise<void> => {
    const image = imageRef.current;
    if (!image || !frame || busy) return;
    setBusy(true);
    try {
      const jpeg = canCropInWorker()
        ? await runCropWorker({
            bytes: cutFrom ? await cutFrom(frame) : bytes,
            frame,
            quality: JPEG_QUALITY,
            ...(screen ? { screen } : {}),
          })
        : await cropToJpeg(image, frame);
      await onCropped(jpeg);
    } catch (error) {
      errors.report(error);
    } finally {
      setBusy(false);
    }
  };

  const room = {
    width: Math.max(1, area.width - 2 * HANDLE_ROOM),
    height: Math.max(1, area.height - 2 * HANDLE_ROOM),
  };
  const shown = natural ? containSize(natural, room) : undefined;
  const band: CSSProperties = { flexShrink: 0, background: BAND_COLOUR };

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
        leadingLabel="Close"
        leadingIcon={<MaterialIcon codePoint={CLOSE_ICON} size={24} />}
        onLeading={onClose}
        leadingRef={closeRef}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Between the side insets, so no handle lies under a cutout in landscape. */}
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: safeAreaInset.left,
            right: safeAreaInset.right,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div data-testid="crop-band-top" style={{ ...band, height: TOP_BAND }} />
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
            {
              <ReactCrop
                crop={frame}
                aspect={aspect}
                keepSelection
                minWidth={MIN_FRAME}
                onChange={(_pixels, percent) => setFrame(percent)}
                ariaLabels={{
                  cropArea: 'Crop frame',
                  nwDragHandle: 'Resize frame',
                  nDragHandle: 'Resize frame',
                  neDragHandle: 'Resize frame',
                  eDragHandle: 'Resize frame',
                  seDragHandle: 'Resize frame',
                  sDragHandle: 'Resize frame',
                  swDragHandle: 'Resize frame',
                  wDragHandle: 'Resize frame',
                }}
              >
                <img
                  ref={imageRef}
                  src={url}
                  alt={title}
                  onLoad={onLoad}
                  onError={onUnreadable}
                  style={{
                    display: 'block',
                    width: shown ? `${shown.width}px` : undefined,
                    height: shown ? `${shown.height}px` : undefined,
                    maxWidth: 'none',
                    visibility: shown ? 'visible' : 'hidden',
                  }}
                />
              </ReactCrop>
            }
          </div>
          <div data-testid="crop-band-bottom" style={{ ...band, height: BOTTOM_BAND }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {/* Not `disabled` while it works: a disabled button would drop the focus to the page. */}
          <Fab
            variant="extended"
            color="secondary"
            aria-disabled={!ready}
            onClick={() => void crop()}
            style={{ pointerEvents: 'auto', textTransform: 'none', opacity: ready ? 1 : 0.6 }}
          >
            <MaterialIcon codePoint={CROP_ICON} style={{ marginRight: 8 }} />
            {CROP_BUTTON_LABEL}
          </Fab>
        </div>
      </div>
    </div>
  );
}
