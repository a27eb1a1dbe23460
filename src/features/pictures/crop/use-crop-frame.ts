// The crop frame: shaped like the screen (and reshaped when it turns), drawn at once from the picture's known size
// and drawn anew if the decoded picture turns out another size.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { PercentCrop } from 'react-image-crop';
import { screenSize, type Size } from '../shared/picture-geometry';
import { cropAspectRatio, initialCropFrame, reshapeFrame } from './crop-geometry';

export interface CropFrame {
  readonly aspect: number;
  /** The picture's size: known ahead, or once decoded. */
  readonly natural: Size | undefined;
  readonly frame: PercentCrop | undefined;
  readonly setFrame: (frame: PercentCrop) => void;
  /** The picture has been decoded. */
  readonly loaded: boolean;
  /** The picture element's load; an element without pixels is reported unreadable. */
  readonly onLoad: () => void;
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

export function useCropFrame(
  image: RefObject<HTMLImageElement | null>,
  sizeHint: Size | undefined,
  onUnreadable: () => void,
): CropFrame {
  const aspect = useScreenAspect();
  const [natural, setNatural] = useState<Size | undefined>(sizeHint);
  const [frame, setFrame] = useState<PercentCrop | undefined>(
    () => sizeHint && { unit: '%', ...initialCropFrame(sizeHint, aspect) },
  );
  const [loaded, setLoaded] = useState(false);
  const frameAspect = useRef(aspect);

  useEffect(() => {
    if (frameAspect.current === aspect) return;
    frameAspect.current = aspect;
    if (natural) setFrame((old) => old && { unit: '%', ...reshapeFrame(old, natural, aspect) });
  }, [aspect, natural]);

  const onLoad = (): void => {
    const element = image.current;
    if (!element?.naturalWidth) {
      onUnreadable();
      return;
    }
    setLoaded(true);
    const size = { width: element.naturalWidth, height: element.naturalHeight };
    // The frame drawn for the expected size stays, with what the user may have done to it already.
    if (natural && frame && natural.width === size.width && natural.height === size.height) return;
    setNatural(size);
    frameAspect.current = aspect;
    setFrame({ unit: '%', ...initialCropFrame(size, aspect) });
  };

  return { aspect, natural, frame, setFrame, loaded, onLoad };
}
