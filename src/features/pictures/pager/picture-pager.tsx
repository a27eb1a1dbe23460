// The viewer's horizontal page view: one zoomable page per picture (picture-page.tsx), swiped by touch, with a gap
// between neighbours.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Keyboard, Virtual, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useObservedSize, viewportSize } from '../../../lib/element-size';
import { useAnnouncement } from '../../../lib/use-announcement';
import { visuallyHidden } from '../../../ui/visually-hidden';
import type { GalleryPicture } from '../../../config/types';
import type { PictureSlots } from '../source/picture-window';
import { positionText } from '../shared/picture-names';
import { coverRatio, type Size } from '../shared/picture-geometry';
import { usePrefersReducedMotion } from '../../../lib/reduced-motion';
import { usePagerGestures, type PagerGestures } from './use-pager-gestures';
import type { ViewerImages } from '../shared/picture-copies';
import { Page, PageContext, usePageContextValue } from './picture-page';
import { usePageNaturals } from './use-page-naturals';
import { VirtualSwiper } from './virtual-swiper';

/** Pages are 1.1 screens wide: a tenth of the screen lies between neighbouring pictures. */
const PAGE_GAP_FRACTION = 0.1;
/** Only pages this close to the visible one exist; the rest are not in the document at all. */
export const MOUNTED_PAGE_RADIUS = 2;
const SLIDE_MS = 300;

export interface PicturePagerHandle {
  /** Zooms the visible picture to cover the page. */
  zoomToCover(): void;
  /** The pager's position in pages: fractional while a swipe is in progress. */
  position(): number;
  /** The visible picture's image element, when it has one. */
  currentImage(): HTMLImageElement | null;
  /** Whether the visible picture is at its initial scale. */
  atInitialScale(): boolean;
}

export interface PicturePagerProps {
  readonly pictures: PictureSlots;
  readonly initialIndex: number;
  /** The copies a page may draw of its picture. */
  readonly imagesOf: (picture: GalleryPicture) => ViewerImages;
  readonly background: string;
  /** What lies under a see-through picture: the screens' own background, as in the grid. */
  readonly pictureBackground: string;
  /** While true, the opened picture stays invisible until its flight takes it in. */
  readonly hideInitialImage: boolean;
  /** False while something covers the pager (crop mode, a dialog): arrow keys then leave it alone. */
  readonly keyboard: boolean;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: () => void;
  /** Pinched below the initial scale. */
  readonly onZoomedOut: () => void;
  /** A page's image has loaded and been decoded. */
  readonly onImageReady?: (index: number, image: HTMLImageElement) => void;
  /** The pager's size before it has been laid out (the viewport's by default); its first frame is drawn at it. */
  readonly sizeGuess?: () => Size;
}

/** Arrow keys turn pages only while nothing covers the pager. */
function useSwiperKeyboard(swiper: SwiperClass | null, keyboard: boolean): void {
  useEffect(() => {
    if (!swiper?.keyboard) return;
    if (keyboard) swiper.keyboard.enable();
    else swiper.keyboard.disable();
  }, [swiper, keyboard]);
}

/** What the viewer page may ask of the pager: its position mid-swipe, the visible image, and the zoom. */
function usePagerHandle(
  ref: ForwardedRef<PicturePagerHandle>,
  swiper: SwiperClass | null,
  active: number,
  { zoomToCover, atInitialScale }: PagerGestures,
): void {
  const activeSlide = useCallback(
    (): HTMLElement | null =>
      swiper?.el?.querySelector<HTMLElement>(
        `.swiper-slide[data-swiper-slide-index="${swiper.activeIndex}"]`,
      ) ?? null,
    [swiper],
  );

  useImperativeHandle(
    ref,
    () => ({
      zoomToCover,
      position() {
        if (!swiper) return active;
        const step = swiper.width * (1 + PAGE_GAP_FRACTION);
        return step > 0 ? -swiper.getTranslate() / step : swiper.activeIndex;
      },
      currentImage() {
        return activeSlide()?.querySelector<HTMLImageElement>('img[data-viewer-index]') ?? null;
      },
      atInitialScale,
    }),
    [swiper, zoomToCover, atInitialScale, active, activeSlide],
  );
}

/**
 * Swiper's events: a new page becomes the active one, keeps the sizes near it, starts its zoom over and is
 * reported; taps and zoom go to the gestures.
 */
function useSwiperHandlers(
  { handleTap, handleDoubleTap, handleZoomChange, resetZoom }: PagerGestures,
  setActive: (index: number) => void,
  keepNear: (centre: number, radius: number) => void,
  onIndexChange: (index: number) => void,
) {
  const handleSlideChange = useCallback(
    (s: SwiperClass) => {
      setActive(s.activeIndex);
      keepNear(s.activeIndex, MOUNTED_PAGE_RADIUS);
      resetZoom();
      onIndexChange(s.activeIndex);
    },
    [onIndexChange, resetZoom, keepNear, setActive],
  );

  return useMemo(
    () => ({
      slideChange: handleSlideChange,
      tap: handleTap,
      doubleTap: handleDoubleTap,
      zoomChange: handleZoomChange,
    }),
    [handleSlideChange, handleTap, handleDoubleTap, handleZoomChange],
  );
}

export const PicturePager = forwardRef<PicturePagerHandle, PicturePagerProps>(function PicturePager(
  {
    pictures,
    initialIndex,
    imagesOf,
    background,
    pictureBackground,
    hideInitialImage,
    keyboard,
    onIndexChange,
    onTap,
    onZoomedOut,
    onImageReady,
    sizeGuess = viewportSize,
  },
  ref,
) {
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useObservedSize(boxRef, sizeGuess);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [active, setActive] = useState(initialIndex);
  const { naturals, onNatural: handleNatural, keepNear } = usePageNaturals();
  const reducedMotion = usePrefersReducedMotion();
  const count = pictures.length;
  const announcement = useAnnouncement(count > 0 ? positionText(active, count) : '');

  useSwiperKeyboard(swiper, keyboard);

  const coverOf = useCallback(
    (index: number): number => {
      const picture = pictures[index];
      const natural = naturals.get(index) ?? (picture && imagesOf(picture).natural);
      return natural ? coverRatio(natural, box) : 1;
    },
    [naturals, box, pictures, imagesOf],
  );
  const gestures = usePagerGestures({ swiper, coverOf, onTap, onZoomedOut });
  const { zoom } = gestures;

  usePagerHandle(ref, swiper, active, gestures);

  const handlers = useSwiperHandlers(gestures, setActive, keepNear, onIndexChange);
  const renderPage = useCallback(
    (index: number) => <Page picture={pictures[index]} index={index} />,
    [pictures],
  );

  const gap = box.width * PAGE_GAP_FRACTION;
  const context = usePageContextValue({
    active,
    count,
    box,
    naturals,
    hiddenIndex: hideInitialImage ? initialIndex : undefined,
    zoom,
    imagesOf,
    pictureBackground,
    onNatural: handleNatural,
    onReady: onImageReady,
  });

  return (
    <div
      ref={boxRef}
      data-testid="picture-pager"
      data-background={background}
      style={{ position: 'absolute', inset: 0, background, overflow: 'hidden' }}
    >
      <PageContext.Provider value={context}>
        <VirtualSwiper
          count={count}
          initialIndex={initialIndex}
          modules={MODULES}
          options={SWIPER_OPTIONS}
          extraPages={MOUNTED_PAGE_RADIUS - 1}
          spaceBetween={gap}
          // Swipes, keys and the settle after a drag all move at this speed; none when motion should be reduced.
          speed={reducedMotion ? 0 : SLIDE_MS}
          on={handlers}
          onSwiper={setSwiper}
          renderPage={renderPage}
          style={{ width: '100%', height: '100%' }}
          afterFirstFrame
        />
      </PageContext.Provider>
      <div aria-live="polite" aria-atomic="true" data-testid="viewer-position" style={visuallyHidden}>
        {announcement}
      </div>
    </div>
  );
});

const MODULES = [Virtual, Zoom, Keyboard];
const SWIPER_OPTIONS = {
  // While pages move, the gap between two pictures lies outside the wrapper's own box; a finger that lands
  // there must still start a swipe.
  touchEventsTarget: 'container',
  slidesPerView: 1,
  resistanceRatio: 0,
  zoom: { maxRatio: 3, minRatio: 1, toggle: false },
  keyboard: { enabled: true },
} as const;
